import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** A loss of the network, or its return. */
export type NetworkChange = 'loss' | 'return';

/** Network loss and return, from the phone's network service or the browser's events. */
@Injectable({ providedIn: 'root', useFactory: () => createNetworkAdapter() })
export abstract class NetworkAdapter {
  /**
   * Calls `listener` on every change until the handle is removed. On the phone a change of
   * connection type while connected also counts as a return.
   */
  abstract addListener(listener: (change: NetworkChange) => void): Promise<PluginListenerHandle>;
}

class CapacitorNetwork extends NetworkAdapter {
  addListener(listener: (change: NetworkChange) => void): Promise<PluginListenerHandle> {
    return Network.addListener('networkStatusChange', ({ connected }) =>
      listener(connected ? 'return' : 'loss'),
    );
  }
}

class BrowserNetwork extends NetworkAdapter {
  async addListener(listener: (change: NetworkChange) => void): Promise<PluginListenerHandle> {
    const onLoss = () => listener('loss');
    const onReturn = () => listener('return');
    window.addEventListener('offline', onLoss);
    window.addEventListener('online', onReturn);
    return {
      remove: async () => {
        window.removeEventListener('offline', onLoss);
        window.removeEventListener('online', onReturn);
      },
    };
  }
}

function createNetworkAdapter(): NetworkAdapter {
  return Capacitor.isNativePlatform() ? new CapacitorNetwork() : new BrowserNetwork();
}

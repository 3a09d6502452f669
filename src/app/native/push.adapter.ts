import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { OneSignalPlugin, PushSubscriptionChangedState } from 'onesignal-cordova-plugin';
import { log } from '../utils/log';

/** The station's application at the OneSignal push service. */
export interface PushSettings {
  appId: string;
  /**
   * Google project number for Android delivery. The OneSignal 5 SDK takes it from the
   * OneSignal dashboard instead, so it is not passed on.
   */
  senderId: string;
}

/**
 * The push-notification client. Notices that arrive while the app is in front show as system
 * notifications; received and opened notices are only logged. A browser has no push client:
 * its version starts nothing and never has a subscription id.
 */
@Injectable({ providedIn: 'root', useFactory: () => createPushAdapter() })
export abstract class PushAdapter {
  /**
   * Starts the client for the station's application. The native SDK takes one application per
   * install and cannot move to another: it is started once per run, with the first application
   * it is given. Resolves to true when the client serves `settings.appId`, so that this phone's
   * subscription belongs to that application; false when it serves another one, or none.
   */
  abstract initialize(settings: PushSettings): Promise<boolean>;
  /**
   * The phone's push subscription id once the push service has given one; `null` where there
   * is none. The id names the phone at the push service: never log it.
   */
  abstract subscriptionId(): Promise<string | null>;
}

/** The OneSignal 5 SDK; `load` hands it over, so tests can give a fake. */
export class OneSignalPush extends PushAdapter {
  /** The application that the SDK was started with in this run. */
  private appId: string | null = null;

  constructor(private readonly load: () => Promise<OneSignalPlugin>) {
    super();
  }

  async initialize({ appId }: PushSettings): Promise<boolean> {
    const sdk = await this.load();
    if (this.appId === null) {
      this.appId = appId;
      // The SDK ignores every later call in this run.
      sdk.initialize(appId);
      // Without preventDefault the SDK shows the notice as it would in the background.
      sdk.Notifications.addEventListener('foregroundWillDisplay', (event) =>
        log.info('push received', event.getNotification().notificationId),
      );
      sdk.Notifications.addEventListener('click', (event) =>
        log.info('push opened', event.notification.notificationId),
      );
    } else if (appId !== this.appId) {
      log.info('push', 'another application than the one started: not served');
      return false;
    }
    // Android 13 and iOS ask the listener once; later calls answer without a prompt.
    sdk.Notifications.requestPermission(false).catch((error) =>
      log.error('push permission', error),
    );
    return true;
  }

  async subscriptionId(): Promise<string | null> {
    const subscription = (await this.load()).User.pushSubscription;
    const id = await subscription.getIdAsync();
    if (id) {
      return id;
    }
    // A first run gets its id a moment after the client starts.
    return new Promise((resolve) => {
      const onChange = ({ current }: PushSubscriptionChangedState) => {
        if (current.id) {
          subscription.removeEventListener('change', onChange);
          resolve(current.id);
        }
      };
      subscription.addEventListener('change', onChange);
    });
  }
}

class WebPush extends PushAdapter {
  async initialize(): Promise<boolean> {
    // No push client in a browser.
    return false;
  }

  async subscriptionId(): Promise<string | null> {
    return null;
  }
}

function createPushAdapter(): PushAdapter {
  return Capacitor.isNativePlatform()
    ? new OneSignalPush(() => import('onesignal-cordova-plugin').then((sdk) => sdk.default))
    : new WebPush();
}

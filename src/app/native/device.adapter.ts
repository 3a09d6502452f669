import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** What the backend's device registration needs to know of the phone. */
export interface DeviceData {
  /** "android", "ios" or "web". */
  platform: string;
  model: string;
  osVersion: string;
  manufacturer: string;
  /** The identifier that stays the same for this app on this phone. */
  identifier: string;
}

/** Device information from Capacitor, whose web version reads the browser's user agent. */
@Injectable({ providedIn: 'root' })
export class DeviceAdapter {
  async read(): Promise<DeviceData> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      platform: info.platform,
      model: info.model,
      osVersion: info.osVersion,
      manufacturer: info.manufacturer,
      identifier: id.identifier,
    };
  }
}

import { inject, Injectable } from '@angular/core';
import { DevicesApiService } from '../api/devices-api.service';
import { Radio } from '../models/radio.model';
import { DeviceAdapter } from '../native/device.adapter';
import { PushAdapter, PushSettings } from '../native/push.adapter';
import { isEmpty } from '../utils/core-checks';
import { log } from '../utils/log';
import { SessaoEnum } from '../utils/sessao.enum';
import { RadioService } from './radio.service';
import { SessionService } from './session.service';

/**
 * Registers the phone for the active station's push notices. An install belongs to one push
 * application, the first that a station names, kept in the store: the push SDK cannot move an
 * install to another application, so a station of another one registers nothing.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistrationService {
  private readonly radioService = inject(RadioService);
  private readonly session = inject(SessionService);
  private readonly push = inject(PushAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly devicesApi = inject(DevicesApiService);
  /** The install's application, settled once per run so that two quick stations agree on it. */
  private installApp?: Promise<string>;

  /** Starts the push client for the active station and tells the backend this phone listens. */
  register(): void {
    const radio = this.radioService.get();
    const appId = radio?.one_signal_id;
    const senderId = radio?.param_gcm_remetente;
    if (isEmpty(appId) || isEmpty(senderId)) {
      return;
    }
    this.registerWith({ appId: String(appId), senderId: String(senderId) }, radio?.id).catch(
      (error) => log.error('registrarPush', error),
    );
  }

  private async registerWith(settings: PushSettings, radioId: Radio['id']): Promise<void> {
    if ((await this.appOfInstall(settings.appId)) !== settings.appId) {
      log.info('registrarPush', 'station of another push application than this install: skipped');
      return;
    }
    const serves = await this.push.initialize(settings);
    const token = serves ? await this.push.subscriptionId() : null;
    if (!token) {
      // No registration names an application that this phone is not in.
      log.info('registrarPush', 'no push subscription for this station');
      return;
    }
    await this.registrarDevice(token, radioId);
  }

  /** The stored application, or `appId` kept as the install's when none is stored yet. */
  private appOfInstall(appId: string): Promise<string> {
    this.installApp ??= this.session
      .get<string>(SessaoEnum.PUSH_APP)
      .then((stored) => (stored == null ? this.keep(appId) : String(stored)));
    return this.installApp;
  }

  private async keep(appId: string): Promise<string> {
    // The store logs a failed write; this run registers all the same.
    await this.session.set(SessaoEnum.PUSH_APP, appId).catch(() => undefined);
    return appId;
  }

  private async registrarDevice(token: string, radioId: Radio['id']): Promise<void> {
    const device = await this.device.read();
    const reply = await this.devicesApi.add({
      token,
      plataforma: device.platform,
      model: device.model,
      version: device.osVersion,
      manufacturer: device.manufacturer,
      uuid: device.identifier,
      // Phones no longer give apps their serial number.
      serial: '',
      radio_id: radioId,
    });
    log.info('registrarPush device', reply?.code);
  }
}

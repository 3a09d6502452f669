/*
 * Registers a device with the backend by posting its record unchanged to the device endpoint that
 * BackendApi's `uri` holds.
 */
import { Injectable } from '@angular/core';
import { RegistroDevice } from '../models/device.model';
import { Envelope } from '../models/envelope.model';
import { BackendApi } from './backend-api';

@Injectable({ providedIn: 'root' })
export class DevicesApiService extends BackendApi {
  add(registro: RegistroDevice): Promise<Envelope> {
    return this.request.post(this.uri.postDevice, registro);
  }
}

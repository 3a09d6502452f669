/*
 * Posts a device registration to the backend's device endpoint and hands the reply envelope to the
 * caller.
 */
import { Injectable } from '@angular/core';
import { Envelope } from '../models/envelope.model';
import { BackendApi } from './backend-api';

@Injectable({ providedIn: 'root' })
export class DevicesApiService extends BackendApi {
  add(registro: object = {}): Promise<Envelope> {
    return this.request.post(this.uri.postDevice, registro);
  }
}

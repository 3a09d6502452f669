/*
 * Asks the backend for the programacao entries of one station, whose id travels as the radio_id
 * parameter.
 */
import { Injectable } from '@angular/core';
import { Envelope } from '../models/envelope.model';
import { BackendApi } from './backend-api';

@Injectable({ providedIn: 'root' })
export class ProgramacaoApiService extends BackendApi {
  list(radioId: number | string): Promise<Envelope> {
    return this.request.get(this.uri.indexProgramacao, { radio_id: radioId });
  }
}

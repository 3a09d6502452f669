/*
 * Reads the promotions with a GET, unfiltered unless the caller passes parameters, and sends a
 * participation as a POST; both hand back the reply envelope.
 */
import { Injectable } from '@angular/core';
import { Envelope, Parametros } from '../models/envelope.model';
import { BackendApi } from './backend-api';

@Injectable({ providedIn: 'root' })
export class PromocoesApiService extends BackendApi {
  list(parametros: Parametros = {}): Promise<Envelope> {
    return this.request.get(this.uri.indexPromocoes, parametros);
  }

  participar(registro: object = {}): Promise<Envelope> {
    return this.request.post(this.uri.participarPromocoes, registro);
  }
}

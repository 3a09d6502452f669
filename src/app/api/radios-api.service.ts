/*
 * Reads the client record through BackendApi's request service, with a fixed query for its
 * stations.
 */
import { Injectable } from '@angular/core';
import { Envelope } from '../models/envelope.model';
import { Cliente } from '../models/radio.model';
import { BackendApi } from './backend-api';
import { CLIENT_QUERY } from './queries';

@Injectable({ providedIn: 'root' })
export class RadiosApiService extends BackendApi {
  /** The client record with all its stations. */
  list(): Promise<Envelope<Cliente>> {
    return this.request.get(this.uri.viewRadios, CLIENT_QUERY);
  }

  /**
   * The address comes from the caller, not from `uri`, so the reply's shape stays unknown.
   */
  validateUrl(url: string): Promise<unknown> {
    return this.request.get(url);
  }
}

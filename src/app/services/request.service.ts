import { Injectable } from '@angular/core';
import { Parametros } from '../models/envelope.model';
import { log } from '../utils/log';
import { exchange, withQuery } from './backend-exchange';
import { takeAhead } from './head-start';

/**
 * GET and POST to the backend. A result fails when no reply arrives within the time limit, the
 * HTTP status is not 2xx or the body is not JSON (an empty one included); whatever the envelope
 * says is left to the caller. The browser's own `fetch` serves, so that no HTTP library weighs
 * on the start-up. A GET that the start sent ahead to the same address serves the first ask.
 */
@Injectable({ providedIn: 'root' })
export class RequestService {
  async get<T = unknown>(url: string, parametros: Parametros = {}): Promise<T> {
    const address = withQuery(url, parametros);
    const body = await (takeAhead<T>(address) ?? exchange<T>(address, { method: 'GET' }));
    log.info('GET', address, body);
    return body;
  }

  async post<T = unknown>(url: string, body: object = {}): Promise<T> {
    const reply = await exchange<T>(url, { method: 'POST', body: JSON.stringify(body) });
    // Replies to sends may echo the listener's data: only their status is logged.
    log.info('POST', url, (reply as { code?: unknown } | null)?.code);
    return reply;
  }
}

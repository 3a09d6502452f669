import { Injectable } from '@angular/core';
import { Parametros } from '../models/envelope.model';
import { after } from '../utils/delay';
import { log } from '../utils/log';

/** The longest a backend exchange may take, reply body included. */
export const REQUEST_TIME_LIMIT = 15_000;

const JSON_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

/**
 * GET and POST to the backend. A result fails when no reply arrives within the time limit, the
 * HTTP status is not 2xx or the body is not JSON (an empty one included); whatever the envelope
 * says is left to the caller. The browser's own `fetch` serves, so that no HTTP library weighs
 * on the start-up.
 */
@Injectable({ providedIn: 'root' })
export class RequestService {
  async get<T = unknown>(url: string, parametros: Parametros = {}): Promise<T> {
    const address = withQuery(url, parametros);
    const body = await send<T>(address, { method: 'GET' });
    log.info('GET', address, body);
    return body;
  }

  async post<T = unknown>(url: string, body: object = {}): Promise<T> {
    const reply = await send<T>(url, { method: 'POST', body: JSON.stringify(body) });
    // Replies to sends may echo the listener's data: only their status is logged.
    log.info('POST', url, (reply as { code?: unknown } | null)?.code);
    return reply;
  }
}

async function send<T>(url: string, init: RequestInit): Promise<T> {
  const exchange = new AbortController();
  // A reply that never comes fails as a lost network does, so every caller's failure path runs.
  const cancelLimit = after(REQUEST_TIME_LIMIT, () =>
    exchange.abort(new TypeError(`no reply from ${url} in ${REQUEST_TIME_LIMIT} ms`)),
  );
  try {
    const response = await fetch(url, { ...init, headers: JSON_HEADERS, signal: exchange.signal });
    if (!response.ok) {
      throw new Error(`HTTP ${response.status} from ${url}`);
    }
    // An empty body is not JSON: a send that the backend may never have taken is no success.
    return JSON.parse(await response.text()) as T;
  } finally {
    cancelLimit();
  }
}

function withQuery(url: string, parametros: Parametros): string {
  const query = Object.entries(parametros)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (!query) {
    return url;
  }
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

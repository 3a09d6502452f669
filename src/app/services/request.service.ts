import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { Parametros } from '../models/envelope.model';
import { log } from '../utils/log';

const JSON_HEADERS = new HttpHeaders({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

/**
 * GET and POST to the backend. A result fails when no reply arrives, the HTTP status is not
 * 2xx or the body is not JSON; whatever the envelope says is left to the caller.
 */
@Injectable({ providedIn: 'root' })
export class RequestService {
  private readonly http = inject(HttpClient);

  async get<T = unknown>(url: string, parametros: Parametros = {}): Promise<T> {
    const address = withQuery(url, parametros);
    const body = await lastValueFrom(this.http.get<T>(address, { headers: JSON_HEADERS }));
    log.info('GET', address, body);
    return body;
  }

  async post<T = unknown>(url: string, body: object = {}): Promise<T> {
    const reply = await firstValueFrom(this.http.post<T>(url, body, { headers: JSON_HEADERS }));
    // Replies to sends may echo the listener's data: only their status is logged.
    log.info('POST', url, (reply as { code?: unknown } | null)?.code);
    return reply;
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

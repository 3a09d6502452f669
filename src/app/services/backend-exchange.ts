import { Parametros } from '../models/envelope.model';
import { after } from '../utils/delay';

/** The longest a backend exchange may take, reply body included. */
export const REQUEST_TIME_LIMIT = 15_000;

const JSON_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

/**
 * One exchange with the backend, through the browser's own `fetch`. Fails when no reply arrives
 * within the time limit, the HTTP status is not 2xx or the body is not JSON (an empty one
 * included).
 */
export async function exchange<T>(url: string, init: RequestInit): Promise<T> {
  const control = new AbortController();
  // A reply that never comes fails as a lost network does, so every caller's failure path runs.
  const cancelLimit = after(REQUEST_TIME_LIMIT, () =>
    control.abort(new TypeError(`no reply from ${url} in ${REQUEST_TIME_LIMIT} ms`)),
  );
  try {
    const response = await fetch(url, { ...init, headers: JSON_HEADERS, signal: control.signal });
    if (!response.ok) {
      throw new Error(`HTTP ${response.status} from ${url}`);
    }
    // An empty body is not JSON: a send that the backend may never have taken is no success.
    return JSON.parse(await response.text()) as T;
  } finally {
    cancelLimit();
  }
}

/** `url` with `parametros` as its query, in the map's order. */
export function withQuery(url: string, parametros: Parametros): string {
  const query = Object.entries(parametros)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (!query) {
    return url;
  }
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

import { Injectable } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** How long a server outside the backend gets to answer, in ms. */
export const EXTERNAL_TIMEOUT = 10_000;

/**
 * Reads JSON from servers outside the backend, such as a station's stream server. On the phone
 * the request goes through native HTTP, which no CORS rule stops; in a browser through `fetch`,
 * so only servers that allow any origin answer there.
 */
@Injectable({ providedIn: 'root', useFactory: () => createExternalHttpAdapter() })
export abstract class ExternalHttpAdapter {
  /**
   * The parsed JSON body of a GET to `url`. Fails when the server cannot be reached or does not
   * answer within `EXTERNAL_TIMEOUT`, answers with a status outside 200 to 299 (a redirect too:
   * none is followed, so the answer comes from the host asked), or with a body that is not JSON.
   */
  abstract getJson(url: string): Promise<unknown>;
}

/** Exported for its tests. */
export class NativeExternalHttp extends ExternalHttpAdapter {
  constructor(private readonly http: typeof CapacitorHttp = CapacitorHttp) {
    super();
  }

  async getJson(url: string): Promise<unknown> {
    const reply = await this.http.get({
      url,
      responseType: 'text',
      connectTimeout: EXTERNAL_TIMEOUT,
      readTimeout: EXTERNAL_TIMEOUT,
      disableRedirects: true,
    });
    if (reply.status < 200 || reply.status > 299) {
      throw new Error(`${url} answered ${reply.status}`);
    }
    // Native HTTP parses a body sent as JSON by itself, whatever the response type asked for.
    return typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data;
  }
}

class FetchExternalHttp extends ExternalHttpAdapter {
  async getJson(url: string): Promise<unknown> {
    const reply = await fetch(url, {
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'manual',
      signal: AbortSignal.timeout(EXTERNAL_TIMEOUT),
    });
    if (!reply.ok) {
      throw new Error(`${url} answered ${reply.status}`);
    }
    return reply.json();
  }
}

function createExternalHttpAdapter(): ExternalHttpAdapter {
  return Capacitor.isNativePlatform() ? new NativeExternalHttp() : new FetchExternalHttp();
}

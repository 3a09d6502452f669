/*
 * Drives NativeExternalHttp with a fake in place of Capacitor's HTTP client, so no request leaves
 * the test. The fake records the options it is given and answers with a canned reply, which
 * getJson must either turn into a parsed body or reject.
 */
import type { CapacitorHttp, HttpResponse } from '@capacitor/core';
import { EXTERNAL_TIMEOUT, NativeExternalHttp } from './external-http.adapter';

describe('NativeExternalHttp', () => {
  // The reply is spread last, so its fields override the defaults; cases that don't check the
  // request can leave out the recording array.
  const adapterAnswering = (reply: Partial<HttpResponse>, asked: unknown[] = []) =>
    new NativeExternalHttp({
      get: async (options: unknown) => {
        asked.push(options);
        return { headers: {}, url: '', ...reply } as HttpResponse;
      },
    } as typeof CapacitorHttp);

  it('asks natively for text, with the timeouts, following no redirect', async () => {
    const asked: unknown[] = [];
    await adapterAnswering({ status: 200, data: '{}' }, asked).getJson('http://x/status-json.xsl');
    expect(asked).toEqual([
      {
        url: 'http://x/status-json.xsl',
        responseType: 'text',
        connectTimeout: EXTERNAL_TIMEOUT,
        readTimeout: EXTERNAL_TIMEOUT,
        disableRedirects: true,
      },
    ]);
  });

  it.each([
    ['a body as text', { status: 200, data: '{"icestats":{}}' }, { icestats: {} }],
    [
      'a body that native HTTP parsed itself',
      { status: 200, data: { songtitle: 'A' } },
      { songtitle: 'A' },
    ],
  ])('reads %s', async (_case, reply, body) => {
    await expect(adapterAnswering(reply).getJson('http://x/')).resolves.toEqual(body);
  });

  // The first two bodies are valid JSON, so only the status check can reject them; the last passes
  // that check with 200 and fails in JSON.parse.
  it.each([
    ['an error status', { status: 404, data: '{}' }],
    ['a redirect to another host', { status: 302, data: '{}' }],
    ['a body that is not JSON', { status: 200, data: '<html>' }],
  ])('fails on %s', async (_case, reply) => {
    await expect(adapterAnswering(reply).getJson('http://x/')).rejects.toThrow();
  });
});

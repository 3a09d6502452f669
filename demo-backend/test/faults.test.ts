/*
 * Drives a running demo backend's fault switch over HTTP and checks what an API client receives in
 * each mode. Table rows pair a fault, a path and a check; each becomes a test that sets the fault,
 * makes one call and judges the reply. The tests share one backend and therefore one switch, so a
 * DELETE after each test keeps a fault from leaking into the next.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { request, useBackend, type Loose } from './support';

describe('fault switch', () => {
  const backend = useBackend();
  // `backend()` is called inside the function because it throws until the suite's `before` hook
  // has run.
  const setFault = (fault: object) =>
    request(`${backend().url}/__demo/faults`, { method: 'PUT', body: JSON.stringify(fault) });
  afterEach(() => fetch(`${backend().url}/__demo/faults`, { method: 'DELETE' }));

  /** One API call seen as the app's HTTP client sees it. */
  async function call(
    path: string,
  ): Promise<{ status: number | 'no reply'; json?: Loose; ms: number }> {
    const startedAt = Date.now();
    try {
      const res = await fetch(backend().apiUrl + path);
      const text = await res.text();
      let json: Loose;
      try {
        // Parsed apart from the fetch, so an empty or broken body counts as a reply, while a
        // failed connection reaches the outer catch.
        json = JSON.parse(text);
      } catch {
        json = 'invalid JSON';
      }
      return { status: res.status, json, ms: Date.now() - startedAt };
    } catch {
      return { status: 'no reply', ms: Date.now() - startedAt };
    }
  }

  const NEWS = 'noticias/index.json?limit=10&page=1&radio_id=1&cliente_id=1';
  // In the `match` rows, NEWS contains "noticias" but not "banners", so only the "noticias" fault
  // takes effect.
  const cases: [fault: object, path: string, check: (reply: Loose) => void][] = [
    [{ mode: 'none' }, NEWS, (r) => assert.equal(r.json.result.length, 10)],
    [{ mode: 'refuse' }, NEWS, (r) => assert.equal(r.status, 'no reply')],
    [
      { mode: 'http500' },
      NEWS,
      (r) => assert.deepEqual([r.status, r.json.code, r.json.result.length], [500, 200, 10]),
    ],
    [
      { mode: 'malformed' },
      NEWS,
      (r) => assert.deepEqual([r.status, r.json], [200, 'invalid JSON']),
    ],
    [
      { mode: 'code500' },
      NEWS,
      (r) => assert.deepEqual([r.status, r.json], [200, { code: 500, result: [] }]),
    ],
    [
      { mode: 'slow', delayMs: 400 },
      NEWS,
      (r) => {
        // The 10 ms of slack under the 400 ms delay absorbs timer and clock rounding.
        assert.ok(r.ms >= 390, `answered after ${r.ms} ms`);
        assert.equal(r.json.result.length, 10);
      },
    ],
    [
      { mode: 'wrongTypes' },
      NEWS,
      (r) => {
        assert.deepEqual([r.status, r.json.code, typeof r.json.result], [200, '200', 'string']);
        // The list arrives as JSON text inside the JSON, so it takes a second parse to count its
        // items.
        assert.equal(JSON.parse(r.json.result).length, 10);
      },
    ],
    [
      { mode: 'wrongTypes' },
      'clientes/view/1.json',
      (r) => {
        assert.equal(r.json.result.id, '1');
        assert.equal(Array.isArray(r.json.result.radios), false);
        assert.equal(r.json.result.radios['1'].nome, 'Demo Pop 98,1');
      },
    ],
    [{ mode: 'empty' }, NEWS, (r) => assert.deepEqual([r.status, r.json], [200, 'invalid JSON'])],
    [
      { mode: 'long' },
      NEWS,
      (r) => {
        assert.equal(r.json.result.length, 10_000);
        // As many distinct ids as items means that none repeats.
        assert.equal(new Set(r.json.result.map((item: Loose) => item.id)).size, 10_000);
      },
    ],
    [{ mode: 'refuse', match: 'banners' }, NEWS, (r) => assert.equal(r.json.code, 200)],
    [{ mode: 'code500', match: 'noticias' }, NEWS, (r) => assert.equal(r.json.code, 500)],
  ];

  for (const [fault, path, check] of cases) {
    it(`${JSON.stringify(fault)} on ${path.split('?')[0]}`, async () => {
      assert.equal((await setFault(fault)).status, 200);
      check(await call(path));
    });
  }

  it('{"mode":"silent"} answers nothing', async () => {
    await setFault({ mode: 'silent' });
    // Only the client's own timeout gives a `TimeoutError`; a reply or a dropped connection within
    // 500 ms fails the test.
    const answer = fetch(backend().apiUrl + NEWS, { signal: AbortSignal.timeout(500) });
    await assert.rejects(answer, { name: 'TimeoutError' });
  });

  it('leaves media and /__demo/ alone, and reports and resets the switch', async () => {
    await setFault({ mode: 'refuse' });

    const picture = await fetch(`${backend().url}/media/fundo-1.jpg`);
    assert.equal(picture.status, 200);
    await picture.arrayBuffer();
    const current = await request(`${backend().url}/__demo/faults`);
    // Only `mode` was sent, so `delayMs` shows the default filled in.
    assert.deepEqual(current.body, { mode: 'refuse', delayMs: 3000 });

    await fetch(`${backend().url}/__demo/faults`, { method: 'DELETE' });
    assert.equal((await call(NEWS)).status, 200);
  });

  it('refuses a switch it cannot read and keeps the current one', async () => {
    // The last entry is sent as a JSON string: valid JSON, but not an object.
    for (const bad of [{ mode: 'boom' }, { mode: 'slow', delayMs: -1 }, 'slow']) {
      assert.equal((await setFault(bad as object)).status, 400, JSON.stringify(bad));
    }
    assert.equal((await request(`${backend().url}/__demo/faults`)).body.mode, 'none');
  });
});

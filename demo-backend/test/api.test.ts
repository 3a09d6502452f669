/*
 * Talks to a running backend over HTTP and checks the status, headers and JSON envelope of its
 * replies. Each suite gets its own backend from useBackend, started before its tests and closed
 * after them. The first suite stores nothing, so its tests can run in any order. The second posts
 * records that stay in the shared backend: there the answer to one request depends on the requests
 * before it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { post, request, useBackend } from './support';

describe('content API', () => {
  const backend = useBackend();
  // The backend is looked up when a test calls this, since it has not started yet while the suite
  // is being set up. Paths carry no leading slash because apiUrl already ends in one.
  const api = (path: string) => request(backend().apiUrl + path);

  it('answers the client record in the envelope, stations in order, addresses on its origin', async () => {
    const { status, headers, body } = await api(
      'clientes/view/1.json?limit=1000&sort=nome&order=desc',
    );

    assert.equal(status, 200);
    assert.equal(headers.get('cache-control'), 'no-store');
    assert.equal(body.code, 200);
    // The station with status 0 is still listed; its status is passed on for the app to read.
    assert.deepEqual(
      body.result.radios.map((r: { id: number; status: number }) => [r.id, r.status]),
      [
        [1, 1],
        [2, 1],
        [3, 0],
      ],
    );
    // The address is fetched exactly as the record gives it, so it must be absolute and carry the
    // port this backend got when it started.
    const picture = await fetch(body.result.radios[0].url_fundo);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    assert.ok(body.result.radios[0].url_fundo.startsWith(`${backend().url}/media/`));
  });

  it('pages news by ten: 25 items give 10, 10, 5, then nothing', async () => {
    // Promise.all keeps the order of its input whatever order the replies arrive in, so pages[0]
    // is page 1.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) =>
        api(`noticias/index.json?limit=10&page=${page}&radio_id=1&cliente_id=1`),
      ),
    );

    // A page past the end is no error: it has code 200 and an empty list.
    assert.deepEqual(
      pages.map(({ body }) => [body.code, body.result.length]),
      [
        [200, 10],
        [200, 10],
        [200, 5],
        [200, 0],
      ],
    );
    // The lengths alone would also fit pages that overlap. 25 different ids among 25 items show
    // that none is repeated.
    const ids = pages.flatMap(({ body }) => body.result.map((item: { id: number }) => item.id));
    assert.equal(new Set(ids).size, 25);
  });

  it('filters lists by the parameters the app sends', async () => {
    // Ids are compared in order, so each row fixes both the filter and the sorting. A station or
    // client without items gives an empty list rather than an error.
    const cases: [path: string, expected: unknown[]][] = [
      ['banners/index.json?tipo=1&radio_id=1', [1, 2]],
      ['banners/index.json?tipo=0&radio_id=1', [3]],
      ['banners/index.json?tipo=1&radio_id=2', [11, 12]],
      ['noticias/index.json?limit=10&page=1&radio_id=2&cliente_id=1', []],
      ['noticias/index.json?limit=10&page=1&radio_id=1&cliente_id=7', []],
      ['promocoes/index.json?limit=10&page=1&radio_id=2', [301, 302, 303]],
      ['enquetes/index.json?radio_id=1&cliente_id=1&limit=1', [1]],
      ['paginas/index.json?radio_id=2', [11]],
      ['sociais/index.json?radio_id=2', [11, 12]],
      ['sociais/index.json?radio_id=99', []],
    ];
    for (const [path, expected] of cases) {
      const { body } = await api(path);
      assert.deepEqual(
        body.result.map((item: { id: number }) => item.id),
        expected,
        path,
      );
    }
  });

  it('sends each week under `dia`, as a list for one station and keyed by weekday for the other', async () => {
    const [first, second] = await Promise.all([
      api('programacoes-novo/index.json?radio_id=1'),
      api('programacoes-novo/index.json?radio_id=2'),
    ]);

    assert.ok(Array.isArray(first.body.result.dia));
    assert.equal(first.body.result.dia.length, 7);
    // Integer-like keys are enumerated in ascending order, so the order in which the JSON lists
    // them does not matter.
    assert.deepEqual(Object.keys(second.body.result.dia), ['0', '1', '2', '3', '4', '5', '6']);
    // Takes the first programme of the second entry. If that day were empty, programme would be
    // undefined and the next line would fail.
    const [programme] = first.body.result.dia[1];
    // The pattern is anchored at both ends: a time zone or fractions of a second would fail it.
    assert.match(programme.horario_inicio, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it('dates promotions relative to the start: one ends today, one ended yesterday', async () => {
    // The 12 promotions do not fit on one page of 10, so both pages are read before looking for
    // the dates.
    const pages = await Promise.all(
      [1, 2].map((page) => api(`promocoes/index.json?limit=10&page=${page}&radio_id=1`)),
    );
    const ends = pages.flatMap(({ body }) =>
      body.result.map((p: { data_fim: string }) => p.data_fim),
    );
    // Builds the date from local parts, because toISOString would give the UTC day, which differs
    // from the local one for some hours. setDate rolls over month ends: on 1 March, offset -1 sets
    // day 0, the last day of February.
    const day = (offset: number) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
        .map((n) => String(n).padStart(2, '0'))
        .join('-');
    };

    assert.equal(ends.length, 12);
    // This looks for an exact entry, so data_fim has to be the bare date, with no time after it.
    assert.ok(ends.includes(day(0)));
    assert.ok(ends.includes(day(-1)));
  });

  it('answers unknown clients and paths with a 404 envelope', async () => {
    // The device path is unknown here because request sends a GET; the same path takes a POST in
    // the next suite. In the last path the slashes are written as %2f, so fetch does not resolve
    // the dots itself and the server receives the path unchanged.
    const paths = [
      '/api/clientes/view/2.json',
      '/api/radios/index.json',
      '/api/devices/add.json',
      '/nada',
      '/streams/quebrado.mp3',
      '/media/nada.jpg',
      '/media/..%2f..%2f..%2fsrc%2fassets%2ffd-banner.jpg',
    ];
    for (const path of paths) {
      const { status, body } = await request(backend().url + path);
      // The HTTP status and the code in the envelope must agree here, unlike a repeated promotion
      // entry, which is 206 inside a 200 reply.
      assert.deepEqual([status, body.code], [404, 404], path);
    }
  });

  it('serves media and HLS with their content types and CORS', async () => {
    const cases = [
      ['/media/banner-faixa-1a.jpg', 'image/jpeg'],
      ['/media/icone-2.png', 'image/png'],
      ['/video/radio-2/index.m3u8', 'application/vnd.apple.mpegurl'],
      ['/video/radio-2/seg00.ts', 'video/mp2t'],
    ];
    for (const [path, type] of cases) {
      const res = await fetch(backend().url + path);
      // Reads the body to its end so that the connection is released before the next request.
      await res.arrayBuffer();
      assert.deepEqual(
        [
          res.status,
          res.headers.get('content-type'),
          res.headers.get('access-control-allow-origin'),
        ],
        [200, type, '*'],
        path,
      );
    }
  });

  it('answers the CORS preflight of a JSON POST from the app origin', async () => {
    // Node's fetch sends no preflight of its own, so the test writes out the OPTIONS request a
    // browser would send.
    const res = await fetch(`${backend().apiUrl}mande-musicas/add.json`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,accept',
      },
    });

    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /\bPOST\b/);
    // The pattern wants Content-Type before Accept, in this spelling. A missing header becomes an
    // empty text and fails the match.
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Content-Type.*Accept/);
  });
});

describe('posted records', () => {
  const backend = useBackend();
  const api = (path: string) => backend().apiUrl + path;
  const demo = (path: string) => backend().url + path;

  it('records every POST body, filters by path and forgets them on DELETE', async () => {
    await post(api('devices/add.json'), { token: 'abc', radio_id: 1 });
    await post(api('mande-musicas/add.json'), { nome: 'Ana', musica: 'Trem-Bala', radio_id: 1 });

    const all = await request(demo('/__demo/posts'));
    // The time stamp `at` changes from run to run, so it is left out here and checked separately
    // below. Records come back in the order they were posted.
    assert.deepEqual(
      all.body.map(({ method, path, body }: Record<string, unknown>) => ({ method, path, body })),
      [
        { method: 'POST', path: '/api/devices/add.json', body: { token: 'abc', radio_id: 1 } },
        {
          method: 'POST',
          path: '/api/mande-musicas/add.json',
          body: { nome: 'Ana', musica: 'Trem-Bala', radio_id: 1 },
        },
      ],
    );
    assert.ok(!Number.isNaN(Date.parse(all.body[0].at)));

    // The filter takes a part of the path, not the whole of it.
    const songs = await request(demo('/__demo/posts?path=mande-musicas'));
    assert.equal(songs.body.length, 1);

    await fetch(demo('/__demo/posts'), { method: 'DELETE' });
    assert.deepEqual((await request(demo('/__demo/posts'))).body, []);
  });

  it('answers 206 to a listener who already entered the same promotion', async () => {
    const entry = {
      nome: 'Ana',
      email: 'ana@example.com',
      celular: '11987654321',
      rg: '123',
      data_nascimento: '15081990',
      sexo: 'F',
      msg: '',
      status: 1,
      promocao_id: 212,
    };
    // Each change is laid over the same entry. A repeat is recognised by the e-mail address,
    // ignoring case and outer spaces, or by the phone number alone: rows two and three each share
    // one of them with the first. Promotion 211 accepts the same person, since entries count per
    // promotion, and the last row shares neither value.
    const attempts: [change: Partial<typeof entry>, code: number][] = [
      [{}, 200],
      [{ email: ' ANA@example.com', celular: '11900000000' }, 206],
      [{ email: 'outra@example.com' }, 206],
      [{ promocao_id: 211 }, 200],
      [{ email: 'bia@example.com', celular: '21988887777' }, 200],
    ];
    // The attempts go one after another, because each answer depends on the entries already
    // stored.
    for (const [change, code] of attempts) {
      const { status, body } = await post(api('promocoes-participantes/add.json'), {
        ...entry,
        ...change,
      });
      assert.deepEqual([status, body.code], [200, code], JSON.stringify(change));
    }
  });
});

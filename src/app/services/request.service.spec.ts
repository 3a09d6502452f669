/*
 * Runs RequestService against a real HTTP server on the loopback address, so that headers, query
 * strings, bodies and failures are checked as they travel over a socket. The server starts once
 * for the suite, notes each request in received and replies from the REPLIES table by path;
 * beforeEach empties received and points the build settings at the server. The later groups cover
 * GETs sent ahead and the time limit. They fake only setTimeout and clearTimeout, so the sockets
 * keep working while the clock is moved by hand.
 */
import { TestBed } from '@angular/core/testing';
import { createServer, IncomingHttpHeaders, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { ProgramacaoApiService } from '../api/programacao-api.service';
import { RadiosApiService } from '../api/radios-api.service';
import { environment } from '../../environments/environment';
import { BUILD_SETTINGS } from '../settings.token';
import { StatusCode } from '../utils/status-code';
import { AHEAD_KEPT, sendAhead } from './head-start';
import { RequestService } from './request.service';

/**
 * One request as the server got it, with its body collected to the end; url holds the path and the
 * query but no host.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Replies by path, as a backend on a real socket would. */
const REPLIES: Record<string, [number, string]> = {
  '/api/ok.json': [200, '{"code":200,"result":[1]}'],
  '/api/falha.json': [500, '{"code":200,"result":[]}'],
  '/api/html.json': [200, '<html>nada</html>'],
  '/api/codigo-texto.json': [200, '{"code":"200","result":{"a":1}}'],
  '/api/vazio.json': [200, ''],
  '/api/sem-conteudo.json': [204, ''],
  '/api/brancos.json': [200, ' \n'],
};
/** Paths that get no reply at all, as a backend that hangs. */
const SILENT = '/api/nunca.json';

describe('RequestService over a socket', () => {
  let server: Server;
  let base: string;
  let received: Received[];
  let request: RequestService;

  beforeAll(async () => {
    server = createServer((req, res) => {
      const cors = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Content-Type, Accept',
      };
      // A preflight is answered but not noted, so received counts only the requests that the
      // service itself makes.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      let body = '';
      // The body can come in several chunks. Reading it also lets "end" fire, which happens for a
      // GET without a body too.
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        // Noted before any reply is chosen, so a request to the silent path is visible as well;
        // the time limit tests wait for that.
        received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
        // The base serves only to parse the relative address; pathname drops the query, so
        // /api/ok.json?tipo=1 still finds its entry.
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        if (path === SILENT) {
          return;
        }
        // A path without an entry gets a plain ok envelope, so tests that look only at the request
        // need no entry.
        const [status, reply] = REPLIES[path] ?? [200, '{"code":200}'];
        res.writeHead(status, { ...cors, 'Content-Type': 'application/json' }).end(reply);
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens; base
    // is therefore built after the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  });

  afterAll(() => {
    // close() waits for open connections, and the unanswered requests may still hold theirs.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    received = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: BUILD_SETTINGS, useValue: { ...environment, urlBase: base, cliente_id: 45 } },
      ],
    });
    request = TestBed.inject(RequestService);
  });

  it('sends both JSON headers and the parameters in their order', async () => {
    await expect(
      request.get(`${base}ok.json`, { b: 2, a: 'duas palavras', c: true }),
    ).resolves.toEqual({
      code: 200,
      result: [1],
    });
    // The order is that of the object's keys, b before a, and a space travels as %20 instead of a
    // plus sign.
    expect(received[0].url).toBe('/api/ok.json?b=2&a=duas%20palavras&c=true');
    expect(received[0].headers['content-type']).toBe('application/json');
    expect(received[0].headers['accept']).toBe('application/json');
  });

  it('sends no query string for an empty or absent map', async () => {
    await request.get(`${base}a.json`);
    await request.get(`${base}b.json`, {});
    expect(received.map((r) => r.url)).toEqual(['/api/a.json', '/api/b.json']);
  });

  it('posts the record as the JSON body without a query', async () => {
    await request.post(`${base}devices/add.json`, { nome: 'Ana', radio_id: 7 });
    expect(received[0]).toMatchObject({ method: 'POST', url: '/api/devices/add.json' });
    expect(JSON.parse(received[0].body)).toEqual({ nome: 'Ana', radio_id: 7 });
    expect(received[0].headers['accept']).toBe('application/json');
  });

  it.each([
    ['an HTTP 500 whose body holds an ok envelope', 'falha.json'],
    ['a body that is not JSON', 'html.json'],
    ['no reply at all', 'nada.json'],
    ['an empty body', 'vazio.json'],
    ['an empty body with HTTP 204', 'sem-conteudo.json'],
    ['a body of blanks', 'brancos.json'],
  ])('fails on %s', async (_case, path) => {
    // Port 1 yields no HTTP reply, so this case fails in fetch itself and not on a status or a
    // body.
    const url = path === 'nada.json' ? 'http://127.0.0.1:1/api/nada.json' : `${base}${path}`;
    // The cases fail with different errors, so only the failure itself is pinned.
    await expect(request.get(url)).rejects.toBeTruthy();
  });

  it('hands over an envelope whose code is a numeric text, which counts as ok', async () => {
    const reply = await request.get(`${base}codigo-texto.json`);
    // The service passes the text "200" through untouched; accepting it as ok is the work of
    // StatusCode.
    expect(StatusCode.result(reply)).toEqual({ a: 1 });
  });

  // The calls are wrapped in functions because the table is built before beforeEach has configured
  // the providers. The 45 in the first address is the cliente_id set there.
  it.each([
    [
      'the client record',
      () => TestBed.inject(RadiosApiService).list(),
      '/api/clientes/view/45.json?limit=1000&sort=nome&order=desc',
    ],
    [
      'the schedule',
      () => TestBed.inject(ProgramacaoApiService).list(7),
      '/api/programacoes-novo/index.json?radio_id=7',
    ],
  ])('addresses %s under urlBase', async (_name, call, address) => {
    await call();
    expect(received[0].url).toBe(address);
  });

  describe('a GET sent ahead', () => {
    afterEach(() => vi.useRealTimers());

    it('serves the first ask of its address only, with its headers', async () => {
      const early = sendAhead(`${base}ok.json`, { tipo: 1 });
      await early;
      // toBe asks for the very object that the early request produced, which a second request
      // could not give.
      await expect(request.get(`${base}ok.json`, { tipo: 1 })).resolves.toBe(await early);
      expect(received).toHaveLength(1);
      expect(received[0].headers['content-type']).toBe('application/json');
      // The early reply is used up by now, so the same address goes to the network; with tipo 2
      // after it, the server has seen three requests.
      await request.get(`${base}ok.json`, { tipo: 1 });
      await request.get(`${base}ok.json`, { tipo: 2 });
      expect(received.map((r) => r.url)).toEqual([
        '/api/ok.json?tipo=1',
        '/api/ok.json?tipo=1',
        '/api/ok.json?tipo=2',
      ]);
    });

    it('hands its failure to the ask', async () => {
      // Not awaited, as the ask on the next line takes over the promise and its failure.
      void sendAhead(`${base}falha.json`);
      await expect(request.get(`${base}falha.json`)).rejects.toThrow('HTTP 500');
      // A failed early request is not sent again: the ask gets its error after a single request.
      expect(received).toHaveLength(1);
    });

    it('is dropped when nobody has asked for it in time', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // One millisecond before the limit the early reply still serves, so the server sees 1
      // request; at the limit it is gone and the ask sends a 2nd.
      for (const [waited, sent] of [
        [AHEAD_KEPT - 1, 1],
        [AHEAD_KEPT, 2],
      ]) {
        // The waiting time doubles as the query value, which gives each round an address of its
        // own and lets the filter below count its requests apart.
        await sendAhead(`${base}ok.json`, { waited });
        vi.advanceTimersByTime(waited);
        await request.get(`${base}ok.json`, { waited });
        expect(received.filter((r) => r.url.endsWith(`=${waited}`))).toHaveLength(sent);
      }
    });
  });

  describe('time limit', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['a GET', () => request.get(`${base}nunca.json`)],
      ['a POST', () => request.post(`${base}nunca.json`, { nome: 'Ana' })],
    ])('fails %s that gets no reply at the limit, as a lost network does', async (_case, call) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let outcome: unknown = 'pending';
      // Awaiting the call here would hang, since it ends only when the fake clock moves; its error
      // is kept in outcome instead.
      call().catch((error) => (outcome = error));
      // Turns of the real event loop: the fake clock stands still meanwhile.
      const turns = async (count: number) => {
        for (let turn = 0; turn < count; turn++) {
          await new Promise((next) => setImmediate(next));
        }
      };
      // The clock starts to move only once the server has the request, so what is timed is a
      // backend that stays silent.
      while (received.length === 0) {
        await turns(1);
      }
      await vi.advanceTimersByTimeAsync(14_999);
      // A failure that came too early gets real time to surface before outcome is checked.
      await turns(20);
      expect(outcome).toBe('pending');
      // Completes the limit: 14,999 + 1 = 15,000 ms.
      await vi.advanceTimersByTimeAsync(1);
      await turns(20);
      // fetch rejects with a TypeError when the network fails, so callers can treat both cases
      // alike.
      expect(outcome).toBeInstanceOf(TypeError);
    });

    it('leaves an answered request alone', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await expect(request.get(`${base}ok.json`)).resolves.toEqual({ code: 200, result: [1] });
      // The timer of the limit has to be cleared once the reply is in; a count of 0 shows that
      // none is left running.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

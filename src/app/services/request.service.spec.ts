import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ProgramacaoApiService } from '../api/programacao-api.service';
import { RadiosApiService } from '../api/radios-api.service';
import { BUILD_SETTINGS } from '../settings.token';
import { environment } from '../../environments/environment';
import { RequestService } from './request.service';

const BASE = 'https://radio.example/api/';

describe('RequestService', () => {
  let http: HttpTestingController;
  let request: RequestService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BUILD_SETTINGS, useValue: { ...environment, urlBase: BASE, cliente_id: 45 } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    request = TestBed.inject(RequestService);
  });

  afterEach(() => http.verify());

  it('sends both JSON headers and the parameters in their order', async () => {
    const reply = request.get(`${BASE}x.json`, { b: 2, a: 'duas palavras', c: true });
    const sent = http.expectOne(`${BASE}x.json?b=2&a=duas%20palavras&c=true`);
    expect(sent.request.method).toBe('GET');
    expect(sent.request.headers.get('Content-Type')).toBe('application/json');
    expect(sent.request.headers.get('Accept')).toBe('application/json');
    sent.flush({ code: 200, result: [] });
    await expect(reply).resolves.toEqual({ code: 200, result: [] });
  });

  it('sends no query string for an empty or absent map', async () => {
    const replies = [request.get(`${BASE}a.json`), request.get(`${BASE}b.json`, {})];
    for (const name of ['a', 'b']) {
      http.expectOne(`${BASE}${name}.json`).flush({ code: 200 });
    }
    await Promise.all(replies);
  });

  it('posts the record as the JSON body without a query', async () => {
    const reply = request.post(`${BASE}devices/add.json`, { nome: 'Ana', radio_id: 7 });
    const sent = http.expectOne(`${BASE}devices/add.json`);
    expect(sent.request.method).toBe('POST');
    expect(sent.request.body).toEqual({ nome: 'Ana', radio_id: 7 });
    expect(sent.request.headers.get('Accept')).toBe('application/json');
    sent.flush({ code: 201 });
    await expect(reply).resolves.toEqual({ code: 201 });
  });

  it('fails on HTTP 500 even when the body holds an ok envelope', async () => {
    const reply = request.get(`${BASE}x.json`);
    http
      .expectOne(`${BASE}x.json`)
      .flush({ code: 200, result: [] }, { status: 500, statusText: 'Server Error' });
    await expect(reply).rejects.toBeTruthy();
  });

  it.each([
    [
      'the client record',
      () => TestBed.inject(RadiosApiService).list(),
      `${BASE}clientes/view/45.json?limit=1000&sort=nome&order=desc`,
    ],
    [
      'the schedule',
      () => TestBed.inject(ProgramacaoApiService).list(7),
      `${BASE}programacoes-novo/index.json?radio_id=7`,
    ],
  ])('addresses %s under urlBase', async (_name, call, address) => {
    const reply = call();
    http.expectOne(address).flush({ code: 200 });
    await reply;
  });
});

/*
 * Tests the song request page as a class, calling its Ionic lifecycle methods by hand. The API
 * stub leaves every request open until a test answers it, which makes the state during sending
 * visible. The cases follow the typed fields through sending, through leaving by the back button
 * or otherwise, and through a switch to another station. The station, the recorded requests and
 * the toasts are shared variables, set afresh before each test.
 */
import { TestBed } from '@angular/core/testing';
import { MandeSuaMusicaApiService } from '../../api/mande-sua-musica-api.service';
import { Radio } from '../../models/radio.model';
import { Router } from '@angular/router';
import { FakeRouter } from '../../testing/fakes';
import { EventsService } from '../../services/events.service';
import { InfoService } from '../../services/info.service';
import { RadioService } from '../../services/radio.service';
import { MandeSuaMusicaPage } from './mande-sua-musica.page';

/**
 * One call to the API stub, with the handles that settle its promise.
 */
interface Pending {
  registro: object;
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

const SENT = 'Sua sugestão foi enviada!';
const FAILED = 'Preencha os dados antes de enviar.';

describe('MandeSuaMusicaPage', () => {
  // The stubs read this on every call, so assigning it switches the station without an
  // announcement; a test that wants one publishes 'radio.ativa' itself.
  let station: Radio | null;
  let adds: Pending[];
  let toasts: [string, unknown][];
  let page: MandeSuaMusicaPage;
  /** The stations that take song requests. */
  let takesRequests: Set<unknown>;
  let router: FakeRouter;

  beforeEach(() => {
    station = { id: 7, nome: 'Rádio Sete' };
    adds = [];
    toasts = [];
    // Stations 7 and 8 have the 'mande-musicas' permission; 9, used further down, does not.
    takesRequests = new Set([7, 8]);
    router = new FakeRouter();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: RadioService,
          useValue: {
            get: () => station,
            hasPermission: (name: string) =>
              name === 'mande-musicas' && takesRequests.has(station?.id),
          },
        },
        { provide: Router, useValue: router },
        {
          provide: MandeSuaMusicaApiService,
          useValue: {
            add: (registro: object) =>
              new Promise((resolve, reject) => adds.push({ registro, resolve, reject })),
          },
        },
        {
          provide: InfoService,
          useValue: {
            toastSuccess: (message: unknown) => toasts.push(['success', message]),
            toastError: (message: unknown) => toasts.push(['error', message]),
          },
        },
      ],
    });
    page = TestBed.runInInjectionContext(() => new MandeSuaMusicaPage());
  });

  // Ends on the second step, where a request is sent from.
  function fill(nome: string, musica: string): void {
    page.dados.nome.set(nome);
    page.swipeNext();
    page.dados.musica.set(musica);
  }

  it('moves between the two steps, keeping the name', () => {
    expect(page.passo()).toBe('nome');
    page.dados.nome.set('Ana');
    page.swipeNext();
    expect(page.passo()).toBe('musica');
    page.swipePrev();
    expect(page.passo()).toBe('nome');
    expect(page.dados.nome()).toBe('Ana');
  });

  it('sends exactly the name and the song as typed with the station, showing a spinner meanwhile', async () => {
    fill(' Ana ', 'Garota de Ipanema');
    // Not awaited yet: the stub's promise stays open until adds[0] is answered below, and the
    // spinner has to be seen before that.
    const sent = page.enviar();
    expect(page.loading()).toBe(true);
    // Comparing entries fixes the key order and would also reveal an extra key holding undefined,
    // which toEqual on the objects would overlook. The spaces around the name must survive.
    expect(adds.map((add) => Object.entries(add.registro))).toEqual([
      [
        ['nome', ' Ana '],
        ['musica', 'Garota de Ipanema'],
        ['radio_id', 7],
      ],
    ]);
    adds[0].resolve({ code: 200 });
    await sent;
    expect(page.loading()).toBe(false);
  });

  // A missing code counts as success and a code given as text is still judged by its value. A
  // rejected request ends in the same error toast, and enviar() itself must not reject, or `await
  // sent` would throw.
  it.each<[string, (pending: Pending) => void, [string, string]]>([
    ['code 200', (add) => add.resolve({ code: 200 }), ['success', SENT]],
    ['code 206', (add) => add.resolve({ code: 206 }), ['success', SENT]],
    ['a reply without code', (add) => add.resolve({}), ['success', SENT]],
    ['code 422', (add) => add.resolve({ code: 422 }), ['error', FAILED]],
    ['code "500" as text', (add) => add.resolve({ code: '500' }), ['error', FAILED]],
    ['a failed request', (add) => add.reject(new Error('offline')), ['error', FAILED]],
  ])('on %s shows %j and keeps both fields on the second step', async (_case, answer, toast) => {
    fill('Ana', 'Garota de Ipanema');
    const sent = page.enviar();
    answer(adds[0]);
    await sent;
    expect(toasts).toEqual([toast]);
    expect(page.loading()).toBe(false);
    expect(page.passo()).toBe('musica');
    expect([page.dados.nome(), page.dados.musica()]).toEqual(['Ana', 'Garota de Ipanema']);
  });

  it('starts over once left by the back button, but not when left otherwise', () => {
    fill('Ana', 'Garota de Ipanema');
    // Without voltar() before it, leaving the screen discards nothing.
    page.ionViewDidLeave();
    expect([page.passo(), page.dados.nome(), page.dados.musica()]).toEqual([
      'musica',
      'Ana',
      'Garota de Ipanema',
    ]);

    // voltar() merely sets a flag; the fields are cleared in ionViewDidLeave, once the page is off
    // screen.
    page.voltar();
    page.ionViewDidLeave();
    expect([page.passo(), page.dados.nome(), page.dados.musica()]).toEqual(['nome', '', '']);

    // The flag was used up by the previous leave, so a second visit left in another way keeps its
    // fields.
    fill('Bia', 'Aquarela');
    page.ionViewDidLeave();
    expect(page.dados.nome()).toBe('Bia');
  });

  describe('after a station switch', () => {
    it('sends the request to the new station where it takes requests, with the fields kept', async () => {
      page.ionViewWillEnter();
      fill('Ana', 'Garota de Ipanema');
      station = { id: 8 };
      TestBed.inject(EventsService).publish('radio.ativa', station);
      // The request stays unanswered, so awaiting it would never finish; the body is already
      // recorded when the call returns.
      void page.enviar();
      expect(adds.map(({ registro }) => registro)).toEqual([
        { nome: 'Ana', musica: 'Garota de Ipanema', radio_id: 8 },
      ]);
      expect(router.urls).toEqual([]);
    });

    // Two paths lead home: the announcement itself, or the check at the start of enviar() when the
    // switch has not been announced.
    it.each([
      ['announced while shown', true],
      ['not announced yet when sending', false],
    ])(
      'goes home from a station that takes none, %s, and drops the request',
      async (_case, announced) => {
        page.ionViewWillEnter();
        fill('Ana', 'Garota de Ipanema');
        station = { id: 9 };
        if (announced) {
          TestBed.inject(EventsService).publish('radio.ativa', station);
        } else {
          // Can be awaited, because enviar() returns before it reaches the API.
          await page.enviar();
        }
        expect(adds).toEqual([]);
        expect(router.urls).toEqual(['/tabs/home']);
        // Being sent home calls voltar(), so this leave clears the form just as the back button
        // would.
        page.ionViewWillLeave();
        page.ionViewDidLeave();
        expect([page.dados.nome(), page.dados.musica(), page.passo()]).toEqual(['', '', 'nome']);
      },
    );
  });
});

/*
 * Drives the poll page as a plain class, without rendering its template. The API fakes leave each
 * request open in a queue, so a test can look at the page while a request is under way and then
 * choose its reply or failure. Station, queues and toasts are shared variables that are reset
 * before each test. The sending tests first load a poll through `show`, because an answer can only
 * be chosen on a poll that is held.
 */
import { TestBed } from '@angular/core/testing';
import { EnqueteApiService } from '../../api/enquete-api.service';
import { Envelope, Parametros } from '../../models/envelope.model';
import { Radio } from '../../models/radio.model';
import { InfoService } from '../../services/info.service';
import { RadioService } from '../../services/radio.service';
import { EnquetePage } from './enquete.page';

/**
 * A request under way: what it was called with, and the two functions that end it.
 */
interface Pending<T> {
  argument: T;
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

const horario = {
  id: 1,
  nome: 'Qual é o seu horário favorito?',
  enquetes_respostas: [
    { id: 11, nome: 'De manhã' },
    { id: 12, nome: 'À noite' },
  ],
};
/**
 * Its id differs from that of `horario`, so a test can tell which of the two polls the page holds.
 */
const genero = { id: 2, nome: 'Qual gênero?', enquetes_respostas: [{ id: 21, nome: 'MPB' }] };
const ok = (result: unknown): Envelope => ({ code: 200, result });
const THANKS = 'Obrigado por ter respondido nossa enquete!';
const FAILED = '!Ops... Ocorreu algum erro ao enviar sua resposta.';

describe('EnquetePage', () => {
  let station: Radio | null;
  let lists: Pending<Parametros>[];
  let adds: Pending<object>[];
  let toasts: [string, unknown][];
  let page: EnquetePage;

  // The promise stays open until the test calls `resolve` or `reject` on the queued entry, so a
  // test that forgets to do so hangs on its await.
  const pending = <T>(queue: Pending<T>[], argument: T) =>
    new Promise((resolve, reject) => queue.push({ argument, resolve, reject }));
  // A timer callback runs after the promise callbacks already queued, so the page has finished
  // handling a reply by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    station = { id: 7, cliente_id: 3, nome: 'Rádio Sete' };
    lists = [];
    adds = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: RadioService, useValue: { get: () => station } },
        {
          provide: EnqueteApiService,
          useValue: {
            list: (parametros: Parametros) => pending(lists, parametros),
            add: (registro: object) => pending(adds, registro),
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
    // The page calls `inject` in its field initialisers, so it must be constructed inside an
    // injection context. Ionic's lifecycle hooks do not run here; the tests call them.
    page = TestBed.runInInjectionContext(() => new EnquetePage());
  });

  // Enters the page and answers the newest request, so it can be called again for a reload. It
  // needs a station with an id, since otherwise nothing is queued to resolve.
  async function show(answer: unknown = ok([horario])): Promise<void> {
    page.ionViewWillEnter();
    lists[lists.length - 1].resolve(answer);
    await settle();
  }

  describe('loading the poll', () => {
    it('asks for one poll of the station and shows the first one returned, nothing chosen', async () => {
      // The flag is already true before the page is first entered.
      expect(page.loading()).toBe(true);
      page.ionViewWillEnter();
      // Comparing entries instead of objects also fixes the order of the parameters.
      expect(lists.map((request) => Object.entries(request.argument))).toEqual([
        [
          ['radio_id', 7],
          ['cliente_id', 3],
          ['limit', 1],
        ],
      ]);
      expect(page.loading()).toBe(true);

      // Two polls come back although one was asked for; the page must keep the first.
      lists[0].resolve(ok([horario, genero]));
      await settle();

      expect(page.loading()).toBe(false);
      expect(page.enquete()).toEqual({ ...horario, resposta_selecionada: null });
      // Bracket access reaches the protected signal, which TypeScript refuses with a dot.
      expect(page['respostas']()).toEqual(horario.enquetes_respostas);
    });

    it('holds no poll when the station has none', async () => {
      await show(ok([]));
      expect(page.enquete()).toBeNull();
      expect(page.loading()).toBe(false);
    });

    // The failing reply carries `genero`, with id 2, so still finding id 1 proves that its result
    // was not used.
    it.each([
      ['a code that is not ok', { code: 500, result: [genero] }],
      ['an empty reply', null],
    ])('keeps the poll held before on %s', async (_case, answer) => {
      await show();
      await show(answer);
      expect(page.enquete()?.id).toBe(1);
      expect(page.loading()).toBe(false);
    });

    it('keeps the poll held before, silently, when the request fails', async () => {
      await show();
      page.ionViewWillEnter();
      lists[1].reject(new Error('offline'));
      await settle();
      expect(page.enquete()?.id).toBe(1);
      expect(page.loading()).toBe(false);
      expect(toasts).toEqual([]);
    });

    it.each([
      ['no station', null],
      ['a station without id', { nome: 'Sem id' }],
    ])('makes no request with %s', async (_case, radio) => {
      station = radio;
      // Awaiting `find` directly works only because no request starts; with one queued it would
      // wait for a reply.
      await page.find();
      expect(lists).toEqual([]);
      expect(page.loading()).toBe(false);
      expect(page.enquete()).toBeNull();
    });

    it('clears the choice and reloads each time it is shown again', async () => {
      await show();
      page.escolher(12);
      // The reload brings the same poll again, so the missing choice comes from the new load and
      // not from a different question.
      await show(ok([horario]));
      expect(lists).toHaveLength(2);
      expect(page.enquete()?.resposta_selecionada).toBeNull();
    });

    it('shows only answers that are records with an identity', async () => {
      // Of the four entries only the last survives: an id of 0 counts as an identity, while null,
      // a record without id and a bare text are dropped.
      const respostas = [null, { nome: 'sem id' }, 'texto', { id: 0, nome: 'zero' }];
      await show(ok([{ ...horario, enquetes_respostas: respostas }]));
      expect(page['respostas']()).toEqual([{ id: 0, nome: 'zero' }]);
      // An object with numeric keys is not a list, so it gives no answers at all.
      await show(ok([{ ...horario, enquetes_respostas: { 0: { id: 1 } } }]));
      expect(page['respostas']()).toEqual([]);
    });
    it('shows a question or answer name only when it is text or a number', async () => {
      await show(
        ok([
          {
            id: 1,
            nome: { pt: 'Qual?' },
            enquetes_respostas: [
              { id: 11, nome: ['Sim'] },
              { id: 12, nome: 2 },
            ],
          },
        ]),
      );
      expect(page['pergunta']()).toBe('');
      // A list as name becomes an empty text, but the answer stays and can still be chosen; the
      // number 2 becomes the text '2'.
      expect(page['respostas']()).toEqual([
        { id: 11, nome: '' },
        { id: 12, nome: '2' },
      ]);
    });
  });

  describe('sending the answer', () => {
    it('refuses to send without a choice', async () => {
      await show();
      await page.enviar();
      expect(adds).toEqual([]);
      expect(toasts).toEqual([['error', 'Escolha uma opção antes de enviar.']]);
    });

    it('sends exactly the poll and the chosen answer, showing a spinner meanwhile', async () => {
      await show();
      page.escolher(12);
      const sent = page.enviar();
      // Checked before anything is awaited: the press itself must raise the flag and start the
      // request.
      expect(page.btnLoading()).toBe(true);
      expect(adds.map((add) => add.argument)).toEqual([
        { enquetes_id: 1, enquetes_respostas_id: 12 },
      ]);
      // `toEqual` overlooks properties whose value is undefined, so the key list is compared as
      // well to catch an extra field.
      expect(Object.keys(adds[0].argument)).toEqual(['enquetes_id', 'enquetes_respostas_id']);
      adds[0].resolve({ code: 200, result: {} });
      await sent;
      expect(page.btnLoading()).toBe(false);
    });

    // Each row gives the case, how the request ends and the toast expected. A missing code or an
    // empty reply counts as success; 400, the text "500" and a rejected request count as failure.
    it.each<[string, (pending: Pending<object>) => void, [string, string]]>([
      ['code 200', (add) => add.resolve({ code: 200 }), ['success', THANKS]],
      ['code 206', (add) => add.resolve({ code: 206 }), ['success', THANKS]],
      ['code 204', (add) => add.resolve({ code: 204 }), ['success', THANKS]],
      ['a reply without code', (add) => add.resolve({}), ['success', THANKS]],
      ['an empty reply', (add) => add.resolve(null), ['success', THANKS]],
      ['code 400', (add) => add.resolve({ code: 400 }), ['error', FAILED]],
      ['code "500" as text', (add) => add.resolve({ code: '500' }), ['error', FAILED]],
      ['a failed request', (add) => add.reject(new Error('offline')), ['error', FAILED]],
    ])('on %s shows %j and keeps the choice', async (_case, answer, toast) => {
      await show();
      page.escolher(11);
      const sent = page.enviar();
      answer(adds[0]);
      await sent;
      expect(toasts).toEqual([toast]);
      expect(page.btnLoading()).toBe(false);
      // The choice survives success and failure alike, so the listener can press again without
      // choosing anew.
      expect(page.enquete()).toEqual({ ...horario, resposta_selecionada: 11 });
    });

    it('sends the same answer again on a second press', async () => {
      await show();
      page.escolher(11);
      // Each round finishes before the next begins, so `adds[index]` is the request of that press.
      for (const index of [0, 1]) {
        const sent = page.enviar();
        adds[index].resolve({ code: 200 });
        await sent;
      }
      expect(adds.map((add) => add.argument)).toEqual([
        { enquetes_id: 1, enquetes_respostas_id: 11 },
        { enquetes_id: 1, enquetes_respostas_id: 11 },
      ]);
    });
  });
});

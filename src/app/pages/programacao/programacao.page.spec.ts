/*
 * Drives the schedule page's class without its template and checks loading, day filtering, slicing
 * and station changes. The API provided here answers with promises that stay open in `requests`
 * until a test settles them, which lets replies arrive late or out of order. The page asks for
 * `station` anew on each `find`, so a test switches stations by assigning it before entering or
 * before publishing `radio.ativa`.
 */
import { TestBed } from '@angular/core/testing';
import { ProgramacaoApiService } from '../../api/programacao-api.service';
import { Radio } from '../../models/radio.model';
import { EventsService } from '../../services/events.service';
import { RadioService } from '../../services/radio.service';
import { SLICE } from '../../services/list-slices';
import { DIAS, ProgramacaoPage } from './programacao.page';

/**
 * One call to the API, kept open together with the functions that settle it. Its index in
 * `requests` is the order of the call.
 */
interface Pending {
  radioId: unknown;
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

/** Day n holds one programme named after n, so every day is told apart. */
const programa = (dia: number) => ({
  titulo: `Programa ${dia}`,
  horario_inicio: '2026-01-01 08:00:00',
  horario_fim: '2026-01-01 10:00:00',
});
/**
 * The index is the weekday number, with Sunday at 0: element 3 holds just "Programa 3".
 */
const semanaLista = [0, 1, 2, 3, 4, 5, 6].map((dia) => [programa(dia)]);
const semanaObjeto = Object.fromEntries(
  semanaLista.map((programas, dia) => [String(dia), programas]),
);
/**
 * The page takes a week from a reply that carries an ok code; the same result without one is
 * refused further down.
 */
const ok = (result: unknown) => ({ code: 200, result });

describe('ProgramacaoPage', () => {
  let station: Radio | null;
  let requests: Pending[];

  beforeEach(() => {
    station = { id: 7, cliente_id: 3 };
    requests = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: RadioService, useValue: { get: () => station } },
        {
          provide: ProgramacaoApiService,
          useValue: {
            // A promise's executor runs at once, so the entry is in `requests` as soon as `list`
            // has been called.
            list: (radioId: unknown) =>
              new Promise((resolve, reject) => requests.push({ radioId, resolve, reject })),
          },
        },
      ],
    });
  });

  // The page's field initialisers call `inject`, which works only inside an injection context.
  const create = () => TestBed.runInInjectionContext(() => new ProgramacaoPage());

  /** Enters the screen and answers its request. */
  async function enter(page: ProgramacaoPage, answer: unknown, fails = false): Promise<void> {
    // `find` runs synchronously up to its first await, so the request is already the last entry on
    // the next line. This needs a station with an id; without one nothing is sent, and the last
    // entry would be missing or belong to an earlier call.
    const finding = page.find();
    const request = requests[requests.length - 1];
    if (fails) {
      request.reject(new Error('offline'));
    } else {
      request.resolve(answer);
    }
    // `find` catches a failed request itself, so this settles normally in both cases, with
    // `loading` and `lista` up to date.
    await finding;
  }

  const titulos = (page: ProgramacaoPage) => page.lista().map((entry) => entry.titulo);

  it('offers the days from Monday to Sunday and starts on Monday', () => {
    const page = create();
    expect(DIAS.map(({ label, numero }) => [label, numero])).toEqual([
      ['Segunda', 1],
      ['Terça', 2],
      ['Quarta', 3],
      ['Quinta', 4],
      ['Sexta', 5],
      ['Sabado', 6],
      ['Domingo', 0],
    ]);
    expect(page.diaSemanaAtivo()).toBe(1);
    // Loading is true before any request, so the screen does not start out as an empty list.
    expect(page.loading()).toBe(true);
  });

  describe.each([
    ['a list of seven days', semanaLista],
    ['a record keyed "0" to "6"', semanaObjeto],
  ])('with dia as %s', (_shape, dia) => {
    it.each(DIAS.map(({ label, numero }) => [label, numero]))(
      'shows under "%s" element %i of dia, without sending anything',
      async (_label, numero) => {
        const page = create();
        await enter(page, ok({ dia }));
        page.segmentChanged(numero);
        expect(titulos(page)).toEqual([`Programa ${numero}`]);
        expect(page.diaSemanaAtivo()).toBe(numero);
        // Still the single request from entering: choosing a day filters the week in memory.
        expect(requests).toHaveLength(1);
      },
    );
  });

  it('fetches the station’s week on every entry and keeps the selected day', async () => {
    const page = create();
    page.ionViewWillEnter();
    expect(requests.map((request) => request.radioId)).toEqual([7]);
    requests[0].resolve(ok({ dia: semanaLista }));
    // `ionViewWillEnter` does not return the promise of `find`, so there is nothing to await. A
    // timer task runs after the pending promise callbacks, by which time the reply has been
    // applied.
    await new Promise((resolve) => setTimeout(resolve));
    expect(titulos(page)).toEqual(['Programa 1']);
    expect(page.loading()).toBe(false);

    page.segmentChanged(5);
    station = { id: 8 };
    // Friday, number 5, is still selected, so the programme sits at index 5 and the other days are
    // empty.
    await enter(page, ok({ dia: [[], [], [], [], [], [programa(50)], []] }));
    expect(requests.map((request) => request.radioId)).toEqual([7, 8]);
    expect(titulos(page)).toEqual(['Programa 50']);
  });

  it('keeps the entries in the reply’s order and shows nothing on days absent or empty', async () => {
    const page = create();
    const late = { titulo: 'Tarde', horario_inicio: '', horario_fim: '' };
    const early = { titulo: 'Cedo', horario_inicio: '', horario_fim: '' };
    // Null and plain text among the entries are dropped without disturbing the order of the rest.
    // Day 2 is empty, day 3 is not a list, and days 4 and 0 are absent; all four give an empty
    // list.
    await enter(page, ok({ dia: { '1': [late, null, 'texto', early], '2': [], '3': 'nada' } }));
    expect(titulos(page)).toEqual(['Tarde', 'Cedo']);
    for (const numero of [2, 3, 4, 0]) {
      page.segmentChanged(numero);
      expect(page.lista()).toEqual([]);
    }
  });

  it.each([
    ['code 500', { code: 500, result: { dia: semanaLista } }],
    ['a reply without code', { result: { dia: semanaLista } }],
    ['an empty reply', null],
    ['a result without dia', ok({ semana: semanaLista })],
    ['a dia that is text', ok({ dia: 'segunda' })],
    ['a result that is a list', ok([semanaLista])],
  ])('keeps the week and the list on screen after %s', async (_case, answer) => {
    const page = create();
    await enter(page, ok({ dia: semanaLista }));
    await enter(page, answer);
    expect(titulos(page)).toEqual(['Programa 1']);
    expect(page.loading()).toBe(false);
    // Changing to Sunday shows that the held week survived as a whole, not just the list last
    // filtered from it.
    page.segmentChanged(0);
    expect(titulos(page)).toEqual(['Programa 0']);
  });

  it('keeps the week and the list on screen when the request fails', async () => {
    const page = create();
    await enter(page, ok({ dia: semanaLista }));
    await enter(page, undefined, true);
    expect(titulos(page)).toEqual(['Programa 1']);
    expect(page.loading()).toBe(false);
  });

  it('replaces the week with an empty one, as a station without schedule sends', async () => {
    const page = create();
    await enter(page, ok({ dia: semanaLista }));
    // An empty list is still a valid week, so it replaces the held one, unlike the unusable
    // replies above.
    await enter(page, ok({ dia: [] }));
    expect(page.lista()).toEqual([]);
  });

  it.each([
    ['no station', null],
    ['an empty station', {}],
    ['a station without id', { nome: 'Sem id' }],
  ])('sends nothing and ends loading with %s', async (_case, radio) => {
    station = radio;
    const page = create();
    // Calls `find` directly, because `enter` expects a request to answer.
    await page.find();
    expect(requests).toEqual([]);
    expect(page.loading()).toBe(false);
    expect(page.lista()).toEqual([]);
  });

  it('filters the held week while a request is outstanding, then the day selected on reply', async () => {
    const page = create();
    await enter(page, ok({ dia: semanaLista }));
    const finding = page.find();
    expect(page.loading()).toBe(true);
    page.segmentChanged(6);
    expect(titulos(page)).toEqual(['Programa 6']);
    // The day may arrive as text; it is converted to the number 0 before filtering.
    page.segmentChanged('0');
    // All seven days hold "Programa 70", so the title tells the new week from the old one, and
    // `diaSemanaAtivo` tells the day.
    requests[1].resolve(ok({ dia: semanaLista.map(() => [programa(70)]) }));
    await finding;
    expect(page.diaSemanaAtivo()).toBe(0);
    expect(titulos(page)).toEqual(['Programa 70']);
  });

  it('draws a long day a slice at a time, the rest as asked, and another day from its start', async () => {
    // Two full slices and one entry more. With a slice of 10 that is 21 entries, drawn as 10, then
    // 20, then 21.
    const longDay = Array.from({ length: 2 * SLICE + 1 }, (_, i) => programa(100 + i));
    const page = create();
    await enter(page, ok({ dia: [[], longDay, longDay] }));
    const shown = () => page.programas.shown().map((entry) => entry.titulo);
    expect(shown()).toEqual(longDay.slice(0, SLICE).map((entry) => entry.titulo));

    page.programas.grow();
    page.programas.grow();
    expect(shown()).toEqual(longDay.map((entry) => entry.titulo));
    expect(page.programas.more()).toBe(false);
    // Growing past the end changes nothing.
    page.programas.grow();
    expect(shown()).toHaveLength(longDay.length);

    // A new reply for the same day keeps what is drawn; another day starts from its first slice.
    await enter(page, ok({ dia: [[], longDay, longDay] }));
    expect(shown()).toHaveLength(longDay.length);
    page.segmentChanged(2);
    expect(shown()).toHaveLength(SLICE);
    expect(page.programas.more()).toBe(true);
  });

  it("follows the active station: asks for the new one's week, never shows the old one's, drops a late reply", async () => {
    const page = create();
    await enter(page, ok({ dia: semanaLista }));
    // Assigned before publishing, because the listener compares the announced id with the held
    // one, but `find` then takes the station from the radio service.
    station = { id: 8, cliente_id: 3 };
    TestBed.inject(EventsService).publish('radio.ativa', station);
    expect(requests.map(({ radioId }) => radioId)).toEqual([7, 8]);
    // The old week is cleared before the new request is answered, so the list is empty while
    // waiting.
    expect(page.lista()).toEqual([]);

    // The same station announced again asks nothing more.
    TestBed.inject(EventsService).publish('radio.ativa', station);
    expect(requests).toHaveLength(2);

    // Back to the first station before the second one's week arrives, which comes last.
    station = { id: 7, cliente_id: 3 };
    TestBed.inject(EventsService).publish('radio.ativa', station);
    // Index 0 was the first entry, 1 the request for station 8, and 2 the one for station 7 again.
    // The newest is answered first.
    requests[2].resolve(ok({ dia: semanaLista }));
    await new Promise((settled) => setTimeout(settled));
    // This reply belongs to the second `find` while the third is the latest, so its number no
    // longer matches and "Programa 80" is dropped.
    requests[1].resolve(ok({ dia: semanaLista.map(() => [programa(80)]) }));
    await new Promise((settled) => setTimeout(settled));
    expect(titulos(page)).toEqual(['Programa 1']);
    expect(page.loading()).toBe(false);
  });
});

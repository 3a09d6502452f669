/*
 * Checks that the week of a station is fetched through a fake schedule API once per day and
 * station, and that a failure or a missing permission gives null. The fake takes its answers from
 * the queue `replies` and notes the id of each request in `asked`, so the tests compare what was
 * returned with how often the backend was asked. Both lists and the service are made anew before
 * each test, because the service holds its weeks between calls.
 */
import { TestBed } from '@angular/core/testing';
import { ProgramacaoApiService } from '../../api/programacao-api.service';
import { Radio } from '../../models/radio.model';
import { SessionService } from '../../services/session.service';
import { OnAirService } from './on-air.service';

const WITH_SCHEDULE: Radio = {
  id: 7,
  pacote: { pacotes_permissoes: [{ menu: { controller: 'programacoes-novo' } }] },
};
const WITHOUT_SCHEDULE: Radio = {
  id: 8,
  pacote: { pacotes_permissoes: [{ menu: { controller: 'noticias' } }] },
};

/** A week in which every day holds one programme from 06:00 to 10:00. */
const week = (titulo: string) => ({
  code: 200,
  result: {
    dia: Array.from({ length: 7 }, () => [
      { titulo, horario_inicio: '2020-01-01 06:00:00', horario_fim: '2020-01-01 10:00:00' },
    ]),
  },
});

/** 4 January 2027 is a Monday. */
const at = (date: number, hours: number) => new Date(2027, 0, date, hours);

describe('OnAirService', () => {
  // Functions rather than promises, so that a reply begins when the service asks for it.
  let replies: (() => Promise<unknown>)[];
  let asked: unknown[];
  let onAir: OnAirService;

  beforeEach(() => {
    replies = [];
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ProgramacaoApiService,
          useValue: {
            list: (id: unknown) => {
              asked.push(id);
              // An empty queue stands for a failing backend: the call rejects, so a test of
              // failure has nothing to queue.
              return (replies.shift() ?? (() => Promise.reject(new Error('no reply'))))();
            },
          },
        },
        // No station is active: the permission is that of the station asked about.
        { provide: SessionService, useValue: {} },
      ],
    });
    onAir = TestBed.inject(OnAirService);
  });

  it('names the programme on the air, asking the week once for the day', async () => {
    replies.push(async () => week('Manhã'));
    // Both calls start before the reply has come. The first stores its promise before it waits,
    // and the second finds that promise under the same key and day.
    const [first, second] = await Promise.all([
      onAir.onAir(WITH_SCHEDULE, at(4, 7)),
      onAir.onAir(WITH_SCHEDULE, at(4, 9)),
    ]);
    expect(first).toEqual({ titulo: 'Manhã', inicio: '06:00', fim: '10:00' });
    expect(second?.titulo).toBe('Manhã');
    // At 11:00 the programme has ended, so null comes from the held week and not from a second
    // request.
    expect(await onAir.onAir(WITH_SCHEDULE, at(4, 11))).toBeNull();
    expect(asked).toEqual([7]);
  });

  it('asks again on the next day, and for each station apart', async () => {
    replies.push(
      async () => week('Segunda'),
      async () => week('Terça'),
    );
    // The 23:00 call gives null but still uses up the reply "Segunda"; the local date then changes
    // from 4 to 5 January, which makes the held week stale.
    await onAir.onAir(WITH_SCHEDULE, at(4, 23));
    expect((await onAir.onAir(WITH_SCHEDULE, at(5, 7)))?.titulo).toBe('Terça');
    replies.push(async () => week('Outra'));
    expect((await onAir.onAir({ ...WITH_SCHEDULE, id: '9' }, at(5, 7)))?.titulo).toBe('Outra');
    expect(asked).toEqual([7, 7, '9']);
  });

  it('asks again after a failure, and keeps a reply without a week for the day', async () => {
    // Nothing is queued, so this request fails and its entry is dropped.
    expect(await onAir.onAir(WITH_SCHEDULE, at(4, 7))).toBeNull();
    replies.push(async () => ({ code: 200, result: {} }));
    expect(await onAir.onAir(WITH_SCHEDULE, at(4, 7))).toBeNull();
    expect(await onAir.onAir(WITH_SCHEDULE, at(4, 8))).toBeNull();
    // Three calls but two requests: the failed one was repeated, while the empty reply was held
    // and answered the call at 08:00.
    expect(asked).toEqual([7, 7]);
  });

  it.each([
    ['a station whose package has no schedule', WITHOUT_SCHEDULE],
    ['a station without an id', { ...WITH_SCHEDULE, id: undefined }],
    ['no station', null],
  ])('asks nothing for %s', async (_case, station) => {
    expect(await onAir.onAir(station, at(4, 7))).toBeNull();
    expect(asked).toEqual([]);
  });
});

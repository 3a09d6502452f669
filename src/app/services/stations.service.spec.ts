/*
 * Puts StationsService on a fake clock with a fake backend, network, foreground and session, and
 * checks how it gets stations and gets them back after a failure. `recover` retries with growing
 * waits until a playable station arrives; `load` fetches, stores and announces, and falls back to
 * no station; `beginFirstLoad` starts a load that `takeBegunLoad` hands over once. Results are
 * read from three records: `requests` counts calls to the backend, `announced` keeps what
 * 'radio.ativa' published, and `session.writes` keeps what was stored.
 */
import { TestBed } from '@angular/core/testing';
import { RadiosApiService } from '../api/radios-api.service';
import {
  clientOf,
  Deferred,
  FakeNetwork,
  FakeRadiosApi,
  FakeSession,
  station,
} from '../testing/fakes';
import { Radio } from '../models/radio.model';
import { ForegroundAdapter } from '../native/foreground.adapter';
import { NetworkAdapter } from '../native/network.adapter';
import { BUILD_SETTINGS } from '../settings.token';
import { RandomSource } from './random-source';
import { SessaoEnum } from '../utils/sessao.enum';
import { EventsService } from './events.service';
import { SessionService } from './session.service';
import { StationsService } from './stations.service';

/**
 * Holds one listener at a time: a new one replaces the last, and the function returned drops
 * whichever is held, after which `comeBack` does nothing.
 */
class FakeForeground {
  private listener?: () => void;

  addListener(listener: () => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }

  comeBack(): void {
    this.listener?.();
  }
}

describe('StationsService', () => {
  let api: FakeRadiosApi;
  let network: FakeNetwork;
  let foreground: FakeForeground;
  let session: FakeSession;
  let stations: StationsService;
  let requests: number;
  let announced: (Radio | null)[];

  const offline = () => Promise.reject(new Error('offline'));
  /** Every request fails until `back()` serves the stations. */
  function backendDown(): () => void {
    let reply: () => Promise<unknown> = offline;
    // The count sits outside `reply`, so it carries on when `back()` swaps the answer.
    api.reply = () => {
      requests++;
      return reply();
    };
    return () => (reply = async () => ({ code: 200, result: clientOf([station(1), station(2)]) }));
  }

  beforeEach(() => {
    vi.useFakeTimers();
    api = new FakeRadiosApi();
    network = new FakeNetwork();
    foreground = new FakeForeground();
    session = new FakeSession();
    requests = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: RadiosApiService, useValue: api },
        { provide: NetworkAdapter, useValue: network },
        { provide: ForegroundAdapter, useValue: foreground },
        { provide: SessionService, useValue: session },
        // Every wait is half of its step.
        { provide: RandomSource, useValue: { next: () => 0 } },
        {
          provide: BUILD_SETTINGS,
          useValue: { multiradio: 1, radio_id: 1 },
        },
      ],
    });
    stations = TestBed.inject(StationsService);
    announced = [];
    TestBed.inject(EventsService).subscribe('radio.ativa', (radio) => announced.push(radio));
  });

  afterEach(() => vi.useRealTimers());

  it('fetches again after 1, 2, 4 and 7.5 s, then every 15 s, until a station arrives', async () => {
    const back = backendDown();
    stations.recover();
    // The second call must join the recovery under way: a second loop would double the requests,
    // and the loop below would then note 1, 2, 3, 4 instead of 1, 3, 7.
    stations.recover();
    const tries: number[] = [];
    for (let second = 1; second <= 60; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      if (requests > tries.length) {
        tries.push(second);
      }
    }
    // The waits add up to 1, 3, 7 and 14.5 s, then 29.5, 44.5 and 59.5 s; looking once a second
    // notes a half second as the next whole one.
    expect(tries).toEqual([1, 3, 7, 15, 30, 45, 60]);
    expect(announced).toEqual([]);

    back();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(announced.map((radio) => radio?.id)).toEqual([1]);
    expect(session.writes.map(([key]) => key)).toEqual([SessaoEnum.CLIENTE, SessaoEnum.RADIOATIVO]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(requests).toBe(tries.length + 1);
  });

  it('keeps fetching while the client has no station this build may play', async () => {
    api.reply = async () => {
      requests++;
      return { code: 200, result: clientOf([station(1, { status: 0 })]) };
    };
    stations.recover();
    await vi.advanceTimersByTimeAsync(7000);
    // Tries at 1, 3 and 7 s: an answer with code 200 counts as a failure while its one station has
    // status 0.
    expect(requests).toBe(3);
    expect(announced).toEqual([]);
  });

  it.each([
    ['the network returns', () => network.change('return')],
    ['the app comes back to the foreground', () => foreground.comeBack()],
  ])('fetches at once when %s', async (_case, wake) => {
    const back = backendDown();
    stations.recover();
    await vi.advanceTimersByTimeAsync(7000);
    expect(requests).toBe(3);
    // The network adapter loads on demand, in real time, however far the clock has moved.
    await network.listening.promise;

    back();
    wake();
    // No time passes, only waiting promises run. The next timed try would be at 14.5 s, so the
    // fourth request comes from the wake.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toBe(4);
    expect(announced.map((radio) => radio?.id)).toEqual([1]);
  });

  it('a loss of the network wakes nothing', async () => {
    backendDown();
    stations.recover();
    await vi.advanceTimersByTimeAsync(1000);
    await network.listening.promise;
    network.change('loss');
    await vi.advanceTimersByTimeAsync(0);
    // The next timed try is due at 3 s, so a second request here could only come from the loss.
    expect(requests).toBe(1);
  });

  it("a player bar's fetch that succeeds ends the recovery", async () => {
    const back = backendDown();
    stations.recover();
    await vi.advanceTimersByTimeAsync(1000);
    back();
    await stations.fetchClient();
    await vi.advanceTimersByTimeAsync(120_000);
    // One failed try and the bar's own fetch. `fetchClient` ends the retries but announces nothing
    // by itself.
    expect(requests).toBe(2);
    expect(announced).toEqual([]);
  });

  it("tells while a player bar's fetch is under way", async () => {
    const reply = new Deferred();
    api.reply = () => reply.promise;
    const fetched = stations.fetchClient();
    expect(stations.fetching()).toBe(true);

    reply.reject(new Error('offline'));
    await expect(fetched).rejects.toThrow('offline');
    expect(stations.fetching()).toBe(false);
  });

  it("begins the first bar's load, which that bar alone takes up", async () => {
    const reply = new Deferred();
    api.reply = () => (requests++, reply.promise);
    let settled = false;
    void stations.beginFirstLoad().then(() => (settled = true));
    expect(requests).toBe(1);
    expect(stations.fetching()).toBe(true);

    const begun = stations.takeBegunLoad();
    // The first taker empties it, so a second caller gets null.
    expect(stations.takeBegunLoad()).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);

    reply.resolve({ code: 200, result: clientOf([station(2, { status: 0 }), station(1)]) });
    await expect(begun).resolves.toEqual({ playable: [station(1)], active: station(1) });
    expect(session.writes.map(([key]) => key)).toEqual([SessaoEnum.CLIENTE, SessaoEnum.RADIOATIVO]);
    expect(announced).toEqual([station(1)]);
    expect(stations.fetching()).toBe(false);
    expect(settled).toBe(true);
  });

  it('has its first load settled once a failed one has ended', async () => {
    backendDown();
    await expect(stations.beginFirstLoad()).resolves.toBeUndefined();
    // The failure shows as an announced null and not as a rejection.
    expect(announced).toEqual([null]);
  });

  it.each([
    ['the fetch fails', () => Promise.reject(new Error('offline'))],
    [
      'no station is playable',
      async () => ({ code: 200, result: clientOf([station(1, { status: 0 })]) }),
    ],
  ])('offers no station when %s, and recovers', async (_case, reply) => {
    api.reply = () => (requests++, reply());
    await expect(stations.load()).resolves.toEqual({ playable: [], active: null });
    expect(announced).toEqual([null]);
    // Looks at the last two writes: both records are set to null, so no station from before stays
    // stored.
    expect(session.writes.slice(-2)).toEqual([
      [SessaoEnum.CLIENTE, null],
      [SessaoEnum.RADIOATIVO, null],
    ]);
    api.reply = async () => ({ code: 200, result: clientOf([station(1)]) });
    // `load` alone was called, so the station that follows comes from the recovery it set going.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(announced).toEqual([null, station(1)]);
  });

  it('keeps the playable stations as normalised copies, in the order received', () => {
    const radios = [station(3), station(1, { status: '1', streaming_audio: 'http://x/;' })];
    const cliente = clientOf([...radios, station(2, { status: 0 }), null]);
    expect(stations.playable(cliente)).toEqual([
      station(3),
      station(1, { status: '1', streaming_audio: 'http://x' }),
    ]);
    // The received record keeps its address: changes go to the copy.
    expect(radios[1].streaming_audio).toBe('http://x/;');
    // A client whose stations come as an object and not a list has none to play.
    expect(stations.playable(clientOf({ 0: station(1) }))).toEqual([]);
  });
});

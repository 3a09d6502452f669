/*
 * Drives the service through the three signals it follows, with fake time and a fake HTTP adapter
 * that records the addresses asked. The tests count those addresses to pin when questions go out:
 * at the first sound, every 15 s after it, and not while paused, reconnecting, given up on or
 * waiting for a switched station to start. A signal reaches the service only when `pass` runs the
 * effects, so changes made between two passes are seen as one.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Deferred, station } from '../testing/fakes';
import { FakeExternalHttp } from './testing/player.fakes';
import { Radio } from '../models/radio.model';
import { ExternalHttpAdapter } from '../native/external-http.adapter';
import { log } from '../utils/log';
import { NOW_PLAYING_INTERVAL, NowPlayingService } from './now-playing.service';

const ICECAST_1 = 'http://stream1/status-json.xsl';
const SHOUTCAST_1 = 'http://stream1/stats?sid=1&json=1';
const ICECAST_2 = 'http://stream2/status-json.xsl';

const icecastReply = (path: string, title: string) => ({
  icestats: { source: { listenurl: `http://localhost:8000${path}`, title } },
});

describe('NowPlayingService', () => {
  let http: FakeExternalHttp;
  let service: NowPlayingService;
  // These signals are made once for all the tests, so `beforeEach` puts them back to a stopped
  // player before `follow` is called.
  const playing = signal<Radio | null>(null);
  const started = signal(false);
  const sounding = signal(false);

  /** Lets effects and pending replies run, then `ms` pass. */
  async function pass(ms = 0): Promise<void> {
    // Effects go first, so that a loop they start has set its wait before the time moves.
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(ms);
  }

  /** `radio` sounds, as after its first `playing`. */
  async function sound(radio: Radio): Promise<void> {
    // The three changes reach the service in one run of its effect. From a stopped player that
    // counts as a start, even with a new station; while audio runs, a new station would have to
    // wait for its own start.
    playing.set(radio);
    started.set(true);
    sounding.set(true);
    await pass();
  }

  function answerIcecast(address: string, title: string): void {
    http.answers.set(address, async () => icecastReply('/live', title));
  }

  const shown = () => service.nowPlaying$();

  beforeEach(() => {
    vi.useFakeTimers();
    http = new FakeExternalHttp();
    TestBed.configureTestingModule({
      providers: [{ provide: ExternalHttpAdapter, useValue: http }],
    });
    service = TestBed.inject(NowPlayingService);
    playing.set(station(1));
    started.set(false);
    sounding.set(false);
    service.follow({ station: playing, started, sounding });
  });

  afterEach(() => vi.useRealTimers());

  it('asks nothing before the first sound, then at once and every 15 s', async () => {
    answerIcecast(ICECAST_1, 'Marina Alves - Onda Azul');
    await pass(60_000);
    expect(http.asked).toEqual([]);

    await sound(station(1));
    expect(http.asked).toEqual([ICECAST_1]);
    expect(shown()).toEqual({ song: 'Onda Azul', artist: 'Marina Alves' });

    answerIcecast(ICECAST_1, 'Lia Campos - Samba do Quintal');
    await pass(NOW_PLAYING_INTERVAL - 1);
    expect(http.asked).toHaveLength(1);
    await pass(1);
    expect(http.asked).toHaveLength(2);
    expect(shown()).toEqual({ song: 'Samba do Quintal', artist: 'Lia Campos' });
  });

  it('asks nothing while paused, and drops the title then', async () => {
    answerIcecast(ICECAST_1, 'A - B');
    await sound(station(1));
    started.set(false);
    sounding.set(false);
    await pass();
    expect(shown()).toBeNull();

    await pass(5 * NOW_PLAYING_INTERVAL);
    expect(http.asked).toHaveLength(1);
  });

  it('keeps the title through a reconnect, asking nothing until the sound is back', async () => {
    answerIcecast(ICECAST_1, 'A - B');
    await sound(station(1));
    // Only `sounding` goes, so the session lasts and the title stays. The last question is 45 s
    // old when the sound returns, more than the interval, so the next goes out at once.
    sounding.set(false);
    await pass(3 * NOW_PLAYING_INTERVAL);
    expect(http.asked).toHaveLength(1);
    expect(shown()).toEqual({ song: 'B', artist: 'A' });

    sounding.set(true);
    await pass();
    expect(http.asked).toHaveLength(2);
  });

  it('keeps one question every 15 s while the stream flaps', async () => {
    answerIcecast(ICECAST_1, 'A - B');
    await sound(station(1));
    // The sound goes and comes back every 5 s for a minute.
    for (let flap = 0; flap < 6; flap++) {
      sounding.set(false);
      await pass(5000);
      sounding.set(true);
      await pass(5000);
    }
    // Questions fall at 0, 15, 30, 45 and 60 s. The sound that returns at 5 s has 10 s left to
    // wait and is gone at 10 s; the one at 15 s asks at once, and the one at 25 s waits 5 s and
    // asks at 30 s.
    expect(http.asked).toHaveLength(5);
  });

  it('asks Shoutcast 2 when Icecast does not answer, and from then on only Shoutcast', async () => {
    http.answers.set(SHOUTCAST_1, async () => ({ streamstatus: 1, songtitle: 'Nina - Verão' }));
    await sound(station(1));
    expect(http.asked).toEqual([ICECAST_1, SHOUTCAST_1]);
    expect(shown()).toEqual({ song: 'Verão', artist: 'Nina' });

    await pass(NOW_PLAYING_INTERVAL);
    expect(http.asked).toEqual([ICECAST_1, SHOUTCAST_1, SHOUTCAST_1]);
  });

  describe('failures', () => {
    let logged: string[];

    beforeEach(() => {
      logged = [];
      vi.spyOn(log, 'info').mockImplementation((operation) => void logged.push(operation));
    });

    it('stops asking after three in a row, with one log line, until the next start', async () => {
      await sound(station(1));
      // The questions at 0, 15 and 30 s fail, and the rest of the 150 s stays silent.
      await pass(10 * NOW_PLAYING_INTERVAL);
      // Each failed question tried both kinds of server.
      expect(http.asked).toHaveLength(6);
      expect(logged).toEqual(['now playing']);
      expect(shown()).toBeNull();

      started.set(false);
      sounding.set(false);
      // The stop has to pass on its own: without it the service would see no new start, and the
      // count of failures would not begin again.
      await pass();
      await sound(station(1));
      expect(http.asked).toHaveLength(8);
    });

    it('asks nothing more after three, even when the sound comes back after a reconnect', async () => {
      await sound(station(1));
      await pass(10 * NOW_PLAYING_INTERVAL);
      const asked = http.asked.length;
      // A reconnect keeps the session, and with it the count of failures.
      sounding.set(false);
      await pass(1000);
      sounding.set(true);
      await pass(5 * NOW_PLAYING_INTERVAL);
      expect(http.asked).toHaveLength(asked);
    });

    it('counts only failures in a row', async () => {
      // No more than two failures follow each other, and each success sets the count back to zero.
      // Once the list is empty the answers are successes as well.
      const outcomes = ['fail', 'fail', 'ok', 'fail', 'fail', 'ok', 'fail'];
      http.answers.set(ICECAST_1, async () => {
        if (outcomes.shift() === 'fail') {
          throw new Error('timeout');
        }
        return icecastReply('/live', 'A - B');
      });
      await sound(station(1));
      // The questions at 0, 15 and so on up to 150 s make eleven.
      await pass(10 * NOW_PLAYING_INTERVAL);
      // Two kinds for the first failure, Icecast alone once it has answered.
      expect(http.asked.filter((url) => url === ICECAST_1)).toHaveLength(11);
      expect(logged).toEqual([]);
    });

    it('takes a reply that is no status page for a failure', async () => {
      http.answers.set(ICECAST_1, async () => ({ hello: 'world' }));
      await sound(station(1));
      await pass(10 * NOW_PLAYING_INTERVAL);
      expect(http.asked).toHaveLength(6);
    });
  });

  describe('a station switch', () => {
    it('drops the title at once and ignores the old station’s late reply', async () => {
      answerIcecast(ICECAST_1, 'A - B');
      await sound(station(1));
      const late = new Deferred<unknown>();
      http.answers.set(ICECAST_1, () => late.promise);
      // Puts the second question in flight, its reply held back by `late`.
      await pass(NOW_PLAYING_INTERVAL);

      // `started` and `sounding` stay true, as while the old station's audio still runs: the
      // service then asks nothing until it has seen a stop and a new start.
      playing.set(station(2));
      await pass();
      expect(shown()).toBeNull();
      // The session has moved on since this question was asked, so its title is dropped.
      late.resolve(icecastReply('/live', 'Old - Song'));
      await pass();
      expect(shown()).toBeNull();

      answerIcecast(ICECAST_2, 'New - Song');
      await pass(NOW_PLAYING_INTERVAL);
      expect(shown()).toBeNull();
      expect(http.asked).not.toContain(ICECAST_2);
    });

    it('asks the new station once it sounds', async () => {
      answerIcecast(ICECAST_1, 'A - B');
      answerIcecast(ICECAST_2, 'C - D');
      await sound(station(1));
      // The switch stops audio, and its start sounds again later.
      playing.set(station(2));
      // The stop comes with the switch, so the sound a second later counts as the new station's
      // own start and is asked about at once.
      started.set(false);
      sounding.set(false);
      await pass(1000);
      await sound(station(2));
      expect(http.asked).toEqual([ICECAST_1, ICECAST_2]);
      expect(shown()).toEqual({ song: 'D', artist: 'C' });
    });
  });
});

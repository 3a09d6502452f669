/*
 * Tests when playback restarts, first as the pure decision `restartsOn` and then through
 * `Restarts` with its delay. In the second part a fake network feeds changes to the listener that
 * `listen` registers, the target hands out the current `condition`, and `restarted` counts the
 * outcome. Fake timers drive the wait, so they must be in place before a change is sent.
 */
import { AudioInterruptionAdapter } from '../native/audio-interruption.adapter';
import { NetworkAdapter } from '../native/network.adapter';
import { FakeHandle, FakeNetwork } from '../testing/fakes';
import { PlaybackCondition, Restarts, restartsOn } from './restarts';

describe('restartsOn', () => {
  const sounding: PlaybackCondition = {
    wantsSound: true,
    monitoring: true,
    sounding: true,
    wantsSoundBack: true,
  };
  const silent: PlaybackCondition = { ...sounding, sounding: false };

  it.each<[string, 'loss' | 'return', PlaybackCondition, boolean]>([
    ['a loss while it sounds: it plays on from what it holds', 'loss', sounding, false],
    ['a loss while it is silent: the watch decides', 'loss', silent, false],
    ['a return while it sounds: nothing to mend', 'return', sounding, false],
    ['a return while it is silent', 'return', silent, true],
    [
      'a return after a failed start that the listener did not end',
      'return',
      { ...silent, monitoring: false },
      true,
    ],
    [
      'a return after the listener paused',
      'return',
      { wantsSound: false, monitoring: false, sounding: false, wantsSoundBack: false },
      false,
    ],
  ])('%s', (_case, change, condition, restarts) => {
    // `restartsOn` reads `wantsSound` or `monitoring`, then `sounding`; `wantsSoundBack` has no
    // say here and matters to `interruptionEnded` alone.
    expect(restartsOn(change, condition)).toBe(restarts);
  });
});

describe('Restarts', () => {
  let network: FakeNetwork;
  let restarts: Restarts;
  let condition: PlaybackCondition;
  let restarted: number;

  beforeEach(() => {
    vi.useFakeTimers();
    network = new FakeNetwork();
    condition = { wantsSound: true, wantsSoundBack: true, monitoring: true, sounding: false };
    restarted = 0;
    // `condition` is read through a closure at decision time, so a test can replace the object
    // after this construction.
    restarts = new Restarts(
      network as unknown as NetworkAdapter,
      { addListener: async () => new FakeHandle() } as unknown as AudioInterruptionAdapter,
      { condition: () => condition, restart: () => restarted++ },
    );
    Promise.all(restarts.listen()).catch(() => undefined);
  });

  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it('restarts one second after a return, as restartsOn says', async () => {
    network.change('return');
    await vi.advanceTimersByTimeAsync(1000 - 1);
    expect(restarted).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(restarted).toBe(1);
  });

  // The changes come at 0, 500 and 500 ms. The return's wait ends at 1500 ms with a condition that
  // would restart, but its number 2 no longer matches 3; the last loss never restarts by itself.
  it('is offline from a loss to the next change, and only the latest change decides', async () => {
    network.change('loss');
    expect(restarts.offline).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    network.change('return');
    expect(restarts.offline).toBe(false);
    network.change('loss');
    await vi.advanceTimersByTimeAsync(5000);
    expect(restarted).toBe(0);
  });

  it.each([
    ['while the listener still wants sound', true, 1],
    ['after the listener paused', false, 0],
  ])('the end of an interruption restarts %s', (_case, wantsSoundBack, restarting) => {
    // `wantsSound` stays true in both cases, which shows that the end of an interruption goes by
    // `wantsSoundBack`.
    condition = { ...condition, wantsSoundBack };
    restarts.interruptionEnded();
    // No timer is advanced: this restart comes at once, without `NETWORK_DELAY`.
    expect(restarted).toBe(restarting);
  });
});

/*
 * Checks on a fake clock how a start attempt waits for a playable station, and which addresses may
 * be played. The attempt reads the station and its own liveness through callbacks, so a test can
 * change `current` or `live` between two checks and see what the next one does. Results show in
 * the shared `PlaybackState` and in the list of addresses that reached `play`.
 */
import { signal } from '@angular/core';
import { Radio } from '../models/radio.model';
import { station } from '../testing/fakes';
import { ERROR_MSG, PlaybackState } from './playback-state';
import { startWhenPlayable, webAddressOf } from './station-start';

describe('startWhenPlayable', () => {
  let state: PlaybackState;
  let current: ReturnType<typeof signal<Radio | null>>;
  let live: boolean;
  /** The addresses that went to the player, in order. */
  let played: string[];

  function start(radio: Radio | null): Promise<void> {
    current.set(radio);
    return startWhenPlayable(state, {
      // Both callbacks read the test's variables anew at each check; passing plain values would
      // freeze them at the start.
      live: () => live,
      current: () => current(),
      play: async () => {
        played.push(current()?.streaming_audio ?? '');
      },
    });
  }

  const shown = () => ({ loading: state.loading$(), info: state.infoMessage$() });

  beforeEach(() => {
    vi.useFakeTimers();
    state = new PlaybackState();
    current = signal<Radio | null>(null);
    live = true;
    played = [];
  });

  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it('plays a playable station at once, with the spinner on', async () => {
    await start(station(1));
    expect(played).toEqual(['http://stream1/live']);
    expect(shown()).toEqual({ loading: true, info: '' });
    expect(state.retries).toBe(0);
  });

  it.each([
    ['a station without address', station(1, { streaming_audio: '' })],
    ['no station yet, as before the list arrived', null],
  ])('checks eleven times over ten seconds for %s, then shows the error', async (_case, radio) => {
    // Not awaited: the promise settles only after the clock is advanced below, so awaiting it here
    // would hang.
    start(radio).catch(() => undefined);
    // Checks fall at 0, 1000, up to 10000 ms, and each failed one adds a retry before its delay.
    // At 9999 ms ten have failed, so the count is 10 and the spinner still turns; the eleventh
    // check finds the count used up and shows the error.
    await vi.advanceTimersByTimeAsync(10 * 1000 - 1);
    expect(shown()).toEqual({ loading: true, info: '' });
    expect(state.retries).toBe(10);

    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual({ loading: false, info: ERROR_MSG });
    expect(played).toEqual([]);
  });

  it('plays a station that becomes current before the last check', async () => {
    start(station(1, { streaming_audio: '' })).catch(() => undefined);
    // The check at 9000 ms found no address; the new station waits for the one at 10000 ms, the
    // last chance.
    await vi.advanceTimersByTimeAsync(9500);
    current.set(station(2));
    expect(played).toEqual([]);

    await vi.advanceTimersByTimeAsync(500);
    expect(played).toEqual(['http://stream2/live']);
  });

  it('counts on the shared retries: those spent before leave fewer checks', async () => {
    // From 8, the checks at 0 and 1000 ms raise the count to 10, and the one at 2000 ms gives up.
    state.retries = 8;
    start(null).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(2 * 1000);
    expect(state.infoMessage$()).toBe(ERROR_MSG);
  });

  it('ends when its attempt is overtaken, with no error and nothing played', async () => {
    start(null).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(3000);
    live = false;
    // The station is now playable, so only `live` can keep it from being played when the pending
    // delay ends at 4000 ms.
    current.set(station(1));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(played).toEqual([]);
    expect(state.infoMessage$()).toBe('');
  });

  it.each(['javascript:alert(1)', 'data:audio/mpeg;base64,AAAA', 'file:///sdcard/a.mp3'])(
    'refuses the address %s at once with the error message',
    async (address) => {
      // Can be awaited without moving the clock, because a refused address returns before any
      // delay; the retries stay at 0 for the same reason.
      await start(station(1, { streaming_audio: address }));
      expect(shown()).toEqual({ loading: false, info: ERROR_MSG });
      await vi.advanceTimersByTimeAsync(20_000);
      expect(played).toEqual([]);
      expect(state.retries).toBe(0);
    },
  );
});

describe('webAddressOf', () => {
  it.each([
    ['http://stream/live', 'http://stream/live'],
    ['https://stream/live', 'https://stream/live'],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (address, expected) => {
    expect(webAddressOf(station(1, { streaming_audio: address }))).toBe(expected);
  });

  it('gives null without a station', () => {
    expect(webAddressOf(null)).toBeNull();
  });
});

/*
 * Checks which combination of spinner, control, message and flags the player bar shows after a
 * sequence of state changes. Each case runs its steps on a fresh state and compares one snapshot
 * of everything shown, so an unwanted side effect on another field fails as well. The order of the
 * steps matters, because the silence notice is remembered and affects what later steps show.
 */
import { ERROR_MSG, PlaybackState, RECONNECTING_MSG } from './playback-state';

describe('PlaybackState', () => {
  let state: PlaybackState;

  // A function, so the signals and getters are read at the moment of comparison. The video flag
  // and the retries are not part of the snapshot.
  const shown = () => ({
    loading: state.loading$(),
    pauseCtrl: state.shouldShowPlayCtrl$(),
    info: state.infoMessage$(),
    monitoring: state.isMonitoringNetworkStatus,
    silent: state.silent,
    sounding: state.sounding,
  });
  const playing = {
    loading: false,
    pauseCtrl: true,
    info: '',
    monitoring: true,
    silent: false,
    sounding: true,
  };
  // Differs from `playing` in three fields; `sounding` is false because it is derived from the
  // pause control.
  const idle = { ...playing, pauseCtrl: false, monitoring: false, sounding: false };

  beforeEach(() => (state = new PlaybackState()));

  // The steps are joined by comma expressions and run from left to right. For an error over a
  // silence, `showError` clears the notice and the spinner but leaves the pause control and the
  // monitoring on, while its message alone makes `sounding` false.
  it.each<[string, (state: PlaybackState) => void, ReturnType<typeof shown>]>([
    ['playing: the pause control and sound', (s) => s.showPlaying(), playing],
    [
      'a silence while playing: the notice with the spinner, no sound',
      (s) => (s.showPlaying(), s.showSilence(true)),
      { ...playing, loading: true, info: RECONNECTING_MSG, silent: true, sounding: false },
    ],
    [
      'playing again while the notice shows: the spinner stays with it',
      (s) => (s.showSilence(true), s.showPlaying()),
      { ...playing, loading: true, info: RECONNECTING_MSG, silent: true, sounding: false },
    ],
    [
      'the notice taken back: sound again',
      (s) => (s.showPlaying(), s.showSilence(true), s.showSilence(false)),
      playing,
    ],
    [
      'an error over a silence: the message, the notice gone, the controls as they were',
      (s) => (s.showPlaying(), s.showSilence(true), s.showError()),
      { ...playing, info: ERROR_MSG, sounding: false },
    ],
    [
      'given up: the message and the play control, no restart on a network change',
      (s) => (s.showPlaying(), s.showGaveUp()),
      { ...idle, info: ERROR_MSG },
    ],
    [
      'idle after a silence: the play control without spinner or notice',
      (s) => (s.showPlaying(), s.showSilence(true), s.showIdle()),
      idle,
    ],
  ])('%s', (_case, act, expected) => {
    act(state);
    expect(shown()).toEqual(expected);
  });

  it('leaves a message that is not its notice alone when no silence was shown', () => {
    state.infoMessage$.set(ERROR_MSG);
    state.loading$.set(true);
    // No silence was shown before, so this call changes nothing; without that check it would wipe
    // the error message and the spinner of a running start.
    state.showSilence(false);
    expect(state.infoMessage$()).toBe(ERROR_MSG);
    expect(state.loading$()).toBe(true);
  });

  it('reset clears what the bar shows and the retries, and keeps the monitoring flag', () => {
    state.showPlaying();
    state.showError();
    state.isPlayingVideo$.set(true);
    state.retries = 4;
    state.reset();
    // Monitoring was switched on by `showPlaying`, and `reset` leaves it alone, so a network
    // change may still restart playback afterwards.
    expect(shown()).toEqual({ ...idle, monitoring: true });
    expect(state.isPlayingVideo$()).toBe(false);
    expect(state.retries).toBe(0);
  });
});

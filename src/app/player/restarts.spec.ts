import { PlaybackCondition, restartsOn } from './restarts';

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
    expect(restartsOn(change, condition)).toBe(restarts);
  });
});

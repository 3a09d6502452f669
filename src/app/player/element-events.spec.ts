/*
 * Runs `followElement` on a fake audio element and checks what each element event leads to. Each
 * table row names a role, an act on the element and the calls expected from it. `follow` turns the
 * role into the answers the follower gives and starts a fresh call list, then the act fires
 * events. Watch, host and follower all write to that one list, so a row checks order and absence
 * as well as content.
 */
import { PlayerAudio } from '../native/audio-element.factory';
import { followElement } from './element-events';
import { FakeAudio } from './testing/fake-audio';
import { SoundWatch } from './watchdog';

describe('followElement', () => {
  /** What reached the watch and the web stream, in order. */
  let calls: string[];
  let element: FakeAudio;

  // `current` sounds and was heard; `draining` does too, but plays out what it holds; `unheard`
  // sounds without having been heard; `replaced` no longer sounds, though it was heard.
  type Role = 'current' | 'draining' | 'unheard' | 'replaced';

  function follow(role: Role): void {
    calls = [];
    element = new FakeAudio('http://stream1/live', async () => undefined);
    const watch = {
      timeOf: (_element: object, time: number) => calls.push(`time ${time}`),
      stopped: () => calls.push('stopped'),
    } as unknown as SoundWatch;
    followElement(element as unknown as PlayerAudio, {
      watch,
      host: {
        // The flag tells the two kinds of drop apart: `suspend` and `durationchange` pass true,
        // `ended` and `error` pass false.
        dropped: (buffered) => calls.push(`dropped ${buffered ? 'buffered' : 'at once'}`),
        pausedFromOutside: (paused) => calls.push(paused ? 'paused outside' : 'plays again'),
      },
      // Each answer turns on one role alone, so a row that expects no calls shows which condition
      // held them back.
      sounding: () => role !== 'replaced',
      heard: () => role !== 'unheard',
      playsOut: () => role === 'draining',
      stopDraining: () => calls.push('stop draining'),
    });
  }

  /** The element has shown an endless stream, as a live one does when it begins. */
  function live(): void {
    // The duration has to be set before the event, as the handler reads it when the event fires.
    // Only an infinite one marks the stream as live, and that alone makes no call.
    element.duration = Infinity;
    element.emit('durationchange');
  }

  it.each<[string, Role, () => void, string[]]>([
    ['its time goes to the watch', 'current', () => element.emit('timeupdate'), ['time 0']],
    ['waiting is a stop', 'current', () => element.emit('waiting'), ['stopped']],
    ['stalled is a stop', 'current', () => element.emit('stalled'), ['stopped']],
    ['ended drops at once', 'current', () => element.emit('ended'), ['dropped at once']],
    ['an error drops at once', 'current', () => element.emit('error'), ['dropped at once']],
    [
      'a live stream that gets a length drops and plays out what it holds',
      'current',
      () => (live(), (element.duration = 12), element.emit('durationchange')),
      ['dropped buffered'],
    ],
    [
      'a live stream whose loader rests has lost its connection, and plays out what it holds',
      'current',
      () => (live(), (element.networkState = 1), element.emit('suspend')),
      ['dropped buffered'],
    ],
    [
      'a loader that still loads is no drop',
      'current',
      () => (live(), element.emit('suspend')),
      [],
    ],
    [
      'a rest before it showed an endless stream is no drop',
      'current',
      () => ((element.networkState = 1), element.emit('suspend')),
      [],
    ],
    [
      'a length before it showed an endless stream is no drop',
      'current',
      () => ((element.duration = 12), element.emit('durationchange')),
      [],
    ],
    ['a pause nobody asked for', 'current', () => element.emit('pause'), ['paused outside']],
    [
      'the pause at its end is not an outside pause',
      'current',
      () => ((element.ended = true), element.emit('pause')),
      [],
    ],
    [
      'the pause of a broken element is not an outside pause',
      'current',
      () => ((element.error = {} as MediaError), element.emit('pause')),
      [],
    ],
    ['playing again', 'current', () => element.emit('playing'), ['plays again']],
    [
      'a draining element that ends stops draining, which is a stop',
      'draining',
      () => element.emit('ended'),
      ['stop draining', 'stopped'],
    ],
    [
      'a draining element still feeds the watch',
      'draining',
      () => (element.emit('timeupdate'), element.emit('waiting')),
      ['time 0', 'stopped'],
    ],
    [
      'a draining element neither drops again nor counts outside pauses',
      'draining',
      () => {
        // The stream is made live and its loader idle first, so that `suspend` and the new length
        // would each count as a drop for a `current` element. Here only `playsOut` holds them
        // back.
        live();
        element.networkState = 1;
        element.emit('suspend');
        element.duration = 3;
        element.emit('durationchange');
        element.emit('pause');
      },
      [],
    ],
    [
      'an element that never sounded counts for nothing',
      'unheard',
      () =>
        ['timeupdate', 'waiting', 'ended', 'error', 'pause', 'playing'].forEach((e) =>
          element.emit(e),
        ),
      [],
    ],
    [
      'a replaced element counts for nothing',
      'replaced',
      () =>
        ['timeupdate', 'stalled', 'ended', 'error', 'pause', 'playing'].forEach((e) =>
          element.emit(e),
        ),
      [],
    ],
  ])('%s', (_case, role, act, expected) => {
    // The role comes before the act: the acts read `element` when they run, and `follow` is what
    // creates it.
    follow(role);
    act();
    expect(calls).toEqual(expected);
  });
});

/*
 * Covers the way from a bar's stations to the phone's streaming service and back.
 * `mediaStreamRequest` and `applyBroadcast` are checked on plain values first. `NativeStream` then
 * joins them, with a fake service on one side, a fake bar on the other and a real `PlaybackState`
 * between, which shows the outcome. Several tests turn on timing: a start stays pending while it
 * loses its claim or a newer one is sent.
 */
import { MediaStreamingAdapter, MediaStreamingEvent } from '../native/media-streaming.adapter';
import { clientOf, Deferred, station } from '../testing/fakes';
import { applyBroadcast, mediaStreamRequest, NativeStream } from './native-stream';
import { ERROR_MSG, PlaybackState } from './playback-state';
import { FakeSource, FakeStreaming } from './testing/player.fakes';

describe('mediaStreamRequest', () => {
  // The stream entry expected for a test station; the second argument is for a station whose own
  // identifier is missing.
  const entry = (id: number, identifier = `radio-${id}`) => ({
    uri: `http://stream${id}/live`,
    identifier,
    title: `Rádio ${id}`,
    description: '',
    cover: `http://img/fundo${id}.jpg`,
  });

  // Station 3 has no address and station 5 no web address, so 1, 2 and 4 remain. Station 4 stays
  // with an empty identifier. The index counts within this filtered list: `radio-2` is at position
  // 1.
  it('asks for the current one among the playable stations, leaving the others out', () => {
    const radios = [
      station(1),
      station(2),
      station(3, { streaming_audio: '' }),
      station(4, { identificacao: undefined }),
      station(5, { streaming_audio: 'javascript:alert(1)' }),
    ];
    expect(mediaStreamRequest(clientOf([]), radios, radios[1])).toEqual({
      channelId: 'cliente-7',
      channelName: 'Cliente Sete',
      notificationId: '7',
      selectedIndex: '1',
      mediaStreams: [entry(1), entry(2), entry(4, '')],
    });
  });

  it.each([
    ['without address', station(2, { streaming_audio: '' })],
    ['with an address that is not a web address', station(2, { streaming_audio: 'file:///a' })],
  ])('marks a current station %s with -1', (_case, current) => {
    // Station 1 is playable, so the list is not empty and the current station is not put in its
    // place. Its identifier matches no entry, and the search gives -1.
    const request = mediaStreamRequest(clientOf([]), [station(1), current], current);
    expect(request?.selectedIndex).toBe('-1');
    expect(request?.mediaStreams).toEqual([entry(1)]);
  });

  // With nothing playable listed, the current station becomes the whole list and is therefore at
  // position 0.
  it('lists the current station alone when no listed station is playable', () => {
    const request = mediaStreamRequest(clientOf([]), [], station(3));
    expect(request?.mediaStreams).toEqual([entry(3)]);
    expect(request?.selectedIndex).toBe('0');
  });

  it('leaves the notification id and missing texts empty', () => {
    const bare = station(1, { nome: undefined, url_fundo: undefined });
    // A missing id has to become an empty text; converting it directly would give the word
    // "undefined".
    const request = mediaStreamRequest(clientOf([], { id: undefined }), [bare], bare);
    expect(request?.notificationId).toBe('');
    expect(request?.mediaStreams[0]).toEqual({ ...entry(1), title: '', cover: '' });
  });

  // Both are required: a playable station in the list does not make up for a missing client or
  // current station.
  it.each([
    ['no client', null, station(1)],
    ['no current station', clientOf([]), null],
  ])('is null with %s', (_case, cliente, current) => {
    expect(mediaStreamRequest(cliente, [station(1)], current)).toBeNull();
  });
});

describe('applyBroadcast', () => {
  let state: PlaybackState;
  const shown = () => ({
    loading: state.loading$(),
    pauseCtrl: state.shouldShowPlayCtrl$(),
    info: state.infoMessage$(),
  });

  beforeEach(() => (state = new PlaybackState()));

  // The values before are chosen so that each row shows what its action changes and what it leaves
  // alone. An error keeps the pause button, a retry only sets loading, and a stop keeps the
  // message. `STATE_STOPPED` and a missing action both take the default branch.
  it.each([
    {
      data: 'ACTIVE_PLAYBACK',
      before: { loading: true, pauseCtrl: false, info: ERROR_MSG },
      after: { loading: false, pauseCtrl: true, info: '' },
    },
    {
      data: 'PLAYBACK_ERROR',
      before: { loading: true, pauseCtrl: true, info: '' },
      after: { loading: false, pauseCtrl: true, info: ERROR_MSG },
    },
    {
      data: 'PLAYBACK_RETRY',
      before: { loading: false, pauseCtrl: true, info: '' },
      after: { loading: true, pauseCtrl: true, info: '' },
    },
    {
      data: 'STATE_STOPPED',
      before: { loading: true, pauseCtrl: true, info: ERROR_MSG },
      after: { loading: false, pauseCtrl: false, info: ERROR_MSG },
    },
    {
      data: undefined,
      before: { loading: true, pauseCtrl: true, info: '' },
      after: { loading: false, pauseCtrl: false, info: '' },
    },
  ])('action $data', ({ data, before, after }) => {
    state.loading$.set(before.loading);
    state.shouldShowPlayCtrl$.set(before.pauseCtrl);
    state.infoMessage$.set(before.info);
    applyBroadcast({ data }, state, () => undefined);
    expect(shown()).toEqual(after);
  });

  // Position 0 is the first station and must be selected, so the check is for a number from 0 up,
  // not for a truthy value.
  it.each([
    [2, [2]],
    [0, [0]],
    [-1, []],
    [undefined, []],
  ])('position %s selects %j', (currentWindowIndex, selected) => {
    const selects: number[] = [];
    applyBroadcast({ data: 'ACTIVE_PLAYBACK', currentWindowIndex }, state, (index) =>
      selects.push(index),
    );
    expect(selects).toEqual(selected);
  });
});

describe('NativeStream', () => {
  let streaming: FakeStreaming;
  let state: PlaybackState;
  let bar: FakeSource;
  let attached: boolean;
  let native: NativeStream;

  beforeEach(() => {
    streaming = new FakeStreaming();
    state = new PlaybackState();
    bar = new FakeSource();
    attached = true;
    bar.offer([station(1), station(2), station(3)]);
    // The bar is looked up at each use, so a test can detach it later by changing `attached`,
    // without a new `NativeStream`.
    native = new NativeStream(streaming as unknown as MediaStreamingAdapter, state, () =>
      attached ? bar : null,
    );
  });

  it.each([
    ['succeeds', async () => 'ok', true, { pauseCtrl: true, info: '' }],
    [
      'fails',
      () => Promise.reject(new Error('no service')),
      false,
      { pauseCtrl: false, info: ERROR_MSG },
    ],
  ])('a start that %s', async (_case, outcome, sounds, shown) => {
    streaming.startOutcome = outcome;
    // A refused start resolves to false instead of rejecting, so the caller has no error to catch.
    expect(await native.start(() => true)).toBe(sounds);
    expect(streaming.starts).toHaveLength(1);
    expect(streaming.starts[0].selectedIndex).toBe('0');
    expect({ pauseCtrl: state.shouldShowPlayCtrl$(), info: state.infoMessage$() }).toEqual(shown);
    expect(state.isMonitoringNetworkStatus).toBe(sounds);
  });

  it('shows the error without a client and sends nothing', async () => {
    bar.cliente = null;
    // Without a client there is no request, so the error is shown before the service is called at
    // all.
    expect(await native.start(() => true)).toBe(false);
    expect(streaming.commands).toEqual([]);
    expect(state.infoMessage$()).toBe(ERROR_MSG);
  });

  // A start that succeeds too late leaves the service playing, so a pause follows. One that fails
  // has nothing to pause, and its error stays hidden because nobody waits for it any more.
  it.each([
    ['resolves', 'resolve', ['start', 'pause']],
    ['fails', 'reject', ['start']],
  ] as const)(
    'a start that %s once no longer wanted shows nothing',
    async (_case, settle, sent) => {
      // Keeps the start pending until the test settles it. In the `resolve` row the error object
      // is merely the outcome's value.
      const begun = new Deferred();
      streaming.startOutcome = () => begun.promise;
      const started = native.start(() => false);
      begun[settle](new Error('late'));
      expect(await started).toBe(false);
      await Promise.resolve();
      expect(streaming.commands.map((command) => command.method)).toEqual(sent);
      expect(state.shouldShowPlayCtrl$()).toBe(false);
      expect(state.infoMessage$()).toBe('');
    },
  );

  it('a start overtaken by a newer one is not paused', async () => {
    const first = new Deferred();
    // The first start waits on `first`, the second succeeds at once. When the older one resolves
    // it is number 1 while the count stands at 2, so it sends no pause, which would silence the
    // newer start.
    const outcomes = [first.promise, Promise.resolve('ok')];
    streaming.startOutcome = () => outcomes.shift() ?? Promise.resolve();
    const older = native.start(() => false);
    await native.start(() => true);
    first.resolve('late');
    await older;
    expect(streaming.commands.map((command) => command.method)).toEqual(['start', 'start']);
  });

  it('pauses with the current request, and sends nothing without a station', () => {
    // Index 2 is the third station offered, and the request is built at the moment of the pause,
    // so it names that one.
    bar.selectRadioStationByIndex(2);
    native.pause();
    expect(streaming.pauses.map((request) => request.selectedIndex)).toEqual(['2']);
    attached = false;
    native.pause();
    expect(streaming.pauses).toHaveLength(1);
  });

  describe('broadcasts', () => {
    // Runs after the outer setup, so each test listens on its own new `NativeStream`.
    beforeEach(() => native.listen());

    it('show the station at the reported position without restarting', () => {
      streaming.broadcast({ data: 'ACTIVE_PLAYBACK', currentWindowIndex: 2 });
      expect(bar.currentRadioStation$()?.id).toBe(3);
      expect(state.shouldShowPlayCtrl$()).toBe(true);
      // A position only moves the bar's selection; the service already plays that station, so no
      // command goes back to it.
      expect(streaming.commands).toEqual([]);
    });

    it('drops an event whose handling fails and handles the next', () => {
      // The getter throws as soon as the position is read, before any state changes. The listener
      // catches it, so the retry that follows still sets loading.
      const broken = Object.defineProperty({}, 'currentWindowIndex', {
        get: () => {
          throw new Error('unreadable event');
        },
      }) as MediaStreamingEvent;
      expect(() => streaming.broadcast(broken)).not.toThrow();
      streaming.broadcast({ data: 'PLAYBACK_RETRY' });
      expect(state.loading$()).toBe(true);
    });

    it('do nothing once no bar is attached', () => {
      // The listener stays registered but finds no bar, so the event that would otherwise show the
      // pause button leaves the state as it was.
      attached = false;
      streaming.broadcast({ data: 'ACTIVE_PLAYBACK', currentWindowIndex: 1 });
      expect(state.shouldShowPlayCtrl$()).toBe(false);
    });
  });
});

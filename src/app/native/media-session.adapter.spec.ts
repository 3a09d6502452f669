/*
 * Checks what NativeMediaSession passes to the media session plugin. Each case hands it a fake
 * with just the one plugin method it needs, hence the casts through unknown. The session's methods
 * return nothing to await, but the fakes record their arguments synchronously when called, so the
 * expectations can follow at once.
 */
import type { MediaSession } from '@capgo/capacitor-media-session';
import { NativeMediaSession } from './media-session.adapter';

describe('NativeMediaSession', () => {
  it('shows no playback service before the first play, and keeps it paused after', async () => {
    const states: string[] = [];
    const plugin = {
      setPlaybackState: async ({ playbackState }: { playbackState: string }) =>
        void states.push(playbackState),
    } as unknown as typeof MediaSession;
    const session = new NativeMediaSession(plugin);

    // The two false values differ by history: the first comes before any play and gives "none",
    // the second follows a true and gives "paused".
    for (const playing of [false, true, false, true]) {
      session.setPlaying(playing);
    }
    expect(states).toEqual(['none', 'playing', 'paused', 'playing']);
  });

  it('hands the play, pause, stop and station buttons to the player, and takes them back', async () => {
    const handlers = new Map<string, (() => void) | null>();
    const plugin = {
      setActionHandler: async ({ action }: { action: string }, handler: (() => void) | null) =>
        void handlers.set(action, handler),
    } as unknown as typeof MediaSession;
    const session = new NativeMediaSession(plugin);
    const pressed: string[] = [];

    const actions = ['play', 'pause', 'stop', 'nexttrack', 'previoustrack'] as const;
    session.setActions(
      Object.fromEntries(actions.map((action) => [action, () => pressed.push(action)])) as never,
    );
    // The session registers a wrapper around each action, so the check presses the buttons and
    // compares what was called, not the function references.
    actions.forEach((action) => handlers.get(action)?.());
    expect(pressed).toEqual([...actions]);

    // Leaving out the station actions must send null for them, or the handlers from the earlier
    // call would stay registered.
    session.setActions({ play: () => 0, pause: () => 0, stop: () => 0 });
    expect(handlers.get('nexttrack')).toBeNull();
    expect(handlers.get('previoustrack')).toBeNull();

    session.setActions(null);
    expect([...handlers.values()]).toEqual([null, null, null, null, null]);
  });

  it('sends every text, empty ones too, as the plugin keeps a text left out', async () => {
    const sent: unknown[] = [];
    const plugin = {
      setMetadata: async (metadata: unknown) => void sent.push(metadata),
    } as unknown as typeof MediaSession;
    const session = new NativeMediaSession(plugin);

    // No artwork becomes an empty list, and the empty artist stays in the call as an empty string.
    session.setMetadata({ title: 'Rádio 1', artist: '', album: 'Rádio 1', artwork: null });
    session.setMetadata({
      title: 'Onda Azul',
      artist: 'Marina',
      album: 'Rádio 1',
      artwork: { src: 'i.png', sizes: '96x96' },
    });
    expect(sent).toEqual([
      { title: 'Rádio 1', artist: '', album: 'Rádio 1', artwork: [] },
      {
        title: 'Onda Azul',
        artist: 'Marina',
        album: 'Rádio 1',
        artwork: [{ src: 'i.png', sizes: '96x96' }],
      },
    ]);
  });
});

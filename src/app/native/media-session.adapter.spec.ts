/*
 * Checks what the native media session passes on to its plugin. Each test builds a fake with just
 * the one plugin method it needs, which stores its arguments. The session calls the plugin
 * synchronously and the fakes record before any await, so the results can be read at once.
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

    // The first false gives "none" because nothing has played; the same false after a true gives
    // "paused", as the session remembers that it has started.
    for (const playing of [false, true, false, true]) {
      session.setPlaying(playing);
    }
    expect(states).toEqual(['none', 'playing', 'paused', 'playing']);
  });

  it('hands the play and pause buttons to the player, and takes them back', async () => {
    // Keyed by action, so a later registration replaces the earlier one and the map holds the
    // current handlers.
    const handlers = new Map<string, (() => void) | null>();
    const plugin = {
      setActionHandler: async ({ action }: { action: string }, handler: (() => void) | null) =>
        void handlers.set(action, handler),
    } as unknown as typeof MediaSession;
    const session = new NativeMediaSession(plugin);
    const pressed: string[] = [];

    session.setActions({ play: () => pressed.push('play'), pause: () => pressed.push('pause') });
    handlers.get('play')?.();
    handlers.get('pause')?.();
    expect(pressed).toEqual(['play', 'pause']);

    session.setActions(null);
    // Two nulls show that both entries were overwritten, not merely that one button was released.
    expect([...handlers.values()]).toEqual([null, null]);
  });

  it('sends every text, empty ones too, as the plugin keeps a text left out', async () => {
    const sent: unknown[] = [];
    const plugin = {
      setMetadata: async (metadata: unknown) => void sent.push(metadata),
    } as unknown as typeof MediaSession;
    const session = new NativeMediaSession(plugin);

    // An empty artwork address must become an empty list, not a list holding an empty src.
    session.setMetadata({ title: 'Rádio 1', artist: '', album: 'Rádio 1', artwork: '' });
    session.setMetadata({
      title: 'Onda Azul',
      artist: 'Marina',
      album: 'Rádio 1',
      artwork: 'i.png',
    });
    expect(sent).toEqual([
      { title: 'Rádio 1', artist: '', album: 'Rádio 1', artwork: [] },
      { title: 'Onda Azul', artist: 'Marina', album: 'Rádio 1', artwork: [{ src: 'i.png' }] },
    ]);
  });
});

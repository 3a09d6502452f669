import { isRecord } from '../../utils/records';
import type { NowPlaying } from '../../models/now-playing.model';

/** Songs kept per station. */
export const SONGS_PER_STATION = 20;
/** Stations whose songs are kept; the one whose last song is oldest goes first. */
export const STATIONS_KEPT = 10;

/** One song heard, with the time it began. */
export interface PlayedSong {
  song: string;
  /** Empty when the server named none. */
  artist: string;
  /** When the song was first seen on the air, in ms since the epoch. */
  at: number;
}

/** The songs of one station, newest first. */
export interface StationSongs {
  /** The station's id as text. */
  station: string;
  songs: PlayedSong[];
}

/**
 * The history with `playing` recorded for `station` at `at`: newest first, at most
 * `SONGS_PER_STATION` songs for each of at most `STATIONS_KEPT` stations, the station just heard
 * first. The same list when nothing is new: no song, or the song that was recorded last.
 */
export function withSong(
  history: readonly StationSongs[],
  station: string,
  playing: NowPlaying | null,
  at: number,
): readonly StationSongs[] {
  if (!playing?.song) {
    return history;
  }
  const songs = history.find((entry) => entry.station === station)?.songs ?? [];
  if (songs.length > 0 && isSameSong(songs[0], playing)) {
    return history;
  }
  const entry: StationSongs = {
    station,
    songs: [{ song: playing.song, artist: playing.artist, at }, ...songs].slice(
      0,
      SONGS_PER_STATION,
    ),
  };
  return [entry, ...history.filter((other) => other.station !== station)].slice(0, STATIONS_KEPT);
}

export function isSameSong(a: Pick<PlayedSong, 'song' | 'artist'>, b: NowPlaying): boolean {
  return a.song === b.song && a.artist === b.artist;
}

/** The stored history as far as it can be read, within the same bounds. */
export function readHistory(stored: unknown): StationSongs[] {
  if (!Array.isArray(stored)) {
    return [];
  }
  const seen = new Set<string>();
  return stored
    .filter(isRecord)
    .filter(({ station }) => typeof station === 'string' && !seen.has(station) && seen.add(station))
    .map((entry) => ({
      station: entry['station'] as string,
      songs: (Array.isArray(entry['songs']) ? entry['songs'] : [])
        .filter(isPlayedSong)
        .slice(0, SONGS_PER_STATION)
        .map(({ song, artist, at }) => ({ song, artist, at })),
    }))
    .filter(({ songs }) => songs.length > 0)
    .slice(0, STATIONS_KEPT);
}

function isPlayedSong(value: unknown): value is PlayedSong {
  return (
    isRecord(value) &&
    typeof value['song'] === 'string' &&
    value['song'] !== '' &&
    typeof value['artist'] === 'string' &&
    typeof value['at'] === 'number' &&
    Number.isFinite(value['at'])
  );
}

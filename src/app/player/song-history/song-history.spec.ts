/*
 * Checks the pure functions behind the song history: one adds a song to the list of stations, the
 * other turns whatever was stored into such a list. Histories are built from numbered songs, a
 * higher number being a newer song, so that the expected order can be read off the titles. Limits
 * are tested around the exported constants rather than fixed numbers, so the cases follow when
 * those change.
 */
import {
  readHistory,
  SONGS_PER_STATION,
  StationSongs,
  STATIONS_KEPT,
  withSong,
} from './song-history';

const song = (n: number, artist = 'Banda') => ({ song: `Música ${n}`, artist });

/** `count` songs for `station`, the newest (highest number) first. */
function songsFor(station: string, count: number): StationSongs {
  // For a count of 2 this gives Música 2 at time 2, then Música 1 at time 1.
  return {
    station,
    songs: Array.from({ length: count }, (_, i) => ({ ...song(count - i), at: count - i })),
  };
}

describe('withSong', () => {
  it('puts a new song first with the time it began, and its station first', () => {
    const history = [songsFor('1', 1), songsFor('2', 1)];
    const next = withSong(history, '2', song(9, ''), 500);
    expect(next.map((entry) => entry.station)).toEqual(['2', '1']);
    expect(next[0].songs).toEqual([
      { song: 'Música 9', artist: '', at: 500 },
      { song: 'Música 1', artist: 'Banda', at: 1 },
    ]);
    // The list passed in must stay untouched: station 2 still has its one song there.
    expect(history[1].songs).toHaveLength(1);
  });

  it.each([
    ['no title', null],
    ['an empty song', { song: '', artist: 'Banda' }],
    ['the song recorded last', song(2)],
  ])('records nothing for %s', (_case, playing) => {
    const history = [songsFor('1', 2)];
    // The same object, not just an equal one: the service compares by identity to decide whether
    // to write.
    expect(withSong(history, '1', playing, 9)).toBe(history);
  });

  it.each([
    ['another artist', { song: 'Música 2', artist: 'Outra' }],
    ['a song heard before the last one', song(1)],
  ])('records the same song name with %s', (_case, playing) => {
    // Only the newest song counts as a repeat, so Música 1, heard before Música 2, is recorded
    // again: 2 + 1 = 3.
    expect(withSong([songsFor('1', 2)], '1', playing, 9)[0].songs).toHaveLength(3);
  });

  it('keeps one station apart from another with the same last song', () => {
    const next = withSong([songsFor('1', 2)], '2', song(2), 9);
    expect(next.map((entry) => entry.songs.length)).toEqual([1, 2]);
  });

  // At a limit of 20: 18 songs become 19, 19 become 20, and 20 stay 20 with Música 1 dropped.
  it.each([
    [SONGS_PER_STATION - 2, SONGS_PER_STATION - 1, 'Música 1'],
    [SONGS_PER_STATION - 1, SONGS_PER_STATION, 'Música 1'],
    [SONGS_PER_STATION, SONGS_PER_STATION, 'Música 2'],
  ])('with %i songs and a new one keeps %i, the oldest being %s', (before, after, oldest) => {
    const songs = withSong([songsFor('1', before)], '1', song(99), 9)[0].songs;
    expect(songs).toHaveLength(after);
    expect(songs[0].song).toBe('Música 99');
    expect(songs.at(-1)?.song).toBe(oldest);
  });

  it.each([
    [STATIONS_KEPT - 1, STATIONS_KEPT],
    [STATIONS_KEPT, STATIONS_KEPT],
  ])(
    'with %i stations and a new one keeps %i, dropping the one heard longest ago',
    (count, kept) => {
      // With 10 stations, '0' to '9', the new one comes first and '9', last in the list, falls
      // out.
      const history = Array.from({ length: count }, (_, i) => songsFor(String(i), 1));
      const next = withSong(history, 'nova', song(1), 9);
      expect(next.map((entry) => entry.station)).toEqual(
        ['nova', ...history.map((entry) => entry.station)].slice(0, kept),
      );
    },
  );
});

describe('readHistory', () => {
  // In the long case a numeric station id, songs that are no array and a second entry for station
  // '1' are all dropped, and `extra` is not carried over. The first entry of a station wins; they
  // are not merged.
  it.each([
    ['nothing', null, []],
    ['a record', { station: '1' }, []],
    [
      'entries that are not songs, and stations without songs',
      [
        {
          station: '1',
          songs: [
            { song: 'A', artist: '', at: 1, extra: true },
            { song: '', artist: '', at: 2 },
            { song: 'B', artist: null, at: 3 },
            { song: 'C', artist: 'X', at: 'ontem' },
            'D',
          ],
        },
        { station: 2, songs: [{ song: 'E', artist: '', at: 4 }] },
        { station: '3', songs: 'F' },
        { station: '1', songs: [{ song: 'G', artist: '', at: 5 }] },
      ],
      [{ station: '1', songs: [{ song: 'A', artist: '', at: 1 }] }],
    ],
  ])('reads what it can of %s', (_case, stored, expected) => {
    expect(readHistory(stored)).toEqual(expected);
  });

  it('keeps the bounds of a history stored with larger ones', () => {
    const stored = Array.from({ length: STATIONS_KEPT + 3 }, (_, i) =>
      songsFor(String(i), SONGS_PER_STATION + 5),
    );
    const read = readHistory(stored);
    expect(read).toHaveLength(STATIONS_KEPT);
    expect(read.every((entry) => entry.songs.length === SONGS_PER_STATION)).toBe(true);
    // The newest song is still first, so the cut took the oldest ones.
    expect(read[0].songs[0].song).toBe(`Música ${SONGS_PER_STATION + 5}`);
  });
});

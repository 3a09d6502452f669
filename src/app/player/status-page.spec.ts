/*
 * Checks where a stream server's status page lies and how its reply becomes a song and an artist.
 * Each case feeds an already parsed reply to `readStatusPage`, which finds the entry for the
 * stream, turns its title into plain text, splits off the artist and cuts what is too long. The
 * cases also keep two empty answers apart: null for a genuine status page that names nothing for
 * this stream, undefined for a reply of another shape.
 */
import { NowPlaying } from '../models/now-playing.model';
import { readStatusPage, statusPageOf, StreamServer, TITLE_MAX } from './status-page';

/**
 * Only the path `/live.mp3` picks the Icecast source. Host and port are ignored there, which is
 * why cases below match with `localhost` or `x` as host, while `/live.aac` on the right host does
 * not.
 */
const stream = new URL('http://radio.example:8000/live.mp3');
/**
 * `extra` is spread last, so a case can add a title or artist or replace a default field.
 */
const source = (listenurl: string, extra: Record<string, unknown> = {}) => ({
  listenurl,
  server_type: 'audio/mpeg',
  ...extra,
});
/**
 * `sources` may be one object or a list; the reader flattens both into a list and drops to
 * undefined entries that are not objects, such as 'junk' or null.
 */
const icecast = (sources: unknown) => ({
  icestats: { server_id: 'Icecast 2.4.4', source: sources },
});
/**
 * 250 characters, which the cut turns into 199 letters and an ellipsis, so that the result is
 * exactly `TITLE_MAX` long with the ellipsis counted.
 */
const long = 'a'.repeat(TITLE_MAX + 50);

describe('status pages of stream servers', () => {
  it.each([
    ['icecast', 'http://radio.example:8000/status-json.xsl'],
    ['shoutcast', 'http://radio.example:8000/stats?sid=1&json=1'],
  ] as const)("%s's is at the stream's origin", (server, address) => {
    // The stream's own path is dropped: only its scheme, host and port go into the address.
    expect(statusPageOf(server, stream)).toBe(address);
  });

  const song = (text: string, artist = ''): NowPlaying => ({ song: text, artist });

  // Order matters in the cleaning cases. Entities are read first, so `&#xd800;` becomes a lone
  // surrogate that the later step for invisible characters removes. Tags go next but their content
  // stays, hence the x of `<script>x</script>` before Luzé. Line breaks and tabs then turn into
  // blanks and runs shrink to one. With the right-to-left override gone, the letters keep their
  // stored order: 'azuL - adnO' gives artist azuL and song adnO.
  it.each<[string, StreamServer, unknown, NowPlaying | null | undefined]>([
    [
      'one source, as an object',
      'icecast',
      icecast(source('http://localhost:8000/live.mp3', { title: 'Marina Alves - Onda Azul' })),
      song('Onda Azul', 'Marina Alves'),
    ],
    [
      "several sources: the one with the stream's path, whatever its host",
      'icecast',
      icecast([
        source('http://radio.example:8000/other.mp3', { title: 'Outra - Música' }),
        source('http://127.0.0.1:8000/live.mp3', { title: 'Duo Maré - Noite Clara' }),
      ]),
      song('Noite Clara', 'Duo Maré'),
    ],
    [
      'no source with the path',
      'icecast',
      icecast([source('http://radio.example:8000/live.aac', { title: 'A - B' }), 'junk', null]),
      null,
    ],
    ['no source at all', 'icecast', { icestats: { server_id: 'Icecast 2.4.4' } }, null],
    [
      'a source without a title',
      'icecast',
      icecast(source('http://radio.example:8000/live.mp3')),
      null,
    ],
    [
      'a title without " - "',
      'icecast',
      icecast(source('http://x/live.mp3', { title: 'Resenha Esportiva' })),
      song('Resenha Esportiva'),
    ],
    [
      'a title split at its first " - " only',
      'icecast',
      icecast(source('http://x/live.mp3', { title: 'AC - DC - Back - In' })),
      song('DC - Back - In', 'AC'),
    ],
    [
      'an artist named apart, whose title is kept whole',
      'icecast',
      icecast(source('http://x/live.mp3', { title: 'Canção - Parte 2', artist: 'Lia Campos' })),
      song('Canção - Parte 2', 'Lia Campos'),
    ],
    [
      'a number, as Icecast writes a numeric title',
      'icecast',
      icecast(source('http://x/live.mp3', { title: 1999 })),
      song('1999'),
    ],
    [
      'HTML and entities, reduced to plain text',
      'icecast',
      icecast(
        source('http://x/live.mp3', {
          title: '<b>Trio &amp; Cia</b> - <script>x</script>Luz&#233;\n\tdo   Dia',
        }),
      ),
      song('xLuzé do Dia', 'Trio & Cia'),
    ],
    [
      'an overlong title, cut with an ellipsis',
      'icecast',
      icecast(source('http://x/live.mp3', { title: long })),
      song('a'.repeat(TITLE_MAX - 1) + '…'),
    ],
    [
      'one side of " - " empty: the other is the song',
      'icecast',
      icecast(source('http://x/live.mp3', { title: ' - Onda Azul' })),
      song('Onda Azul'),
    ],
    [
      'a title empty by the emptiness rule',
      'icecast',
      icecast(source('http://x/live.mp3', { title: 'null', artist: ' ' })),
      null,
    ],
    ...(
      [
        ['a right-to-left override', '\u202eazuL - adnO'],
        ['bidirectional embeddings and marks', '\u202bOnda\u202c\u200f Azul\u200e\u061c'],
        ['isolates', '\u2067Onda\u2069 \u2066Azul\u2068\u2069'],
        ['zero-width characters', 'On\u200bda\u200c \u200dAz\u2060ul'],
        ['a byte order mark', '\ufeffOnda Azul\ufeff'],
        ['lone surrogates', 'Onda\ud800 \udfffAzul'],
        ['a code above U+10FFFF', 'Onda&#x110000; Azul&#1114112;'],
        ['a surrogate written as an entity', 'Onda&#xd800; Azul'],
      ] as const
    ).map(([name, title]): [string, StreamServer, unknown, NowPlaying | null] => [
      `a title with ${name}, without them`,
      'icecast',
      icecast(source('http://x/live.mp3', { title })),
      name === 'a right-to-left override' ? song('adnO', 'azuL') : song('Onda Azul'),
    ]),
    [
      'a title of invisible characters only, shown as none',
      'icecast',
      icecast(source('http://x/live.mp3', { title: '\u202e\u200b\ufeff\u2066' })),
      null,
    ],
    [
      'an emoji, which is a pair of surrogates, kept',
      'icecast',
      icecast(source('http://x/live.mp3', { title: 'Onda 🌊 Azul' })),
      song('Onda 🌊 Azul'),
    ],
    ['not an Icecast reply', 'icecast', { songtitle: 'A - B' }, undefined],
    ['not JSON of any shape', 'icecast', 'Too many listeners', undefined],
    [
      "Shoutcast 2's songtitle",
      'shoutcast',
      { streamstatus: 1, servertitle: 'Rádio', songtitle: 'Nina Rocha - Primeiro Verão' },
      song('Primeiro Verão', 'Nina Rocha'),
    ],
    ['Shoutcast 2 announcing nothing', 'shoutcast', { streamstatus: 0 }, null],
    ['not a Shoutcast reply', 'shoutcast', icecast([]), undefined],
  ])('%s', (_case, server, reply, expected) => {
    // `toEqual` tells null from undefined at the top level, so a reply of the wrong shape cannot
    // pass for a server that announces nothing.
    expect(readStatusPage(server, reply, stream)).toEqual(expected);
  });
});

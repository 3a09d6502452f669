import { NowPlaying } from '../models/now-playing.model';
import { isEmpty } from '../utils/core-checks';

/** The kinds of stream server whose status page tells the title, in the order they are tried. */
export const STREAM_SERVERS = ['icecast', 'shoutcast'] as const;
export type StreamServer = (typeof STREAM_SERVERS)[number];

/** Longest title shown, in characters. */
export const TITLE_MAX = 200;
const SEPARATOR = ' - ';

const STATUS_PAGES: Record<StreamServer, string> = {
  icecast: '/status-json.xsl',
  shoutcast: '/stats?sid=1&json=1',
};

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The address of `server`'s status page at the origin of `stream`. */
export function statusPageOf(server: StreamServer, stream: URL): string {
  return stream.origin + STATUS_PAGES[server];
}

/**
 * What `reply` of `server`'s status page says is on the air for `stream`: null when the server
 * names nothing for it, undefined when the reply is not such a status page.
 */
export function readStatusPage(
  server: StreamServer,
  reply: unknown,
  stream: URL,
): NowPlaying | null | undefined {
  return server === 'icecast' ? readIcecast(reply, stream) : readShoutcast(reply);
}

/**
 * Icecast's status-json.xsl: `icestats.source` is one source, or a list of them; the stream's
 * is the one whose `listenurl` has its path (the host there is the server's own idea of its name).
 */
function readIcecast(reply: unknown, stream: URL): NowPlaying | null | undefined {
  const stats = recordOf(reply)?.['icestats'];
  if (!recordOf(stats)) {
    return undefined;
  }
  const sources = [recordOf(stats)?.['source'] ?? []].flat().map(recordOf);
  const source = sources.find((entry) => pathOf(entry?.['listenurl']) === stream.pathname);
  return source ? toNowPlaying(source['title'], source['artist']) : null;
}

/** Shoutcast 2's stats in JSON: `songtitle`, absent while nothing is announced. */
function readShoutcast(reply: unknown): NowPlaying | null | undefined {
  const stats = recordOf(reply);
  if (!stats || !('songtitle' in stats || 'streamstatus' in stats)) {
    return undefined;
  }
  return toNowPlaying(stats['songtitle']);
}

/**
 * A title as shown: plain text of at most `TITLE_MAX` characters; "Artista - Música" is split at
 * its first " - " unless the server names the artist apart. Null when nothing is left of it.
 */
export function toNowPlaying(title: unknown, artist?: unknown): NowPlaying | null {
  const text = cut(plainText(title));
  const named = plainText(artist);
  const [by, song] = isBlank(named) ? splitTitle(text) : [named, text];
  const parts = { artist: shown(by), song: shown(song) };
  if (!parts.song) {
    return parts.artist ? { song: parts.artist, artist: '' } : null;
  }
  return parts;
}

/** "Artista - Música" as artist and song; a text without " - " is all song. */
function splitTitle(text: string): [artist: string, song: string] {
  const at = text.indexOf(SEPARATOR);
  return at < 0 ? ['', text] : [text.slice(0, at), text.slice(at + SEPARATOR.length)];
}

/** Trimmed and cut to length; empty when the emptiness rule says so. */
function shown(text: string): string {
  return isBlank(text) ? '' : cut(text.trim());
}

function isBlank(text: string): boolean {
  return isEmpty(text.trim());
}

/**
 * Characters that turn or hide text: bidirectional marks, embeddings, overrides and isolates,
 * zero-width characters and U+FEFF, and halves of a character without their other half.
 */
const INVISIBLE =
  /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]|[\ud800-\udfff]/gu;

/**
 * Tags, control and invisible characters go, entities are read, and runs of blanks become one
 * space.
 */
function plainText(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return '';
  }
  return String(value)
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => readEntity(name) ?? entity)
    .replace(/<[^>]*>/g, '')
    .replace(INVISIBLE, '')
    .replace(/\p{Cc}/gu, ' ')
    .replace(/\s+/g, ' ');
}

/** The character of an entity; nothing for a number that names none. */
function readEntity(name: string): string | undefined {
  if (name.startsWith('#')) {
    const code =
      name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
  }
  return ENTITIES[name.toLowerCase()];
}

function cut(text: string): string {
  const characters = [...text];
  return characters.length <= TITLE_MAX
    ? text
    : characters
        .slice(0, TITLE_MAX - 1)
        .join('')
        .trimEnd() + '…';
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function pathOf(address: unknown): string | undefined {
  try {
    return typeof address === 'string' ? new URL(address).pathname : undefined;
  } catch {
    return undefined;
  }
}

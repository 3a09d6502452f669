import { readdir, readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import { NO_STORE } from './http';

export interface Track {
  data: Buffer;
  contentType: string;
  /** Bits per second: an MP3 file's header rate, an ADTS file's average. */
  bitRate: number;
}

/** What Icecast-style servers send a new listener at once so that its player starts quickly. */
const BURST_BYTES = 64 * 1024;
const TICK_MS = 100;
/** One connection per listener, as stream servers keep it: a stream's end closes it too. */
const STREAM_HEADERS = { ...NO_STORE, Connection: 'close' };

/** The formats stations send, by file extension. */
const FORMATS = new Map([
  ['.mp3', { contentType: 'audio/mpeg', bitRate: mp3BitRate }],
  ['.aac', { contentType: 'audio/aac', bitRate: adtsBitRate }],
]);

/** Reads every stream file of `dir`, keyed by its file name ("radio-1.mp3"). */
export async function loadTracks(dir: string): Promise<Map<string, Track>> {
  const files = (await readdir(dir)).flatMap((file) => {
    const format = FORMATS.get(extname(file));
    return format ? [{ file, format }] : [];
  });
  const tracks = await Promise.all(
    files.map(async ({ file, format }) => {
      const data = await readFile(join(dir, file));
      const track: Track = { data, contentType: format.contentType, bitRate: format.bitRate(data) };
      return [file, track] as const;
    }),
  );
  return new Map(tracks);
}

/**
 * Plays `track` as an endless live stream: a burst, then the file looped at its own bit rate.
 * Bytes are due by the clock, so late timer ticks catch up; a listener that cannot keep up misses
 * audio, as it would on a real live stream, instead of piling it up in memory. While `held()` is
 * true nothing is sent but the clock runs on, so the listener resumes at the live position.
 */
export function streamLive(res: ServerResponse, track: Track, held: () => boolean): void {
  const { data, contentType, bitRate } = track;
  const bytesPerMs = bitRate / 8 / 1000;
  const startedAt = performance.now();
  let offset = 0;
  let sent = 0;

  const pass = (bytes: number, write: boolean) => {
    for (let left = bytes; left > 0;) {
      const end = Math.min(offset + left, data.length);
      if (write) {
        res.write(data.subarray(offset, end));
      }
      left -= end - offset;
      offset = end % data.length;
    }
    sent += bytes;
  };

  res.writeHead(200, {
    'Content-Type': contentType,
    'icy-br': String(Math.round(bitRate / 1000)),
    ...STREAM_HEADERS,
  });
  res.flushHeaders();
  pass(BURST_BYTES, !held());
  const timer = setInterval(() => {
    const due = BURST_BYTES + Math.floor((performance.now() - startedAt) * bytesPerMs);
    pass(due - sent, !held() && !res.writableNeedDrain);
  }, TICK_MS);
  res.on('close', () => clearInterval(timer));
}

/** A stream that is accepted but never plays: headers go out, audio never follows. */
export function streamSilence(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'audio/mpeg', ...STREAM_HEADERS });
  res.flushHeaders();
}

// Layer III bit rates in kbit/s by the header's 4-bit index, for MPEG-1 and for MPEG-2/2.5.
const MPEG1_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/** The bit rate of the first valid MPEG Layer III frame header, after any ID3v2 tag. */
export function mp3BitRate(data: Buffer): number {
  for (let at = id3v2Length(data); at + 4 <= data.length; at++) {
    const [sync = 0, b1 = 0, b2 = 0] = data.subarray(at, at + 3);
    const version = (b1 >> 3) & 0b11; // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5, 1 reserved
    const layer = (b1 >> 1) & 0b11; // 1 = Layer III
    const kbps = (version === 3 ? MPEG1_KBPS : MPEG2_KBPS)[b2 >> 4];
    if (sync === 0xff && (b1 & 0xe0) === 0xe0 && version !== 1 && layer === 1 && kbps) {
      return kbps * 1000;
    }
  }
  throw new Error('no MPEG Layer III frame header found');
}

function id3v2Length(data: Buffer): number {
  if (data.length < 10 || data.toString('latin1', 0, 3) !== 'ID3') {
    return 0;
  }
  // Tag size is "syncsafe": four 7-bit groups, after the 10-byte header.
  const size = [6, 7, 8, 9].reduce((sum, i) => (sum << 7) | ((data[i] ?? 0) & 0x7f), 0);
  return 10 + size;
}

// ADTS sampling frequency index to Hz; 13 to 15 are reserved.
const ADTS_SAMPLE_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];
const AAC_FRAME_SAMPLES = 1024;
const ADTS_HEADER_BYTES = 7;

/**
 * The average bit rate of an ADTS file, whose headers state none: its size against its playing
 * time, summed frame by frame. The file must be whole frames from its first byte to its last, as
 * a file that loops cleanly is.
 */
export function adtsBitRate(data: Buffer): number {
  let seconds = 0;
  for (let at = 0; at < data.length;) {
    const [sync = 0, b1 = 0, b2 = 0, b3 = 0, b4 = 0, b5 = 0, b6 = 0] = data.subarray(
      at,
      at + ADTS_HEADER_BYTES,
    );
    const sampleRate = ADTS_SAMPLE_RATES[(b2 >> 2) & 0x0f];
    const length = ((b3 & 0x03) << 11) | (b4 << 3) | (b5 >> 5); // header included
    const whole = length >= ADTS_HEADER_BYTES && at + length <= data.length;
    if (sync !== 0xff || (b1 & 0xf6) !== 0xf0 || !sampleRate || !whole) {
      throw new Error(`no whole ADTS frame at byte ${at}`);
    }
    seconds += (((b6 & 0x03) + 1) * AAC_FRAME_SAMPLES) / sampleRate;
    at += length;
  }
  if (seconds === 0) {
    throw new Error('no ADTS frame found');
  }
  return (data.length * 8) / seconds;
}

/*
 * Checks the audio streams as a listener receives them, then the two functions that work out a
 * file's bit rate. The stream tests run against a backend and measure real time, so their limits
 * are wide. The bit rate tests use small hand-built buffers and need no server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { adtsBitRate, mp3BitRate } from '../src/live-audio';
import { openStream, useBackend, waitFor } from './support';

/** make-media.sh encodes every jingle at this rate; ADTS headers put the AAC file a little above. */
const JINGLE_KBPS = 128;
/**
 * About four seconds of audio at 128 kbit/s, which is 16,000 bytes per second.
 */
const BURST_BYTES = 64 * 1024;

describe('live audio streams', () => {
  const backend = useBackend();

  // An MP3 frame starts with 11 set bits. An ADTS frame starts with 12, followed by a version bit
  // that the mask ignores and two layer bits that must be 0: 0xf1 & 0xf6 is 0xf0, while the MP3
  // byte 0xfb gives 0xf2. The defaults make an empty buffer fail the test.
  const formats: [path: string, type: string, startsWithFrame: (head: Buffer) => boolean][] = [
    ['/streams/radio-1.mp3', 'audio/mpeg', ([a = 0, b = 0]) => a === 0xff && (b & 0xe0) === 0xe0],
    ['/streams/radio-3.aac', 'audio/aac', ([a = 0, b = 0]) => a === 0xff && (b & 0xf6) === 0xf0],
  ];
  for (const [path, type, startsWithFrame] of formats) {
    it(`${path}: a 64 KiB burst at once, then about the bit rate, looping the file`, async () => {
      const stream = await openStream(backend().url + path);
      try {
        assert.equal(stream.headers['content-type'], type);
        assert.equal(stream.headers['transfer-encoding'], 'chunked');
        const kbps = Number(stream.headers['icy-br']);
        assert.ok(Math.abs(kbps - JINGLE_KBPS) <= 2, `icy-br ${kbps}`);
        // waitFor gives up after 2 s. At the plain bit rate these 65,536 bytes would take about 4
        // s, so passing shows that they were sent ahead.
        await waitFor(() => stream.data().length >= BURST_BYTES, 'the burst');
        assert.ok(startsWithFrame(stream.data()), 'the stream starts on a frame header');

        // Counted from after the burst, which would otherwise swamp the rate.
        const before = stream.data().length;
        await delay(1500);
        const rate = (stream.data().length - before) / 1.5;
        const expected = (JINGLE_KBPS * 1000) / 8;
        // With 16,000 B/s expected, anything between 9,600 and 22,400 passes.
        assert.ok(rate > expected * 0.6 && rate < expected * 1.4, `${rate} B/s, not ~${expected}`);
      } finally {
        stream.close();
      }
    });
  }

  it('keeps the silent stream open without a byte of audio', async () => {
    const stream = await openStream(`${backend().url}/streams/silencio.mp3`);
    // openStream resolves as soon as the reply's head is in, so this wait gives any audio time to
    // arrive.
    await delay(300);
    stream.close();

    assert.deepEqual(
      [stream.status, stream.headers['content-type'], stream.data().length],
      [200, 'audio/mpeg', 0],
    );
  });
});

describe('mp3BitRate', () => {
  // The high half of b2 is the bit rate index, which each MPEG version maps to its own rates: 0x80
  // with 0xf3 and 0x50 with 0xfb both mean 64 kbit/s.
  const frame = (b1: number, b2: number) => Buffer.from([0xff, b1, b2, 0x00]);
  // The tag's size field says 5, and those five bytes begin like a 128 kbit/s frame. Searching
  // inside the tag would give 128,000 instead of the 64,000 of the frame behind it.
  const id3 = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 5, 0xff, 0xfb, 0x90, 0, 0]);

  const cases: [name: string, data: Buffer, bitRate: number][] = [
    ['MPEG-1 Layer III, 64 kbit/s', frame(0xfb, 0x50), 64_000],
    ['MPEG-1 Layer III, 128 kbit/s', frame(0xfb, 0x90), 128_000],
    ['MPEG-2 Layer III, 64 kbit/s', frame(0xf3, 0x80), 64_000],
    [
      'after garbage and a Layer II header',
      Buffer.concat([Buffer.from([1, 0xff, 0xfd, 0x50]), frame(0xfb, 0xe0)]),
      320_000,
    ],
    [
      'after an ID3v2 tag whose bytes look like a header',
      Buffer.concat([id3, frame(0xfb, 0x50)]),
      64_000,
    ],
  ];
  for (const [name, data, bitRate] of cases) {
    it(name, () => assert.equal(mp3BitRate(data), bitRate));
  }

  it('refuses data without a usable frame header', () => {
    // Both headers have a valid sync, but index 0 names no rate and index 15 is not allowed.
    assert.throws(() => mp3BitRate(Buffer.concat([frame(0xfb, 0x00), frame(0xfb, 0xf0)])));
  });
});

describe('adtsBitRate', () => {
  /** An ADTS frame of `length` bytes, header included: AAC-LC, stereo, `blocks` × 1024 samples. */
  function frame(rateIndex: number, length: number, blocks = 1): Buffer {
    const data = Buffer.alloc(length);
    // The 13-bit length is spread over three bytes. For 372 they carry 0, then 372 >> 3 = 46, then
    // the low bits 4 in the top of the third. The block count is stored minus one.
    data.set([
      0xff,
      0xf1,
      0x40 | (rateIndex << 2),
      0x80 | (length >> 11),
      (length >> 3) & 0xff,
      ((length & 0x07) << 5) | 0x1f,
      0xfc | (blocks - 1),
    ]);
    return data;
  }
  const HZ_44100 = 4;
  const HZ_48000 = 3;

  // Bits times sample rate, divided by samples. 300 and 444 bytes make 744 over 2 × 1024 samples,
  // the same 128,165.625 bit/s as frames of 372. The comparison is exact, so the result must not
  // be rounded.
  const cases: [name: string, data: Buffer, bitRate: number][] = [
    [
      '44.1 kHz frames of 372 bytes',
      Buffer.concat([1, 2, 3].map(() => frame(HZ_44100, 372))),
      (372 * 8 * 44100) / 1024,
    ],
    [
      'frames of unequal size: their average',
      Buffer.concat([frame(HZ_44100, 300), frame(HZ_44100, 444)]),
      (744 * 8 * 44100) / 2048,
    ],
    [
      '48 kHz frames of two blocks each',
      Buffer.concat([frame(HZ_48000, 700, 2), frame(HZ_48000, 700, 2)]),
      (700 * 8 * 48000) / 2048,
    ],
  ];
  for (const [name, data, bitRate] of cases) {
    it(name, () => assert.equal(adtsBitRate(data), bitRate));
  }

  // In the cut case 700 of 744 bytes remain, so the second frame has 328 of the 372 its header
  // promises.
  const broken: [name: string, data: Buffer][] = [
    ['no data', Buffer.alloc(0)],
    ['a byte before the first frame', Buffer.concat([Buffer.from([0]), frame(HZ_44100, 372)])],
    [
      'a last frame cut short',
      Buffer.concat([frame(HZ_44100, 372), frame(HZ_44100, 372)]).subarray(0, 700),
    ],
    ['a reserved sample rate', frame(13, 372)],
    ['an MP3 frame', Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(413)])],
  ];
  for (const [name, data] of broken) {
    // Matching the message keeps an unrelated error, such as a read past the end, from passing as
    // a refusal.
    it(`refuses ${name}`, () => assert.throws(() => adtsBitRate(data), /ADTS frame/));
  }
});

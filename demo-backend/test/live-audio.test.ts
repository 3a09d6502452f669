import assert from 'node:assert/strict';
import { get, type IncomingMessage } from 'node:http';
import { describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { mp3BitRate } from '../src/live-audio';
import { useBackend } from './support';

/** make-media.sh encodes every jingle at this rate. */
const JINGLE_KBPS = 64;
const BURST_BYTES = 64 * 1024;

function open(url: string): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => get(url, resolve).on('error', reject));
}

describe('live audio streams', () => {
  const backend = useBackend();

  it('sends a 64 KiB burst at once, then about the bit rate, looping the file', async () => {
    const openedAt = performance.now();
    const res = await open(`${backend().url}/streams/radio-1.mp3`);
    let received = 0;
    res.on('data', (chunk: Buffer) => (received += chunk.length));
    try {
      assert.equal(res.headers['content-type'], 'audio/mpeg');
      assert.equal(res.headers['transfer-encoding'], 'chunked');
      assert.equal(res.headers['icy-br'], String(JINGLE_KBPS));
      while (received < BURST_BYTES) {
        assert.ok(performance.now() - openedAt < 2000, `burst incomplete: ${received} bytes`);
        await delay(10);
      }

      const before = received;
      await delay(1500);
      const rate = (received - before) / 1.5;
      const expected = (JINGLE_KBPS * 1000) / 8;
      assert.ok(rate > expected * 0.6 && rate < expected * 1.4, `${rate} B/s, not ~${expected}`);
    } finally {
      res.destroy();
    }
  });

  it('keeps the silent stream open without a byte of audio', async () => {
    const res = await open(`${backend().url}/streams/silencio.mp3`);
    let received = 0;
    res.on('data', (chunk: Buffer) => (received += chunk.length));
    await delay(300);
    res.destroy();

    assert.deepEqual(
      [res.statusCode, res.headers['content-type'], received],
      [200, 'audio/mpeg', 0],
    );
  });
});

describe('mp3BitRate', () => {
  const frame = (b1: number, b2: number) => Buffer.from([0xff, b1, b2, 0x00]);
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
    assert.throws(() => mp3BitRate(Buffer.concat([frame(0xfb, 0x00), frame(0xfb, 0xf0)])));
  });
});

/*
 * Holds real streams open, sets a fault and measures when connections end and how many bytes still
 * arrive. Most tests set the fault directly on the running backend, which keeps HTTP delays out of
 * the timing; one goes through the /__demo/ route. The tests of the first suite share a backend,
 * so each must leave the switch reset and its streams closed. The second suite starts its own
 * backend with a fault already set.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { startDemoBackend } from '../src/server';
import { openStream, request, useBackend, waitFor, type StreamClient } from './support';

const MP3 = '/streams/radio-1.mp3';
const OTHER_MP3 = '/streams/radio-2.mp3';
const AAC = '/streams/radio-3.aac';
/** Bytes per second of the 128 kbit/s jingles. */
const RATE = 16_000;

/** Asserts that `ms` lies within `expected` ± `slack` milliseconds. */
function assertNear(ms: number, expected: number, slack = 120): void {
  assert.ok(Math.abs(ms - expected) <= slack, `${Math.round(ms)} ms, not ~${expected} ms`);
}

// Bounds the waits for a connection to close, which a fault that fails to act would leave hanging.
describe('stream fault switch', { timeout: 20_000 }, () => {
  const backend = useBackend();
  const streamFaults = () => backend().streamFaults;
  const opened: StreamClient[] = [];
  // Remembers the stream for the clean-up below. When the server gives no reply, openStream
  // rejects and nothing is added.
  const open = async (path: string) => {
    const stream = await openStream(backend().url + path);
    opened.push(stream);
    return stream;
  };
  // Counts just the bytes that arrive during the next `ms`, not those received before.
  const received = async (stream: StreamClient, ms: number) => {
    const before = stream.data().length;
    await delay(ms);
    return stream.data().length - before;
  };
  // Without the reset, a fault with a long or endless duration would reach into the next test.
  // splice(0) empties the list as it hands the streams over, so none is closed twice.
  afterEach(() => {
    streamFaults().reset();
    opened.splice(0).forEach((stream) => stream.close());
  });

  it('drop ends each stream once it has been open `seconds`, and takes new ones to drop them again', async () => {
    const oldest = await open(MP3);
    await delay(300);
    const younger = await open(OTHER_MP3);
    await delay(300);
    // By now the streams have been open for about 600 and 300 ms. With a limit of 500 ms the first
    // ends at once, the second after another 200 ms, and the one opened next lives its full 500
    // ms.
    streamFaults().set({ mode: 'drop', seconds: 0.5 });
    const setAt = performance.now();
    const newest = await open(AAC);
    const newestAt = performance.now();

    const [oldestEnd, youngerEnd, newestEnd] = await Promise.all(
      [oldest, younger, newest].map((stream) => stream.closed),
    );
    assertNear(oldestEnd.at - setAt, 0, 60);
    assertNear(youngerEnd.at - setAt, 200);
    assertNear(newestEnd.at - newestAt, 500);
    assert.ok(newest.data().length > 0, 'a new stream plays until it is dropped');
    // A dropped stream ends like a finished reply, whereas 'refuse' breaks it off and leaves
    // `whole` false.
    assert.ok(
      [oldestEnd, youngerEnd, newestEnd].every(({ whole }) => whole),
      'bodies end whole',
    );
    // For 'drop' the seconds are an age limit per stream, not a duration, so the mode stays on.
    assert.equal(streamFaults().current.mode, 'drop');
  });

  it('refuse cuts open streams, gives new ones no reply for `seconds`, then serves again', async () => {
    const playing = await open(MP3);
    streamFaults().set({ mode: 'refuse', seconds: 0.4 });
    const setAt = performance.now();

    const end = await playing.closed;
    assert.equal(end.whole, false);
    assertNear(end.at - setAt, 0, 60);
    // No reply at all, so open itself rejects; a 403 would still resolve.
    await assert.rejects(open(MP3));

    // Outlasts the 400 ms of the fault, which then switches itself off.
    await delay(450);
    assert.equal(streamFaults().current.mode, 'none');
    const again = await open(MP3);
    assert.equal(again.status, 200);
    await waitFor(() => again.data().length > 0, 'audio after the outage');
  });

  it('stall holds every stream, open or new, for `seconds`, then plays on from the live position', async () => {
    const playing = await open(MP3);
    // The burst has to be in first, or its remaining bytes would be counted as audio sent during
    // the stall.
    await waitFor(() => playing.data().length >= 64 * 1024, 'the burst');
    streamFaults().set({ mode: 'stall', seconds: 1 });
    await delay(100); // what was on its way
    const late = await open(AAC);

    assert.deepEqual([late.status, late.headers['content-type']], [200, 'audio/aac']);
    // The 700 ms wait finishes before late.data() is read, so both streams are checked after the
    // same silence. With the 100 ms above, this still lies within the stall of one second.
    assert.deepEqual([await received(playing, 700), late.data().length], [0, 0]);
    await waitFor(() => streamFaults().current.mode === 'none', 'the stall to end');

    // A second of audio in a second: the stalled one is skipped, not sent on top.
    const [playingBytes, lateBytes] = await Promise.all([
      received(playing, 1000),
      received(late, 1000),
    ]);
    // The limits are 9,600 and 22,400 bytes. Sending the stalled second as well would bring a
    // stream to about 32,000.
    for (const bytes of [playingBytes, lateBytes]) {
      assert.ok(bytes > RATE * 0.6 && bytes < RATE * 1.4, `${bytes} B in 1 s, not ~${RATE}`);
    }
  });

  it('full answers new streams 403 for `seconds` while open ones play on', async () => {
    const playing = await open(MP3);
    streamFaults().set({ mode: 'full', seconds: 0.5 });

    const turnedAway = await open(MP3);
    // Turning a listener away is a proper HTTP reply, so open resolves and the status can be read.
    assert.equal(turnedAway.status, 403);
    // These 550 ms also outlast the fault, so the next line finds the switch back at 'none'.
    assert.ok((await received(playing, 550)) > 0, 'the open stream plays on');
    assert.equal(streamFaults().current.mode, 'none');
    assert.equal((await open(MP3)).status, 200);
  });

  it('full with 0 seconds lasts until reset', async () => {
    streamFaults().set({ mode: 'full', seconds: 0 });
    // Zero means no end, not an end at once, so the fault must still hold after a wait.
    await delay(300);
    assert.equal((await open(MP3)).status, 403);

    streamFaults().reset();
    assert.equal((await open(MP3)).status, 200);
  });

  it('match confines a fault to the streams whose path contains it', async () => {
    const spared = await open(MP3);
    const hit = await open(OTHER_MP3);
    // Five seconds is longer than the steps below take, so the fault does not run out before they
    // are done.
    streamFaults().set({ mode: 'refuse', seconds: 5, match: 'radio-2' });

    assert.equal((await hit.closed).whole, false);
    await assert.rejects(open(OTHER_MP3));
    assert.equal((await open(MP3)).status, 200);
    assert.ok((await received(spared, 300)) > 0, 'the other stream plays on');
  });

  it('counts the open stream connections, of all streams or of matching paths', async () => {
    // Two connections to one path count twice, and the silent stream counts although it sends no
    // audio: four in all.
    const [first] = await Promise.all([MP3, MP3, AAC, '/streams/silencio.mp3'].map(open));
    // This path gets an error reply instead of a stream, so the total stays at four.
    await open('/streams/quebrado.mp3');
    const count = (part?: string) => backend().streamListeners(part);

    assert.deepEqual([count(), count('radio-1'), count('.aac'), count('radio-2')], [4, 2, 1, 0]);
    const overHttp = await request(`${backend().url}/__demo/stream-listeners?path=radio-1`);
    assert.deepEqual(overHttp.body, { listeners: 2 });

    first?.close();
    await waitFor(() => count('radio-1') === 1, 'the closed stream to leave the count');
    streamFaults().set({ mode: 'full', seconds: 0 });
    await open(MP3);
    // One of the four was closed and the stream answered 403 is not added, which leaves three.
    assert.equal(count(), 3);
  });

  it('is set, read and reset over HTTP, and refuses settings it cannot read', async () => {
    const url = `${backend().url}/__demo/stream-faults`;
    const send = (method: string, body: string) => request(url, { method, body });

    const set = await send('PUT', JSON.stringify({ mode: 'full', seconds: 0, match: 'radio-2' }));
    assert.deepEqual([set.status, set.body], [200, { mode: 'full', seconds: 0, match: 'radio-2' }]);
    assert.equal((await open(OTHER_MP3)).status, 403);

    // Seconds must be a number that is not negative and not too large; the text '5' is not
    // converted. The last entry becomes a JSON string, and 'not json' is added below without
    // encoding to test a body that cannot be parsed.
    const bad = [
      { mode: 'boom' },
      { mode: 'drop', seconds: -1 },
      { mode: 'drop', seconds: '5' },
      { mode: 'stall', seconds: 1e9 },
      { mode: 'refuse', match: 2 },
      'drop',
    ];
    for (const body of [...bad.map((value) => JSON.stringify(value)), 'not json']) {
      const reply = await send('POST', body);
      assert.equal(reply.status, 400, body);
      assert.equal(typeof reply.body.error, 'string', body);
    }
    // After seven refused bodies the setting from the PUT is still in force.
    assert.deepEqual((await request(url)).body, set.body);

    // A new setting replaces the old one as a whole: `match` is gone, and the missing seconds
    // become 10.
    assert.deepEqual((await send('POST', '{"mode":"drop"}')).body, { mode: 'drop', seconds: 10 });
    assert.deepEqual((await send('DELETE', '')).body, { mode: 'none', seconds: 0 });
  });
});

describe('stream fault switch at start and close', () => {
  it('takes its setting from the start options and leaves no timer behind once closed', async () => {
    // Lists the timers that currently keep the process alive.
    const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout');
    const before = timers().length;
    // The 60 seconds are far from over when the backend closes, so the fault's timer is still
    // pending and close has to clear it.
    const backend = await startDemoBackend({
      port: 0,
      streamFault: { mode: 'full', seconds: 60, match: 'radio-1' },
    });
    try {
      assert.equal((await openStream(backend.url + MP3)).status, 403);
      assert.equal((await openStream(backend.url + OTHER_MP3)).status, 200);
    } finally {
      await backend.close();
    }
    // Gives timers that are just ending a moment to leave the list before it is compared.
    await delay(50);
    assert.equal(timers().length, before);
  });
});

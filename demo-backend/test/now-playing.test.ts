/*
 * Checks the titles and listener counts on the status page of the streams, and the function that
 * picks a title for a moment in time. The page is read while one stream is held open, so there is
 * a listener to count. A second backend, started without the page, has to answer 404.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { titleAt } from '../src/now-playing';
import { startDemoBackend } from '../src/server';
import { openStream, request, useBackend, waitFor, type Loose } from './support';

describe('status page of the streams', () => {
  const backend = useBackend();

  it('lists every stream as an Icecast source with its title and listeners, open to any origin', async () => {
    const stream = await openStream(`${backend().url}/streams/radio-2.mp3`);
    try {
      // The page is requested once the backend counts the connection, so the number below does not
      // depend on timing.
      await waitFor(() => backend().streamListeners('radio-2') === 1, 'the listener');
      const { status, headers, body } = await request(`${backend().url}/status-json.xsl`);

      assert.equal(status, 200);
      assert.equal(headers.get('access-control-allow-origin'), '*');
      // Keyed by address, so the order of the list does not matter.
      const sources = new Map<string, Loose>(
        body.icestats.source.map((source: Loose) => [source.listenurl, source]),
      );
      const radio2 = sources.get(`${backend().url}/streams/radio-2.mp3`);
      assert.equal(radio2.listeners, 1);
      assert.match(radio2.title, /^.+ - .+$/);
      assert.ok(sources.get(`${backend().url}/streams/radio-3.aac`).title);
    } finally {
      stream.close();
    }
  });

  it('moves each stream on to its next title every period, and round again', () => {
    // Turns 0 to 3 give four different titles, and turn 4, at 120,000 ms, is back at the first.
    const titles = [0, 1, 2, 3, 4].map((turn) => titleAt('radio-1.mp3', turn * 30_000, 30_000));
    assert.equal(new Set(titles.slice(0, 4)).size, 4);
    assert.equal(titles[4], titles[0]);
    // The last millisecond of a period still belongs to it; the next title starts at 30,000.
    assert.equal(titleAt('radio-1.mp3', 29_999, 30_000), titles[0]);
  });

  describe('on a server without one', () => {
    const started = startDemoBackend({ port: 0, statusPage: false });
    // Hooks and tests await the same promise, so the server is started once and closed after the
    // suite.
    after(async () => (await started).close());

    it('answers 404', async () => {
      const { status } = await request(`${(await started).url}/status-json.xsl`);
      assert.equal(status, 404);
    });
  });
});

import assert from 'node:assert/strict';
import { Page } from '@playwright/test';
import {
  liveAudio,
  StreamConnections,
  waitForSound,
  watchAudioElements,
  watchStreamConnections,
} from './support/audio';
import { test } from './support/fixtures';
import { closeFullBanner } from './support/full-banner';
import { Codec, holdMount, IcecastServer, IcecastSource } from './support/icecast';
import { LiveHls } from './support/live-hls';
import { BarState, playerBarStates, recordPlayerBar } from './support/player-bar';
import { requirePrograms, sleep } from './support/processes';
import { SampleData } from './support/sample-data';
import { longestSilence, median, recordSound, soundAfter, soundTimes } from './support/sound';
import { Stack, StackOptions } from './support/stack';

const STATION = 'Rádio Demo FM';
const RECONNECTING = 'Reconectando…';
const CODECS: readonly Codec[] = ['mp3', 'aac'];
/** The bar tells of a silence this long. */
const SILENCE_NOTICE = 2000;
/** From opening the app to its first sound. */
const FIRST_SOUND = 20000;
/** From the stream's return to sound again, without a tap, in every run. */
const BACK_WITHIN = 8000;
/** The same, as the median of a codec's outages. */
const BACK_MEDIAN = 4000;
/**
 * The longest silence that a 3 s gap of the source may cost. The listener joined a mount that
 * had run for a while and so holds some seconds of audio when the source leaves; the mount is
 * back 3.1 s after the drop and then sends in real time, and Chromium loads 32 KiB (2 s at
 * 128 kbit/s) before it plays.
 */
const GAP_SILENCE = 3000;
/** What a dropped element may still hold and play after the mount is back: a whole burst. */
const HELD_AT_MOST = 4500;
/** The notice goes after 3 s of steady sound; the last look at the bar may come 1 s later. */
const NOTICE_GONE = 5000;
/**
 * How long the other listener keeps a full mount's only place while the app starts: several of
 * the start's refused tries, within its ten retries (a full server met while reconnecting is
 * tried by the demo backend's suite).
 */
const FULL_FOR = 8000;
/** From the place coming free to sound: the longest wait, and the start. */
const FREED_WITHIN = 20000;
/** Longer than a reconnect wait (at most 8 s), which a pause ends with the rest. */
const QUIET_AFTER_PAUSE = 10000;
/** The app gives up on a broken video after a few reloads of it, 2 s apart. */
const VIDEO_GIVE_UP = 60000;

const title = (page: Page) => page.locator('app-player .title');
const shown = (states: BarState[]) =>
  states.map(({ title: text, spinner }) => `"${text}"${spinner ? ' + spinner' : ''}`).join(', ');

/** The first station as `change` leaves it, at each stack's start. */
const firstStation = (change: (station: SampleData) => void): StackOptions => ({
  data: (data) => change(data.cliente.radios[0]),
});

test.describe('playback from real streaming servers', { tag: '@autoplay' }, () => {
  // Each codec's audio and the video side by side, each worker with a server of its own.
  test.describe.configure({ mode: 'parallel' });
  let icecast: IcecastServer;
  const sources = {} as Record<Codec, IcecastSource>;

  /** The app with its audio elements and its mount requests watched. */
  async function openApp(
    page: Page,
    stack: Stack,
    codec: Codec = 'mp3',
  ): Promise<StreamConnections> {
    await watchAudioElements(page);
    const connections = watchStreamConnections(page, icecast.mountUrlOf(codec));
    await page.goto(stack.appUrl);
    return connections;
  }

  /**
   * The server as the tests expect it: running, without a listener limit, `codec`'s source live
   * long enough to send a full burst to the app.
   */
  async function restoreAudio(codec: Codec): Promise<void> {
    await icecast.ensure({});
    await sources[codec].start();
    await sources[codec].waitBurstHeld();
  }

  test.beforeAll(async () => {
    requirePrograms({ icecast2: 'icecast2', ffmpeg: 'ffmpeg' });
    icecast = await IcecastServer.start();
    for (const codec of CODECS) {
      sources[codec] = new IcecastSource(icecast, codec);
    }
  });
  test.afterAll(async () => {
    for (const source of Object.values(sources)) {
      await source.stop().catch(() => undefined);
    }
    await icecast?.close();
  });

  for (const codec of CODECS) {
    test.describe(`audio from an Icecast mount in ${codec.toUpperCase()}`, () => {
      // The tests take turns on the mount; each page is closed before the next test starts.
      test.describe.configure({ mode: 'default', timeout: 150_000 });
      test.use({
        stackOptions: firstStation((station) => {
          station.streaming_audio = icecast.mountUrlOf(codec);
        }),
      });
      test.beforeEach(() => restoreAudio(codec));
      /** Sound back after each outage, in ms from the stream's return. */
      const backAfter: number[] = [];

      /** Each outage resolves once the mount is live again. */
      const OUTAGES: { name: string; silenceAtMost?: number; run(): Promise<void> }[] = [
        ...[3000, 10_000, 60_000].map((ms) => ({
          name: `its source leaves for ${ms / 1000} s`,
          silenceAtMost: ms === 3000 ? GAP_SILENCE : undefined,
          run: async () => {
            await sources[codec].stop();
            await sleep(ms);
            await sources[codec].start();
          },
        })),
        {
          // Down for longer than the 64 KiB burst plays (4 s at 128 kbit/s), so the sound stops.
          name: 'the server restarts',
          run: async () => {
            await icecast.stop();
            await sleep(8000);
            await icecast.start();
            await sources[codec].waitLive();
          },
        },
        {
          name: 'the server is killed and back after 20 s',
          run: async () => {
            await icecast.kill();
            await sleep(20_000);
            await icecast.start();
            await sources[codec].waitLive();
          },
        },
      ];

      for (const outage of OUTAGES) {
        test(`plays again by itself once ${outage.name}, on one connection`, async ({
          stack,
          page,
          errors,
        }) => {
          const mount = icecast.mountUrlOf(codec);
          const connections = await openApp(page, stack, codec);
          const listeners = icecast.watchListeners(codec);
          let left = 0;
          let back = 0;
          try {
            await waitForSound(page, mount, { timeout: FIRST_SOUND });
            await recordPlayerBar(page);
            await recordSound(page);
            left = Date.now();
            await outage.run();
            back = Date.now();
            const soundAgain = () =>
              waitForSound(page, mount, { timeout: BACK_WITHIN }).catch(async (error: Error) => {
                throw new Error(
                  `${error.message}; the bar showed ${shown(await playerBarStates(page))}`,
                );
              });
            await soundAgain();
            if (outage.silenceAtMost !== undefined) {
              // The sound may still be the dropped element's, playing out what it held.
              await sleep(HELD_AT_MOST);
              await soundAgain();
            }
          } finally {
            await listeners.stop();
          }

          const times = await soundTimes(page);
          const soundBack = soundAfter(times, back) ?? Infinity;
          const silence = longestSilence(times, left, Date.now());
          backAfter.push(soundBack);
          console.info(
            `${codec} ${outage.name}: sound ${soundBack} ms after the stream was back, ` +
              `longest silence ${silence} ms`,
          );
          assert.ok(soundBack <= BACK_WITHIN, `sound ${soundBack} ms after the stream was back`);
          if (outage.silenceAtMost !== undefined) {
            assert.ok(silence <= outage.silenceAtMost, `${silence} ms of silence after a 3 s gap`);
          }
          const states = await playerBarStates(page);
          if (silence >= SILENCE_NOTICE + 500) {
            assert.ok(
              states.some((state) => state.title.includes(RECONNECTING) && state.spinner),
              `"${RECONNECTING}" with a spinner after ${silence} ms of silence; the bar showed ${shown(states)}`,
            );
          }
          await page.waitForFunction(
            (name) =>
              document.querySelector('app-player .title')?.textContent?.trim() === name &&
              !document.querySelector('app-player ion-spinner'),
            STATION,
            { timeout: NOTICE_GONE },
          );
          assert.ok(listeners.max <= 1, `at most one listener on the mount, saw ${listeners.max}`);
          assert.ok(
            connections.max <= 1,
            `at most one open stream request, saw ${connections.max}`,
          );
          assert.deepEqual(errors, []);
        });
      }

      test('sounds again after these outages within 4 s of the stream, as a median', () => {
        console.info(
          `${codec}: sound back after ${backAfter.join(', ')} ms; median ${median(backAfter)} ms`,
        );
        assert.equal(backAfter.length, OUTAGES.length);
        assert.ok(median(backAfter) <= BACK_MEDIAN, `median ${median(backAfter)} ms`);
      });
    });
  }

  test.describe('audio from an Icecast mount, one listener too many or paused', () => {
    test.describe.configure({ mode: 'default', timeout: 90_000 });
    test.use({
      stackOptions: firstStation((station) => {
        station.streaming_audio = icecast.mountUrl;
      }),
    });
    test.beforeEach(() => restoreAudio('mp3'));
    const source = () => sources.mp3;

    test('gets in once the full mount frees its place, on one connection', async ({
      stack,
      page,
      errors,
    }) => {
      await icecast.ensure({ maxListeners: 1 });
      await source().waitLive();
      const other = await holdMount(icecast.mountUrl);
      try {
        const connections = await openApp(page, stack);
        const listeners = icecast.watchListeners();
        try {
          await sleep(FULL_FOR);
          assert.ok(connections.refused >= 2, `refused twice or more, was ${connections.refused}`);
          other.leave();
          await waitForSound(page, icecast.mountUrl, { timeout: FREED_WITHIN });
        } finally {
          await listeners.stop();
        }
        assert.ok(listeners.max <= 1, `at most one listener on the mount, saw ${listeners.max}`);
        assert.ok(connections.max <= 1, `at most one open stream request, saw ${connections.max}`);
        assert.deepEqual(errors, []);
      } finally {
        other.leave();
      }
    });

    test('stays silent after a pause during a reconnect, even once the source is back', async ({
      stack,
      page,
      errors,
    }) => {
      await openApp(page, stack);
      await waitForSound(page, icecast.mountUrl, { timeout: FIRST_SOUND });
      await closeFullBanner(page);
      await source().stop();
      await title(page).getByText(RECONNECTING).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Pausar' }).click();
      await sleep(2000);
      assert.deepEqual(
        await liveAudio(page),
        [],
        'no element holds the stream 2 s after the pause',
      );

      const listeners = icecast.watchListeners();
      try {
        await source().start();
        const quietUntil = Date.now() + QUIET_AFTER_PAUSE;
        while (Date.now() < quietUntil) {
          assert.deepEqual(await liveAudio(page), [], 'back on the stream after a pause');
          await sleep(250);
        }
      } finally {
        await listeners.stop();
      }
      assert.equal(listeners.max, 0, 'listeners on the mount after a pause');
      await page.getByRole('button', { name: 'Tocar' }).waitFor({ timeout: 1000 });
      assert.deepEqual(errors, []);
    });

    test('shows what the encoder announces, on the bar and in the Media Session', async ({
      stack,
      page,
      errors,
    }) => {
      await icecast.announce('Marina Alves - Canção do Mês');
      await openApp(page, stack);
      await waitForSound(page, icecast.mountUrl, { timeout: FIRST_SOUND });
      await title(page).getByText('Marina Alves - Canção do Mês').waitFor({ timeout: 20000 });
      assert.deepEqual(
        await page.evaluate(() => {
          const { title: song, artist, album } = navigator.mediaSession.metadata ?? {};
          return { song, artist, album };
        }),
        { song: 'Canção do Mês', artist: 'Marina Alves', album: STATION },
      );
      assert.deepEqual(errors, []);
    });
  });

  test.describe('live video over HLS', () => {
    // Both tests go through the one encoder in turn.
    test.describe.configure({ mode: 'default' });
    let live: LiveHls;
    test.use({
      stackOptions: firstStation((station) => {
        station.streaming_audio = icecast.mountUrl;
        station.streaming_video = live.playlistUrl;
      }),
    });

    const video = (page: Page) => page.locator('app-video-player video');

    /**
     * Follows the video until its time has moved on by `seconds`, failing at once if the app
     * shows an alert or leaves video mode on the way.
     */
    async function playsOn(
      page: Page,
      seconds: number,
      timeoutMs: number,
      videoLog: string[],
    ): Promise<void> {
      const read = () =>
        page.evaluate(() => {
          const element = document.querySelector<HTMLVideoElement>('app-video-player video');
          return {
            time: element?.currentTime ?? 0,
            playing: !!element && !element.paused && element.readyState >= 3,
            videoMode:
              !!element && !document.querySelector('app-player [aria-label="Assistir ao vídeo"]'),
            alert: document.querySelector('ion-alert')?.textContent?.trim() ?? null,
          };
        });
      // Counted from the first moment that it plays: a live start first jumps to the live edge.
      let from: number | null = null;
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const now = await read();
        assert.equal(
          now.alert,
          null,
          `no alert while the live video plays; the app logged: ${videoLog.join(' | ')}`,
        );
        assert.ok(now.videoMode, 'still in video mode');
        from ??= now.playing ? now.time : null;
        const moved = from === null ? 0 : now.time - from;
        if (moved >= seconds) {
          return;
        }
        assert.ok(
          Date.now() < deadline,
          `video time moved ${moved.toFixed(1)} s of ${seconds} s in ${timeoutMs / 1000} s`,
        );
        await sleep(1000);
      }
    }

    /** Opens the app and switches the bar to video mode; gives the app's video log. */
    async function openVideo(page: Page, stack: Stack): Promise<string[]> {
      await openApp(page, stack);
      // The app's own log of the video engine, to say why it gave up.
      const videoLog: string[] = [];
      page.on('console', (message) => {
        if (message.text().startsWith('[video')) {
          videoLog.push(message.text());
        }
      });
      await closeFullBanner(page);
      await page.getByRole('button', { name: 'Assistir ao vídeo' }).click();
      await video(page).waitFor();
      return videoLog;
    }

    test.beforeAll(async () => {
      live = await LiveHls.start();
    });
    test.afterAll(async () => {
      await live?.close();
    });
    test.beforeEach(async () => {
      await restoreAudio('mp3');
      if (!live.encoding) {
        await live.startEncoder();
      }
    });

    test('plays two minutes across the sliding window, and on through an encoder restart', async ({
      stack,
      page,
      errors,
    }) => {
      test.setTimeout(240_000);
      const videoLog = await openVideo(page, stack);
      await playsOn(page, 110, 150000, videoLog);
      assert.deepEqual(await liveAudio(page), [], 'no audio stream beside the video');

      await live.stopEncoder();
      await sleep(4000);
      await live.startEncoder();
      await playsOn(page, 10, 40000, videoLog);
      assert.deepEqual(errors, []);
    });

    test('says so and plays the audio again once the video stream has ended', async ({
      stack,
      page,
      errors,
    }) => {
      test.setTimeout(120_000);
      const videoLog = await openVideo(page, stack);
      await playsOn(page, 2, 20000, videoLog);

      await live.endStream();
      await page.locator('ion-alert').getByText('Aviso').waitFor({ timeout: VIDEO_GIVE_UP });
      await waitForSound(page, icecast.mountUrl, { timeout: FIRST_SOUND });
      assert.deepEqual(errors, []);
    });
  });
});

// `npm run bench`: start-up size, first screen, first sound (also on a phone's network, with the
// bytes fetched until then), station switches, memory and long lists of the app, against an empty
// Ionic tabs starter app and bare audio pages. See README, "Benchmarks".
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { backendPortOf, buildEnv, BuildName, buildOutput } from '../e2e/support/builds';
import { startStack, Stack } from '../e2e/support/stack';
import { serveApp, ServedApp } from '../scripts/static-server.mjs';
import { ENTRIES, longListData, newsPages, scheduleDay } from './long-lists';
import { Bytes } from './network';
import { BenchBrowser } from './pages';
import { measured, Taken } from './patience';
import { emptyStartRuns, report, Results, StartRuns } from './report';
import { appStart, bareSound, Condition, starterStart } from './startup';
import { screenFiles, startupSize } from './startup-size';
import { noSamples, Samples } from './stats';
import { SwitchRun, switchStations } from './switches';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
/** The first browser test worker's backend port, whose builds the bench makes anew. */
const PORT = backendPortOf(0);
/** Starts take seconds and vary most with the machine's load; more of them steady the medians. */
const START_RUNS = Number(process.env['BENCH_START_RUNS'] ?? 9);
/**
 * Absolute, because the starter's build runs with bench/starter as its working directory and would
 * resolve a relative path from there.
 */
const OUT = resolve('.bench');
const STREAM = '/streams/radio-1.mp3';
/**
 * The second and third each change one thing against the first, so a difference has a single
 * cause. The names become the keys of the start figures and so must differ. Byte counts are taken
 * under the phone network only.
 */
const CONDITIONS: Condition[] = [
  { name: 'CPU 1x', cpuRate: 1, phoneNetwork: false },
  { name: 'CPU 4x', cpuRate: 4, phoneNetwork: false },
  { name: 'phone network', cpuRate: 1, phoneNetwork: true },
];

const ngCli = createRequire(__filename).resolve('@angular/cli/bin/ng.js');

/**
 * Runs a Node script and blocks until it ends, so builds never overlap each other or a
 * measurement. The child's normal output is dropped while its errors reach the terminal;
 * options.env is laid over the current environment and wins on equal names.
 */
function run(args: string[], options: { cwd?: string; env?: Record<string, string> } = {}): void {
  const result = spawnSync(process.execPath, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
  });
  // A child that could not start or was ended by a signal has the status null, which counts as a
  // failure here too.
  if (result.status !== 0) {
    throw new Error(`build failed: ${args.join(' ')}`);
  }
}

/** Into the browser tests' folder for `name`, where `startStack` serves it from. */
function buildApp(name: BuildName): string {
  const output = buildOutput(name, PORT);
  console.log(`Building the app ("${name}")...`);
  // startupSize and screenFiles read the stats.json that --stats-json leaves in the output folder.
  run(['scripts/build.mjs', '--output-path', output, '--stats-json', '--progress=false'], {
    env: buildEnv(name, PORT),
  });
  return output;
}

function buildStarter(): string {
  const output = join(OUT, 'starter');
  console.log('Building the Ionic tabs starter app...');
  run([ngCli, 'build', '--output-path', output, '--stats-json', '--progress=false'], {
    cwd: 'bench/starter',
  });
  return output;
}

function bareAudioPages(backendUrl: string): Promise<ServedApp> {
  const folder = join(OUT, 'bare');
  mkdirSync(folder, { recursive: true });
  // As a quoted JSON string the address fits both places below unchanged: the src attribute and
  // the argument of Audio().
  const stream = JSON.stringify(`${backendUrl}${STREAM}`);
  writeFileSync(
    join(folder, 'autoplay.html'),
    `<!doctype html><audio autoplay src=${stream}></audio>`,
  );
  writeFileSync(
    join(folder, 'play.html'),
    `<!doctype html><script>new Audio(${stream}).play();</script>`,
  );
  writeFileSync(join(folder, 'index.html'), '<!doctype html>');
  return serveApp({ folder });
}

/** Adds a run's value, or why it is missing, to `samples`. */
function add<T>(samples: Samples, taken: Taken<T>, value: (taken: T) => number): void {
  // One call fills exactly one of the two lists. With 9 runs and one failure, values holds 8
  // entries, and outcome() then gives the reason instead of a median.
  if ('value' in taken) {
    samples.values.push(value(taken.value));
  } else {
    samples.missing.push(taken.missing);
  }
}

/** App, starter and bare pages in turn, so that a busy spell of the machine hits them alike. */
async function starts(
  browser: BenchBrowser,
  urls: { app: string; starter: string; bare: string },
  condition: Condition,
): Promise<StartRuns> {
  const runs = emptyStartRuns();
  for (let i = 0; i < START_RUNS; i++) {
    // The browser is asked for inside the callback, so each measurement uses the one current at
    // that moment, not one held from an earlier run.
    const app = await measured(`app, ${condition.name}`, async () =>
      appStart(await browser.current(), urls.app, condition),
    );
    add(runs.app.paint, app, (start) => start.firstContentfulPaint);
    add(runs.app.screen, app, (start) => start.firstScreen);
    add(runs.app.sound, app, (start) => start.sound.at);
    // Only taken starts add here, so these lists can be shorter than START_RUNS and their
    // positions need not match run numbers.
    if ('value' in app) {
      const { path, playCall } = app.value.sound;
      runs.appPaths.push(path);
      // null means that play() was not called on the element that sounded, as can happen with
      // autoplay; a 0 in its place would distort the figures.
      if (playCall !== null) {
        runs.appPlayCalls.push(playCall);
      }
      pushBytes(runs.appBytes.toScreen, app.value.bytesToScreen);
      pushBytes(runs.appBytes.toSound, app.value.sound.bytesToSound);
    }
    const starter = await measured(`starter, ${condition.name}`, async () =>
      starterStart(await browser.current(), urls.starter, condition),
    );
    add(runs.starter.paint, starter, (start) => start.firstContentfulPaint);
    add(runs.starter.screen, starter, (start) => start.firstScreen);
    if ('value' in starter) {
      pushBytes(runs.starterBytes, starter.value.bytesToScreen);
    }
    for (const bare of ['autoplay', 'play'] as const) {
      const sound = await measured(`<audio> ${bare}, ${condition.name}`, async () =>
        bareSound(await browser.current(), `${urls.bare}/${bare}.html`, condition),
      );
      add(runs[bare], sound, (taken) => taken.at);
    }
  }
  return runs;
}

function pushBytes(into: Bytes[], bytes: Bytes | undefined): void {
  if (bytes) {
    into.push(bytes);
  }
}

async function switchRuns(browser: BenchBrowser): Promise<Taken<SwitchRun>[]> {
  // Without full-screen banners, which would cover the list after each switch.
  const stack = await startStack(PORT, {
    build: 'multiradio',
    data: (data) => {
      for (const content of Object.values(data.conteudo) as { banners?: { tipo: number }[] }[]) {
        content.banners = content.banners?.filter((banner) => banner.tipo !== 0);
      }
    },
  });
  try {
    const runs: Taken<SwitchRun>[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(
        await measured('switches', async () =>
          switchStations(await browser.current(), stack.appUrl),
        ),
      );
    }
    return runs;
  } finally {
    // Each stack gets the same PORT, so this one has to be gone before longLists starts the next,
    // even after a failed run.
    await stack.close();
  }
}

async function longLists(browser: BenchBrowser): Promise<{ schedule: Samples; news: Samples }> {
  const stack = await startStack(PORT, { data: longListData });
  const lists = { schedule: noSamples(), news: noSamples() };
  try {
    for (let i = 0; i < RUNS; i++) {
      add(
        lists.schedule,
        await measured('schedule', async () => scheduleDay(await browser.current(), stack.appUrl)),
        Number,
      );
      add(
        lists.news,
        await measured('news', async () => newsPages(await browser.current(), stack.appUrl)),
        Number,
      );
    }
  } finally {
    await stack.close();
  }
  return lists;
}

/**
 * Builds come first, since the sizes are read from their output and the stacks serve it. Then
 * start-up, switches and long lists follow one after another, sharing one BenchBrowser, so that no
 * measurement competes with another. The report comes only once all parts have ended.
 */
async function main(): Promise<void> {
  const app = buildApp('default');
  buildApp('multiradio');
  const starter = buildStarter();
  const sizes = { app: startupSize(app), starter: startupSize(starter) };

  const browser = new BenchBrowser();
  // Holds the servers still open. Each is added as soon as it runs, so a failure while starting
  // the next one still closes it.
  const servers: { close(): Promise<void> }[] = [];
  try {
    const stack: Stack = await startStack(PORT, { compress: true });
    servers.push(stack);
    // Compressed like the app's stack, or the byte counts and the times on the phone network would
    // not compare.
    const starterServer = await serveApp({ folder: join(starter, 'browser'), compress: true });
    servers.push(starterServer);
    const bare = await bareAudioPages(stack.backend?.url ?? '');
    servers.push(bare);
    const urls = { app: stack.appUrl, starter: starterServer.url, bare: bare.url };
    const startFigures: Record<string, StartRuns> = {};
    for (const condition of CONDITIONS) {
      console.log(`Start-up, ${condition.name} (${START_RUNS} runs)...`);
      startFigures[condition.name] = await starts(browser, urls, condition);
    }
    // splice(0) empties the list as it hands over the servers, so the finally block does not close
    // them a second time. The app's stack must also end before switchRuns uses PORT again.
    await Promise.all(servers.splice(0).map((server) => server.close()));

    console.log(`Station switches (${RUNS} runs)...`);
    const switches = await switchRuns(browser);
    console.log(`Long lists of ${ENTRIES} (${RUNS} runs)...`);
    const lists = await longLists(browser);
    const results: Results = {
      runs: RUNS,
      startRuns: START_RUNS,
      sizes,
      screenFiles: screenFiles(app),
      starts: startFigures,
      switches,
      lists,
    };
    report(results);
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// `npm run bench`: what a listener sees of the app against a minimal Ionic tabs app built the
// same way and bare audio pages: start-up size, first screen, first sound, repeat visit, station
// switches, memory, long lists and the cost of listening. See README, "Benchmarks".
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { backendPortOf, buildEnv, BuildName, buildOutput } from '../e2e/support/builds';
import { startStack } from '../e2e/support/stack';
import { BUILDER_ENV } from '../scripts/builder-env.mjs';
import { serveApp, ServedApp } from '../scripts/static-server.mjs';
import { writeAnchor } from './anchor';
import { listeningCost } from './listening';
import { longListData, newsPages, scheduleDay } from './long-lists';
import { Bytes } from './network';
import { Tasks } from './page-probe';
import { BenchBrowser } from './pages';
import { measured, Taken } from './patience';
import { CostSamples, emptyStartRuns, report, Results, StartRuns, TaskSamples } from './report';
import { anchorStart, appStart, bareSound, Condition, repeatStart } from './startup';
import { screenFiles, startupSize } from './startup-size';
import { noSamples, Samples } from './stats';
import { switchStations } from './switches';

/**
 * Only an unset variable takes `fallback`; a set one is converted with Number, so BENCH_RUNS=5
 * gives 5 even though the environment holds text.
 */
const count = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
/** Starts take seconds and vary most with the machine's load; more of them steady the medians. */
const START_RUNS = count('BENCH_START_RUNS', 7);
/**
 * Shared by two phases: the repeat visits and the long lists both loop this many times.
 */
const RUNS = count('BENCH_RUNS', 3);
/** Each run switches 50 times. */
const SWITCH_RUNS = count('BENCH_SWITCH_RUNS', 2);
const LISTEN_RUNS = count('BENCH_LISTEN_RUNS', 3);
/** `BENCH_ONLY=lists,listening` takes only those figures, as while working on them. */
const PHASES = ['starts', 'repeat', 'listening', 'switches', 'lists'] as const;
/**
 * The union of the names in PHASES, so a phase added there is accepted by `phase` and by
 * BENCH_ONLY alike.
 */
type Phase = (typeof PHASES)[number];
/**
 * Names are trimmed, so "lists, listening" works with the space. Without the variable the set
 * holds every phase.
 */
const ONLY = new Set(process.env['BENCH_ONLY']?.split(',').map((name) => name.trim()) ?? PHASES);
// A misspelt phase would leave its figures "not asked for" without a word.
const UNKNOWN = [...ONLY].filter((name) => !(PHASES as readonly string[]).includes(name));
// Checked before anything is built, so a typo costs no build time. Exit code 2 sets it apart from
// the 1 of a failed bench.
if (UNKNOWN.length > 0) {
  console.error(`BENCH_ONLY: no phase ${UNKNOWN.join(', ')}; the phases are ${PHASES.join(', ')}`);
  process.exit(2);
}
/** The first browser test worker's backend port, whose builds the bench makes anew. */
const PORT = backendPortOf(0);
/**
 * Absolute, because the anchor's build runs with another working directory and still gets its
 * output path from here.
 */
const OUT = resolve('.bench');
const STREAM = '/streams/radio-1.mp3';
/**
 * The names are also the keys of `results.starts`, so they must stay unique; two equal names would
 * share one set of runs.
 */
const CONDITIONS: Condition[] = [
  { name: 'CPU 1x', cpuRate: 1, phoneNetwork: false },
  { name: 'CPU 4x', cpuRate: 4, phoneNetwork: false },
  { name: 'phone network', cpuRate: 1, phoneNetwork: true },
];
/**
 * Applies to the return only; `repeatStart` makes the first visit at full CPU speed.
 */
const REPEAT: Condition = { name: 'CPU 4x', cpuRate: 4, phoneNetwork: false };

const ngCli = createRequire(__filename).resolve('@angular/cli/bin/ng.js');

/**
 * Runs a Node script as a child process and resolves once it exits with 0. Its standard output is
 * dropped and its errors go to this terminal. `env` is laid over the current environment, so a key
 * in both takes the value given here.
 */
function run(
  what: string,
  args: string[],
  options: { cwd?: string; env?: Record<string, string> },
) {
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
  });
  // A child ended by a signal has the code null, which is not 0 either and so rejects as well.
  return new Promise<void>((done, fail) =>
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${what}: exit ${code}`)))),
  );
}

/** Into the browser tests' folder for `name`, where `startStack` serves it from. */
async function buildApp(name: BuildName): Promise<string> {
  const output = buildOutput(name, PORT);
  const args = ['scripts/build.mjs', '--output-path', output, '--stats-json', '--progress=false'];
  await run(`build "${name}"`, args, { env: buildEnv(name, PORT) });
  return output;
}

/** The anchor, with the app's builder, options and chunk optimizer. */
async function buildAnchor(): Promise<string> {
  const folder = join(OUT, 'anchor');
  const output = join(OUT, 'anchor-build');
  // The project must be on disk first: its folder is the working directory of the build below.
  writeAnchor(folder);
  const args = [ngCli, 'build', '--output-path', output, '--stats-json', '--progress=false'];
  await run('build the anchor', args, { cwd: folder, env: BUILDER_ENV });
  return output;
}

function bareAudioPages(backendUrl: string): Promise<ServedApp> {
  const folder = join(OUT, 'bare');
  mkdirSync(folder, { recursive: true });
  // The quotes that JSON.stringify adds serve twice: as those of the HTML attribute in
  // autoplay.html and of the script string in play.html.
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
  // Each run leaves exactly one entry, a value or a reason, so the two lists together count the
  // runs taken.
  if ('value' in taken) {
    samples.values.push(value(taken.value));
  } else {
    samples.missing.push(taken.missing);
  }
}

/**
 * Runs a phase of the bench in a browser started for it, so that what an earlier phase left in
 * the browser's processes weighs on none of its figures; when it fails as a whole, its figures
 * say why.
 */
async function phase(
  browser: BenchBrowser,
  name: Phase,
  figures: Samples[],
  work: () => Promise<void>,
): Promise<void> {
  // A phase left out still marks its figures, so that the report can tell them from ones that
  // failed.
  if (!ONLY.has(name)) {
    figures.forEach((samples) => samples.missing.push('not asked for'));
    return;
  }
  console.log(`${name[0].toUpperCase()}${name.slice(1)}...`);
  try {
    await browser.close();
    await work();
  } catch (error) {
    // Only the first line is kept, as browser driver errors can carry a long call log. The error
    // ends here, so the phases after this one still run.
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    console.log(`  ${name}: failed (${reason})`);
    figures.forEach((samples) => samples.missing.push(reason));
  }
}

/**
 * Bytes are taken on the phone network only; under the other conditions they are undefined and
 * nothing is added.
 */
function pushBytes(into: Bytes[], bytes: Bytes | undefined): void {
  if (bytes) {
    into.push(bytes);
  }
}

/**
 * Just the figures that can carry a reason for a missing value. The lists of parts, paths, play
 * calls and bytes are left out, as they are plain arrays.
 */
const startSamples = (runs: StartRuns): Samples[] => [
  ...Object.values(runs.app),
  ...Object.values(runs.anchor),
  runs.autoplay,
  runs.play,
];

/** App, anchor and bare pages in turn, so that a busy spell of the machine hits them alike. */
async function starts(
  browser: BenchBrowser,
  urls: { app: string; anchor: string; bare: string },
  condition: Condition,
  runs: StartRuns,
): Promise<void> {
  console.log(`  ${condition.name}, ${START_RUNS} runs`);
  for (let i = 0; i < START_RUNS; i++) {
    // The browser is asked for inside the callback on every run, not held across runs, so each
    // measurement uses the one current at that moment.
    const app = await measured(`app, ${condition.name}`, async () =>
      appStart(await browser.current(), urls.app, condition),
    );
    // One navigation gives all three figures, so a failed start is noted as missing in each of
    // them.
    add(runs.app.paint, app, (start) => start.firstContentfulPaint);
    add(runs.app.screen, app, (start) => start.firstScreen);
    add(runs.app.sound, app, (start) => start.sound.at);
    if ('value' in app) {
      const { path, playCall } = app.value.sound;
      runs.appParts.push(app.value.parts);
      runs.appPaths.push(path);
      // Null means that no `play()` call was seen on the element that sounded, so there is no
      // moment to record.
      if (playCall !== null) {
        runs.appPlayCalls.push(playCall);
      }
      pushBytes(runs.appBytes.toScreen, app.value.bytesToScreen);
      pushBytes(runs.appBytes.toSound, app.value.sound.bytesToSound);
    }
    const anchor = await measured(`anchor, ${condition.name}`, async () =>
      anchorStart(await browser.current(), urls.anchor, condition),
    );
    add(runs.anchor.paint, anchor, (start) => start.firstContentfulPaint);
    add(runs.anchor.screen, anchor, (start) => start.firstScreen);
    if ('value' in anchor) {
      pushBytes(runs.anchorBytes, anchor.value.bytesToScreen);
    }
    // Each name is both the page's file name and the key of its samples in `runs`.
    for (const bare of ['autoplay', 'play'] as const) {
      const sound = await measured(`<audio> ${bare}, ${condition.name}`, async () =>
        bareSound(await browser.current(), `${urls.bare}/${bare}.html`, condition),
      );
      add(runs[bare], sound, (taken) => taken.at);
    }
  }
}

/**
 * A function rather than a constant, so that the schedule and the news each get arrays of their
 * own.
 */
const taskSamples = (): TaskSamples => ({ longest: noSamples(), blocking: noSamples() });
const costSamples = (): CostSamples => ({ process: noSamples(), tasks: noSamples() });

function addTasks(into: TaskSamples, taken: Taken<Tasks>): void {
  add(into.longest, taken, (tasks) => tasks.longest);
  add(into.blocking, taken, (tasks) => tasks.blocking);
}

async function main(): Promise<void> {
  const began = Date.now();
  console.log('Building the app (default and multi-station) and the anchor...');
  // allSettled lets the other builds finish when one fails. Each outcome is opened by `built` only
  // where it is needed, so a failed multi-station build costs the switches but not the starts.
  const [app, multiradio, anchor] = await Promise.allSettled([
    buildApp('default'),
    buildApp('multiradio'),
    buildAnchor(),
  ]);
  const built = (outcome: PromiseSettledResult<string>) => {
    if (outcome.status === 'rejected') {
      throw outcome.reason;
    }
    return outcome.value;
  };
  // Every figure exists before anything is measured, so a phase that fails or is left out still
  // has a place for its reason and `report` gets a complete object.
  const results: Results = {
    sizes: {},
    screenFiles: new Set(),
    starts: Object.fromEntries(CONDITIONS.map(({ name }) => [name, emptyStartRuns()])),
    repeat: { app: noSamples(), anchor: noSamples() },
    switches: {
      switches: noSamples(),
      live: noSamples(),
      growth: noSamples(),
      growthWithoutCode: noSamples(),
    },
    lists: { schedule: taskSamples(), news: taskSamples() },
    listening: { app: costSamples(), bare: costSamples() },
    minutes: 0,
  };
  try {
    // Both builds are opened before any size is taken: if either failed, `sizes` stays empty and
    // the reason goes to `sizesMissing`.
    const [appOutput, anchorOutput] = [built(app), built(anchor)];
    results.sizes = { app: startupSize(appOutput), anchor: startupSize(anchorOutput) };
    results.screenFiles = screenFiles(appOutput);
  } catch (error) {
    results.sizesMissing = error instanceof Error ? error.message : String(error);
  }

  const browser = new BenchBrowser();
  try {
    const { starts: startRuns, repeat, listening } = results;
    // The figures of the three phases that use the same servers. If those can't be set up, none of
    // the phases runs, and the reason is put on all of these at once.
    const shared = [
      ...Object.values(startRuns).flatMap(startSamples),
      repeat.app,
      repeat.anchor,
      ...Object.values(listening.app),
      ...Object.values(listening.bare),
    ];
    const servers: { close(): Promise<void> }[] = [];
    try {
      // Spares starting the servers when none of the three phases is wanted; the catch below then
      // writes this message to their figures. If only some are wanted, `phase` marks the rest.
      if (!['starts', 'repeat', 'listening'].some((name) => ONLY.has(name))) {
        throw new Error('not asked for');
      }
      built(app);
      const stack = await startStack(PORT);
      // Noted as soon as it runs, so that the finally block closes it even when a later server
      // fails to start.
      servers.push(stack);
      const anchorServer = await serveApp({ folder: join(built(anchor), 'browser') });
      servers.push(anchorServer);
      const bare = await bareAudioPages(stack.backend?.url ?? '');
      servers.push(bare);
      const urls = { app: stack.appUrl, anchor: anchorServer.url, bare: bare.url };
      // Each condition is a phase of its own: it gets a fresh browser, and a failure under one
      // leaves the figures of the others alone.
      for (const condition of CONDITIONS) {
        const runs = startRuns[condition.name];
        await phase(browser, 'starts', startSamples(runs), () =>
          starts(browser, urls, condition, runs),
        );
      }
      await phase(browser, 'repeat', [repeat.app, repeat.anchor], async () => {
        for (let i = 0; i < RUNS; i++) {
          // App and anchor alternate within each round, so a slow spell of the machine does not
          // fall on one of them alone.
          for (const [samples, url, isApp] of [
            [repeat.app, urls.app, true],
            [repeat.anchor, urls.anchor, false],
          ] as const) {
            const start = await measured(`repeat visit, ${isApp ? 'app' : 'anchor'}`, async () =>
              repeatStart(await browser.current(), url, REPEAT, isApp),
            );
            add(samples, start, (taken) => taken.firstScreen);
          }
        }
      });
      await phase(
        browser,
        'listening',
        [...Object.values(listening.app), ...Object.values(listening.bare)],
        async () => {
          for (let i = 0; i < LISTEN_RUNS; i++) {
            const cost = await measured('listening', async () =>
              listeningCost(await browser.current(), urls.app, `${urls.bare}/autoplay.html`),
            );
            // One call measures both the app and the bare page, so a failed run is noted in all
            // four figures.
            for (const who of ['app', 'bare'] as const) {
              add(listening[who].process, cost, (taken) => taken[who].process);
              add(listening[who].tasks, cost, (taken) => taken[who].tasks);
            }
          }
        },
      );
    } catch (error) {
      // `phase` keeps its own errors, so what arrives here is from the set-up, before any of these
      // figures has been touched.
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      console.log(`  start-up figures: failed (${reason})`);
      shared.forEach((samples) => samples.missing.push(reason));
    } finally {
      // Must be done before the next phase, which starts another stack for the same PORT.
      await Promise.all(servers.map((server) => server.close()));
    }

    const { switches } = results;
    await phase(browser, 'switches', Object.values(switches), async () => {
      built(multiradio);
      // Without full-screen banners, which would cover the list after each switch.
      const stack = await startStack(PORT, {
        build: 'multiradio',
        data: (data) => {
          for (const content of Object.values(data.conteudo) as {
            banners?: { tipo: number }[];
          }[]) {
            // Drops the banners with `tipo` 0 and keeps the order of the rest: 0, 1, 0, 2 becomes
            // 1, 2. Content without a banner list stays without one.
            content.banners = content.banners?.filter((banner) => banner.tipo !== 0);
          }
        },
      });
      try {
        for (let i = 0; i < SWITCH_RUNS; i++) {
          const taken = await measured('switches', async () =>
            switchStations(await browser.current(), stack.appUrl),
          );
          if ('value' in taken) {
            // Every switch counts as a sample, while the figures below get one per run: two runs
            // of 50 switches give 100 values here and 2 in each of those.
            switches.switches.values.push(...taken.value.switches);
          }
          add(switches.live, taken, (run) => run.live);
          // A ratio of the last heap to the first: 30 MB after 24 MB gives 1.25, and 1 means no
          // growth.
          add(switches.growth, taken, (run) => run.heapLast.used / run.heapFirst.used);
          add(
            switches.growthWithoutCode,
            taken,
            (run) => run.heapLast.withoutCode / run.heapFirst.withoutCode,
          );
        }
      } finally {
        // Also reached when a run throws, so the lists can start their own stack for the same
        // PORT.
        await stack.close();
      }
    });

    const { schedule, news } = results.lists;
    await phase(
      browser,
      'lists',
      [...Object.values(schedule), ...Object.values(news)],
      async () => {
        // Rethrows a failed app build inside the phase, so that the build's error becomes the
        // reason on the list figures.
        built(app);
        const stack = await startStack(PORT, { data: longListData });
        try {
          for (let i = 0; i < RUNS; i++) {
            addTasks(
              schedule,
              await measured('schedule', async () =>
                scheduleDay(await browser.current(), stack.appUrl),
              ),
            );
            addTasks(
              news,
              await measured('news', async () => newsPages(await browser.current(), stack.appUrl)),
            );
          }
        } finally {
          await stack.close();
        }
      },
    );
  } finally {
    // Each phase closes the browser of the one before it; this closes the last one, also when
    // something above throws.
    await browser.close();
  }
  // In minutes and with the builds included, as the clock started before them: 90000 ms gives 1.5.
  results.minutes = (Date.now() - began) / 60000;
  report(results);
}

// Failed phases and builds end up in the report and don't come here; this is for what escapes
// them, such as an error in `report` itself.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// `npm run bench`: start-up size, first paint, first sound, station switches and memory of the
// app, against an empty Ionic tabs starter app and bare audio pages. See README, "Benchmarks".
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { Browser, CDPSession, Page } from '@playwright/test';
import { launchBrowser } from '../e2e/support/browser';
import { backendPortOf, buildEnv, BuildName, buildOutput } from '../e2e/support/builds';
import { startStack, Stack } from '../e2e/support/stack';
import { serveApp } from '../scripts/static-server.mjs';
import { PAGE_PROBE, Probe } from './page-probe';
import { startupSize } from './startup-size';
import { Figure, figure } from './stats';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
/** The first browser test worker's backend port, whose builds the bench makes anew. */
const PORT = backendPortOf(0);
const SWITCHES = 50;
const OUT = resolve('.bench');
const PHONE = { width: 390, height: 844 };
/** The playback engine's wait between creating an audio element and asking it to play. */
const START_DELAY = 1000;
/**
 * A switch goes on after `playing`: the app applies the station 1500 ms later and then fetches
 * its banners. The heap is read once that work is done, after the first switch as after the last.
 */
const SWITCH_SETTLE = 3000;
const STREAM = '/streams/radio-1.mp3';
const SWITCH_TARGETS = [
  { name: 'Demo Pop 98,1', stream: '/streams/radio-2.mp3' },
  { name: 'Rádio Demo FM', stream: '/streams/radio-1.mp3' },
];

const ngCli = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');

function run(args: string[], options: { cwd?: string; env?: Record<string, string> } = {}): void {
  const result = spawnSync(process.execPath, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
  });
  if (result.status !== 0) {
    throw new Error(`build failed: ${args.join(' ')}`);
  }
}

/** Into the browser tests' folder for `name`, where `startStack` serves it from. */
function buildApp(name: BuildName): string {
  const output = buildOutput(name, PORT);
  console.log(`Building the app ("${name}")...`);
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

async function withPage<T>(
  browser: Browser,
  use: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR' });
  try {
    const page = await context.newPage();
    await page.addInitScript(PAGE_PROBE);
    return await use(page, await context.newCDPSession(page));
  } finally {
    await context.close();
  }
}

/**
 * Waits until `test`, run in the page, holds; gives what it returned. A function, which the driver
 * compiles once: a text would take an eval at each poll, which the app's content policy refuses.
 */
async function probeUntil<T>(page: Page, test: () => T | null | undefined | false): Promise<T> {
  const handle = await page.waitForFunction(test, undefined, { timeout: 30000 });
  return (await handle.jsonValue()) as T;
}

/** The probe, as a test run in the page reaches it. */
interface ProbeWindow {
  __probe: Probe;
}

function firstContentfulPaint(browser: Browser, url: string, rate: number): Promise<number> {
  return withPage(browser, async (page, cdp) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 30000 },
    );
    return (await paint.jsonValue()) as number;
  });
}

/** From navigation to the first `playing` of any media element of the page. */
function firstSound(browser: Browser, url: string): Promise<number> {
  return withPage(browser, async (page) => {
    await page.goto(url);
    return probeUntil(page, () => (window as unknown as ProbeWindow).__probe.firstPlaying);
  });
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // The console keeps every logged value alive while a debugger is attached, as the browser
  // driver is; a listener's browser has none attached.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * Bytes of compiled code in a heap snapshot, which V8 adds as it optimises the functions that
 * keep running; the used heap without it is what the page's objects hold.
 */
async function compiledCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [typeNames] = snapshot.meta.node_types;
  const type = fields.indexOf('type');
  const selfSize = fields.indexOf('self_size');
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (typeNames[nodes[at + type]] === 'code') {
      bytes += nodes[at + selfSize];
    }
  }
  return bytes;
}

interface Heap {
  used: number;
  withoutCode: number;
}

async function heap(page: Page, cdp: CDPSession): Promise<Heap> {
  await page.waitForTimeout(SWITCH_SETTLE);
  const used = await heapAfterGc(cdp);
  return { used, withoutCode: used - (await compiledCode(cdp)) };
}

interface SwitchRun {
  switches: number[];
  heapFirst: Heap;
  heapLast: Heap;
  live: number;
}

/**
 * Runs `expression` in the page through the debugging protocol and gives its value. The switches
 * are driven this way, with taps as input events: the browser driver's own selector code would
 * run in the page's heap, which grows as V8 optimises that code.
 */
async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) {
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  }
  return result.value as T;
}

async function tap(page: Page, cdp: CDPSession, selector: string, text = ''): Promise<void> {
  const { x, y } = await inPage<{ x: number; y: number }>(
    cdp,
    `__probe.center(${JSON.stringify(selector)}, ${JSON.stringify(text)})`,
  );
  await page.mouse.click(x, y);
}

/** Switches stations from the player's list `SWITCHES` times, each to the other station. */
function switchStations(browser: Browser, url: string): Promise<SwitchRun> {
  return withPage(browser, async (page, cdp) => {
    await page.goto(url);
    await probeUntil(page, () => {
      const probe = (window as unknown as ProbeWindow).__probe;
      return probe.playings > 0 && probe.live() === 1;
    });
    const switches: number[] = [];
    let heapFirst: Heap = { used: 0, withoutCode: 0 };
    for (let i = 0; i < SWITCHES; i++) {
      const target = SWITCH_TARGETS[i % SWITCH_TARGETS.length];
      const before = await inPage<number>(cdp, '__probe.playings');
      await tap(page, cdp, 'app-player .title');
      await tap(page, cdp, 'app-player .playlist button', target.name);
      switches.push(
        await inPage<number>(
          cdp,
          `__probe.nextPlaying(${before}, ${JSON.stringify(target.stream)})`,
        ),
      );
      if (i === 0) {
        heapFirst = await heap(page, cdp);
      }
    }
    const heapLast = await heap(page, cdp);
    return { switches, heapFirst, heapLast, live: await inPage<number>(cdp, '__probe.live()') };
  });
}

async function bareAudioPages(stack: Stack): Promise<{ url: string; close(): Promise<void> }> {
  const folder = join(OUT, 'bare');
  mkdirSync(folder, { recursive: true });
  const stream = JSON.stringify(`${stack.backend?.url}${STREAM}`);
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

async function main(): Promise<void> {
  const app = buildApp('default');
  buildApp('multiradio');
  const starter = buildStarter();
  const sizes = { app: startupSize(app), starter: startupSize(starter) };

  const starterServer = await serveApp({ folder: join(starter, 'browser') });
  const paints: Record<string, Record<string, number[]>> = {};
  let stack = await startStack(PORT, { build: 'default' });
  const browser = await launchBrowser({ autoplay: true });
  const sounds = { app: [] as number[], autoplay: [] as number[], play: [] as number[] };
  try {
    console.log('First contentful paint...');
    for (const rate of [1, 4]) {
      paints[rate] = { app: [], starter: [] };
      for (let i = 0; i < RUNS; i++) {
        paints[rate].app.push(await firstContentfulPaint(browser, stack.appUrl, rate));
        paints[rate].starter.push(await firstContentfulPaint(browser, starterServer.url, rate));
      }
    }
    console.log('First sound...');
    const bare = await bareAudioPages(stack);
    for (let i = 0; i < RUNS; i++) {
      sounds.app.push(await firstSound(browser, stack.appUrl));
      sounds.autoplay.push(await firstSound(browser, `${bare.url}/autoplay.html`));
      sounds.play.push(await firstSound(browser, `${bare.url}/play.html`));
    }
    await bare.close();
  } finally {
    await stack.close();
  }

  console.log(`Station switches (${RUNS} x ${SWITCHES})...`);
  // Without full-screen banners, which would cover the list after each switch.
  stack = await startStack(PORT, {
    build: 'multiradio',
    data: (data) => {
      for (const content of Object.values(data.conteudo) as { banners?: { tipo: number }[] }[]) {
        content.banners = content.banners?.filter((banner) => banner.tipo !== 0);
      }
    },
  });
  const switchRuns: SwitchRun[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      switchRuns.push(await switchStations(browser, stack.appUrl));
    }
  } finally {
    await stack.close();
    await browser.close();
    await starterServer.close();
  }
  report({ sizes, paints, sounds, switchRuns });
}

interface Results {
  sizes: Record<'app' | 'starter', { raw: number; gzip: number }>;
  paints: Record<string, Record<string, number[]>>;
  sounds: Record<'app' | 'autoplay' | 'play', number[]>;
  switchRuns: SwitchRun[];
}

function report({ sizes, paints, sounds, switchRuns }: Results): void {
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const ms = (f: Figure) => `${f.median.toFixed(0)} ms (${f.min.toFixed(0)}-${f.max.toFixed(0)})`;
  const mb = (f: Figure) =>
    `${(f.median / 1e6).toFixed(2)} MB (${(f.min / 1e6).toFixed(2)}-${(f.max / 1e6).toFixed(2)})`;

  const fcp = (rate: number) => ({
    app: figure(paints[rate].app),
    starter: figure(paints[rate].starter),
  });
  const fcp1 = fcp(1);
  const fcp4 = fcp(4);
  const sound = {
    app: figure(sounds.app),
    autoplay: figure(sounds.autoplay),
    play: figure(sounds.play),
  };
  const soundBound = fcp1.starter.median + START_DELAY + sound.play.median;
  const switches = figure(switchRuns.flatMap((run) => run.switches));
  const heapFigures = (part: keyof Heap) => ({
    first: figure(switchRuns.map((run) => run.heapFirst[part])),
    last: figure(switchRuns.map((run) => run.heapLast[part])),
    growth: figure(switchRuns.map((run) => run.heapLast[part] / run.heapFirst[part])),
  });
  const heapUsed = heapFigures('used');
  const heapNoCode = heapFigures('withoutCode');
  const live = figure(switchRuns.map((run) => run.live));

  const rows: string[][] = [
    ['Figure', 'App', 'Against', 'Ratio / difference', 'Target', 'Met'],
    [
      'Start-up JS+CSS, raw',
      kB(sizes.app.raw),
      `${kB(sizes.starter.raw)} starter`,
      (sizes.app.raw / sizes.starter.raw).toFixed(2),
      '',
      '',
    ],
    [
      'Start-up JS+CSS, gzip',
      kB(sizes.app.gzip),
      `${kB(sizes.starter.gzip)} starter`,
      (sizes.app.gzip / sizes.starter.gzip).toFixed(2),
      '<= 1.00',
      yes(sizes.app.gzip <= sizes.starter.gzip),
    ],
    ...[
      [1, fcp1],
      [4, fcp4],
    ].map(([rate, f]) => {
      const { app, starter } = f as ReturnType<typeof fcp>;
      const ratio = app.median / starter.median;
      return [
        `First contentful paint, CPU ${rate}x`,
        ms(app),
        `${ms(starter)} starter`,
        ratio.toFixed(2),
        rate === 4 ? '<= 1.10' : '',
        rate === 4 ? yes(ratio <= 1.1) : '',
      ];
    }),
    [
      'First sound (navigation to playing)',
      ms(sound.app),
      `${ms(sound.autoplay)} <audio autoplay>; ${ms(sound.play)} play()`,
      soundDifference(sound.app.median - sound.play.median),
      `<= ${(1.1 * soundBound).toFixed(0)} ms`,
      yes(sound.app.median <= 1.1 * soundBound),
    ],
    ['Station switch (tap to playing)', ms(switches), '', `${switches.runs} switches`, '', ''],
    [
      `Live audio elements after ${SWITCHES} switches`,
      String(live.median),
      '',
      `max ${live.max}`,
      '1',
      yes(live.max === 1 && live.min === 1),
    ],
    ...(
      [
        [`JS heap after GC, ${SWITCHES} switches`, heapUsed],
        [`  the same without compiled code`, heapNoCode],
      ] as const
    ).map(([label, { first, last, growth }]) => [
      label,
      mb(last),
      `${mb(first)} after the first`,
      `${growth.median.toFixed(3)} (${growth.min.toFixed(3)}-${growth.max.toFixed(3)})`,
      '<= 1.10',
      yes(growth.median <= 1.1),
    ]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(
    [
      line(rows[0]),
      line(widths.map((width) => '-'.repeat(width))),
      ...rows.slice(1).map(line),
    ].join('\n'),
  );
  console.log(`Medians of ${RUNS} runs (min-max in brackets).`);

  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    startup: sizes,
    firstContentfulPaint: { cpu1x: fcp1, cpu4x: fcp4 },
    firstSound: { ...sound, bound: 1.1 * soundBound },
    stationSwitch: switches,
    afterSwitches: { switches: SWITCHES, liveAudio: live, heapUsed, heapWithoutCode: heapNoCode },
  };
  writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);
  console.log('Written to bench/results.json');
}

const yes = (met: boolean) => (met ? 'yes' : 'NO');

/** The app's extra time to sound over a bare `play()`, and the part of it that the start delay is. */
function soundDifference(extra: number): string {
  const part =
    extra < START_DELAY
      ? 'none of it: autoplay sounds before the delay ends'
      : `${START_DELAY} ms of it`;
  return `+${extra.toFixed(0)} ms over play(); start delay (${START_DELAY} ms): ${part}`;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

/*
 * Turns the gathered benchmark samples into one table of strings, prints it as Markdown and writes
 * it to a JSON file with the figures behind it. `report` reduces samples to an outcome, which is
 * either a figure (median, min, max) or a reason why it is missing. The row builders compare those
 * outcomes and word them, so a figure that could not be taken becomes a row marked `-` and does
 * not stop the report. Both outputs come from the same rows, whose first entry is the header.
 * Nothing is measured here: the caller fills `Results`, starting each start-up condition from
 * `emptyStartRuns`.
 */
import { writeFileSync } from 'node:fs';
import { Bytes, RequestKind } from './network';
import { SoundPath } from './page-probe';
import { Taken } from './patience';
import { Size } from './startup-size';
import { figure, Figure, noSamples, Outcome, outcome, Samples, taken } from './stats';
import { SWITCHES, SwitchRun, WARM_UP, Heap } from './switches';
import { ENTRIES, LIST_CPU } from './long-lists';

/** The playback engine's wait between creating an audio element and asking it to play. */
const START_DELAY = 1000;
/** A task longer than this makes scrolling stutter visibly. */
const LONG_TASK_LIMIT = 200;

/** The runs of one start-up condition. */
export interface StartRuns {
  app: { paint: Samples; screen: Samples; sound: Samples };
  /** What sounded first in each run of the app, and when `play()` was called. */
  appPaths: SoundPath[];
  /**
   * May stay empty, in which case the sound row leaves out the time of the call.
   */
  appPlayCalls: number[];
  /** Taken on the phone network only. */
  appBytes: { toScreen: Bytes[]; toSound: Bytes[] };
  starter: { paint: Samples; screen: Samples };
  starterBytes: Bytes[];
  /**
   * Sound from a bare `<audio autoplay>`, shown beside the app's sound for comparison; it takes no
   * part in the bound.
   */
  autoplay: Samples;
  /**
   * Sound from a bare `play()` call, which serves as the base for both the difference and the
   * bound in the sound row.
   */
  play: Samples;
}

/**
 * Builds new containers at each call, so that samples pushed for one condition never show up in
 * another. `report` also uses it in place of a condition that has no entry in `starts`.
 */
export const emptyStartRuns = (): StartRuns => ({
  app: { paint: noSamples(), screen: noSamples(), sound: noSamples() },
  appPaths: [],
  appPlayCalls: [],
  appBytes: { toScreen: [], toSound: [] },
  starter: { paint: noSamples(), screen: noSamples() },
  starterBytes: [],
  autoplay: noSamples(),
  play: noSamples(),
});

export interface Results {
  runs: number;
  /**
   * Counted apart from `runs`: start-up samples are judged against this number, switches and long
   * lists against `runs`.
   */
  startRuns: number;
  sizes: Record<'app' | 'starter', Size>;
  /** The app's files that only its other screens need. */
  screenFiles: Set<string>;
  /** By condition name: "CPU 1x", "CPU 4x", "phone network". */
  starts: Record<string, StartRuns>;
  /**
   * Failed runs stay in the list with their reason, which the switch rows quote when too few runs
   * succeeded.
   */
  switches: Taken<SwitchRun>[];
  lists: { schedule: Samples; news: Samples };
}

/**
 * Every cell is already text, because the column widths come from string lengths and the JSON
 * table reuses the same cells.
 */
type Row = [
  figure: string,
  app: string,
  against: string,
  ratio: string,
  target: string,
  met: string,
];

/**
 * Decimal kilobytes: 1500 bytes read `1.5 kB`, not 1.46.
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const range = (f: Figure, unit: (value: number) => string) =>
  `${unit(f.median)} (${unit(f.min)}-${unit(f.max)})`;
/**
 * `range` puts the unit on each number, so it is added afterwards, once: `120 (110-130)` becomes
 * `120 ms (110-130)`. Only the first ` (` is replaced, and there is just one.
 */
const ms = (f: Figure) => range(f, (value) => `${value.toFixed(0)}`).replace(' (', ' ms (');
const mb = (f: Figure) => range(f, (value) => (value / 1e6).toFixed(2)).replace(' (', ' MB (');
const met = (ok: boolean) => (ok ? 'yes' : 'NO');

/** A row for a figure that could not be taken: it says so, and why. */
const missingRow = (label: string, what: Outcome[], target: string): Row => {
  // Only the outcomes that failed carry a reason, and the set keeps two sides that failed alike
  // from repeating it.
  const reasons = what.filter((o) => !taken(o)).map((o) => (o as { missing: string }).missing);
  return [label, `not taken: ${[...new Set(reasons)].join('; ')}`, '', '', target, '-'];
};

/**
 * Compares the app's median with the starter's. Without `limit` the row only informs: its target
 * and verdict stay blank.
 */
function ratioRow(label: string, app: Outcome, starter: Outcome, limit?: number): Row {
  const target = limit === undefined ? '' : `<= ${limit.toFixed(2)}`;
  if (!taken(app) || !taken(starter)) {
    return missingRow(label, [app, starter], target);
  }
  // The verdict uses the unrounded ratio while the cell shows two decimals. With a limit of 1.1,
  // medians of 1104 and 1000 ms show as `1.10` but give `NO`.
  const ratio = app.median / starter.median;
  return [
    label,
    ms(app),
    `${ms(starter)} starter`,
    ratio.toFixed(2),
    target,
    limit === undefined ? '' : met(ratio <= limit),
  ];
}

/** Which path sounded in the app's runs, and when `play()` was called. */
function pathsOf(runs: StartRuns): string {
  // Tallies the runs by path, so that two autoplay runs out of three read `autoplay 2/3`.
  const counts = new Map<SoundPath, number>();
  for (const path of runs.appPaths) {
    counts.set(path, (counts.get(path) ?? 0) + 1);
  }
  const sounded = [...counts].map(([path, count]) => `${path} ${count}/${runs.appPaths.length}`);
  const call = runs.appPlayCalls.length
    ? `, play() called at ${figure(runs.appPlayCalls).median.toFixed(0)} ms`
    : '';
  return `sounded by ${sounded.join(', ')}${call}`;
}

function soundRow(label: string, runs: StartRuns, count: number): Row {
  const app = outcome(runs.app.sound, count);
  // The order here must match the destructuring on the next line, since all three have the same
  // type and a swap would compile.
  const parts = [runs.starter.screen, runs.autoplay, runs.play].map((s) => outcome(s, count));
  const [starterScreen, autoplay, play] = parts;
  if (!taken(app) || !taken(starterScreen) || !taken(autoplay) || !taken(play)) {
    return missingRow(label, [app, ...parts], '');
  }
  // The app may take as long as the starter's screen, the engine's delay and a bare `play()`
  // together, plus 10 %. With a starter screen at 800 ms and `play()` at 200 ms, that is 1.1 *
  // (800 + 1000 + 200) = 2200 ms. The difference column is measured against `play()` alone, so it
  // is not the margin to this bound.
  const bound = 1.1 * (starterScreen.median + START_DELAY + play.median);
  return [
    label,
    `${ms(app)}, ${pathsOf(runs)}`,
    `${ms(autoplay)} <audio autoplay>; ${ms(play)} play()`,
    `+${(app.median - play.median).toFixed(0)} ms over play()`,
    `<= ${bound.toFixed(0)} ms`,
    met(app.median <= bound),
  ];
}

/**
 * Gives 0 for an empty list instead of passing it to `figure`; callers that divide by the result
 * must rule out an empty list first.
 */
const medianOf = (values: number[]) => (values.length ? figure(values).median : 0);

/**
 * Each median is taken on its own, so the kinds need not add up to the total. If three runs fetch
 * 1, 2 and 9 kB of app files and 9, 2 and 1 kB from the API, both kinds show 2 kB, but the total
 * shows 10 kB.
 */
function bytesText(all: Bytes[]): string {
  const kinds: RequestKind[] = ['app', 'api', 'media', 'stream'];
  const parts = kinds.map(
    (kind) => `${kind} ${kB(medianOf(all.map((bytes) => bytes.byKind[kind])))}`,
  );
  const requests = medianOf(all.map((bytes) => bytes.requests));
  return `${kB(medianOf(all.map((bytes) => bytes.total)))} in ${requests} requests (${parts.join(', ')})`;
}

function byteRows(network: StartRuns, screenFiles: Set<string>): Row[] {
  const { toScreen, toSound } = network.appBytes;
  // Bytes are missing on one side, so no ratio can be formed: an empty starter list would make the
  // divisor 0.
  if (toScreen.length === 0 || network.starterBytes.length === 0) {
    return [['Bytes until the first screen, phone network', 'not taken', '', '', '', '-']];
  }
  const ratio =
    medianOf(toScreen.map((bytes) => bytes.total)) /
    medianOf(network.starterBytes.map((bytes) => bytes.total));
  // Paths are recorded with a leading slash, which is removed before the lookup in `screenFiles`.
  // The runs are pooled, so a single such file in a single run is enough to turn the verdict to
  // `NO`.
  const prepared = [
    ...new Set(
      toSound.flatMap((bytes) =>
        bytes.appFiles
          .map((path) => path.replace(/^\//, ''))
          .filter((file) => screenFiles.has(file)),
      ),
    ),
  ];
  return [
    [
      'Bytes until the first screen, phone network',
      bytesText(toScreen),
      `${bytesText(network.starterBytes)} starter`,
      ratio.toFixed(2),
      '',
      '',
    ],
    [
      'Bytes until the first sound, phone network',
      bytesText(toSound),
      `other screens' files among them: ${prepared.length ? prepared.join(', ') : 'none'}`,
      '',
      'none of the other screens',
      met(prepared.length === 0),
    ],
  ];
}

function switchRows(runs: Taken<SwitchRun>[], count: number): Row[] {
  const done = runs.flatMap((run) => ('value' in run ? [run.value] : []));
  // All runs must have succeeded; a single missing one replaces the whole group of switch rows
  // with one row that gives the reasons.
  if (done.length < count) {
    const reasons = runs.flatMap((run) => ('missing' in run ? [run.missing] : []));
    const why = `${done.length} of ${count} runs taken: ${[...new Set(reasons)].join('; ')}`;
    return [['Station switches', `not taken: ${why}`, '', '', '', '-']];
  }
  // Pools the single switches of all runs, so the median is that of a switch, not of a run's
  // average.
  const switches = figure(done.flatMap((run) => run.switches));
  const live = figure(done.map((run) => run.live));
  // Growth is worked out within each run and only then reduced to a median, so it can differ from
  // the ratio of the two medians shown. Heaps going 10 to 11, 20 to 20 and 40 to 42 MB have a
  // median of 20 MB at both ends, yet a median growth of 1.050. `from` must name a field that
  // holds a `Heap`, as the cast hides any other choice from the compiler.
  const growth = (from: keyof SwitchRun, part: keyof Heap) => ({
    first: figure(done.map((run) => (run[from] as Heap)[part])),
    last: figure(done.map((run) => run.heapLast[part])),
    growth: figure(done.map((run) => run.heapLast[part] / (run[from] as Heap)[part])),
  });
  const heapRow = (
    label: string,
    { first, last, growth: g }: ReturnType<typeof growth>,
    against: string,
    limit: boolean,
  ): Row => [
    label,
    mb(last),
    `${mb(first)} ${against}`,
    `${g.median.toFixed(3)} (${g.min.toFixed(3)}-${g.max.toFixed(3)})`,
    limit ? '<= 1.10' : '',
    limit ? met(g.median <= 1.1) : '',
  ];
  // The live element count passes only if it was 1 in every run, so both ends of its range are
  // checked, not the median. The last row starts after the first switch, hence one switch fewer in
  // its label, and it has no target.
  return [
    ['Station switch (tap to playing)', ms(switches), '', `${switches.runs} switches`, '', ''],
    [
      `Live audio elements after ${WARM_UP + SWITCHES} switches`,
      String(live.median),
      '',
      `max ${live.max}`,
      '1',
      met(live.max === 1 && live.min === 1),
    ],
    heapRow(
      `JS heap after GC, ${SWITCHES} switches`,
      growth('heapWarm', 'used'),
      `after ${WARM_UP} switches`,
      true,
    ),
    heapRow(
      '  the same without compiled code',
      growth('heapWarm', 'withoutCode'),
      `after ${WARM_UP} switches`,
      true,
    ),
    heapRow(
      `  from the first switch (${WARM_UP + SWITCHES - 1} switches)`,
      growth('heapFirst', 'used'),
      'after the first',
      false,
    ),
  ];
}

/**
 * Judged against a fixed limit in milliseconds, with no starter figure to compare; a median
 * exactly at the limit passes.
 */
function longTaskRow(label: string, samples: Samples, runs: number): Row {
  const longest = outcome(samples, runs);
  const target = `<= ${LONG_TASK_LIMIT} ms`;
  if (!taken(longest)) {
    return missingRow(label, [longest], target);
  }
  return [label, ms(longest), '', '', target, met(longest.median <= LONG_TASK_LIMIT)];
}

export function report(results: Results): void {
  const { runs, startRuns, sizes, starts } = results;
  // Names must match the keys of `starts` exactly: an unknown one yields empty runs rather than an
  // error.
  const at = (name: string) => starts[name] ?? emptyStartRuns();
  const figures = (name: string) => {
    const start = at(name);
    return {
      appPaint: outcome(start.app.paint, startRuns),
      starterPaint: outcome(start.starter.paint, startRuns),
      appScreen: outcome(start.app.screen, startRuns),
      starterScreen: outcome(start.starter.screen, startRuns),
    };
  };
  const cpu1 = figures('CPU 1x');
  const cpu4 = figures('CPU 4x');
  const phone = figures('phone network');
  const rows: Row[] = [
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
      met(sizes.app.gzip <= sizes.starter.gzip),
    ],
    ratioRow('First contentful paint, CPU 1x', cpu1.appPaint, cpu1.starterPaint),
    ratioRow('First contentful paint, CPU 4x', cpu4.appPaint, cpu4.starterPaint, 1.1),
    ratioRow('First screen, CPU 1x', cpu1.appScreen, cpu1.starterScreen),
    ratioRow('First screen, CPU 4x', cpu4.appScreen, cpu4.starterScreen, 1.1),
    ratioRow('First screen, phone network', phone.appScreen, phone.starterScreen, 1.1),
    soundRow('First sound, CPU 1x', at('CPU 1x'), startRuns),
    soundRow('First sound, CPU 4x', at('CPU 4x'), startRuns),
    soundRow('First sound, phone network', at('phone network'), startRuns),
    ...byteRows(at('phone network'), results.screenFiles),
    ...switchRows(results.switches, runs),
    longTaskRow(
      `Longest task, schedule day of ${ENTRIES}, CPU ${LIST_CPU}x`,
      results.lists.schedule,
      runs,
    ),
    longTaskRow(
      `Longest task, news to ${ENTRIES} items, CPU ${LIST_CPU}x`,
      results.lists.news,
      runs,
    ),
  ];
  // The header is among the rows measured, so a column is never narrower than its title. The
  // header also sets the number of columns.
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
  console.log(
    `Medians of ${startRuns} runs of each start and ${runs} of the rest (min-max in brackets).`,
  );

  // Start-up times and long tasks are stored as outcomes, while sound paths, `play()` times, byte
  // counts and switches keep their entries run by run. The table leaves out the header, whose
  // titles become property names.
  const json = {
    date: new Date().toISOString(),
    runs,
    startRuns,
    startup: sizes,
    table: rows.slice(1).map(([name, app, against, ratio, target, ok]) => ({
      name,
      app,
      against,
      ratio,
      target,
      met: ok,
    })),
    starts: Object.fromEntries(
      Object.entries(starts).map(([name, start]) => [
        name,
        {
          app: {
            firstContentfulPaint: outcome(start.app.paint, startRuns),
            firstScreen: outcome(start.app.screen, startRuns),
            firstSound: outcome(start.app.sound, startRuns),
            soundPaths: start.appPaths,
            playCalls: start.appPlayCalls,
            bytesToScreen: start.appBytes.toScreen,
            bytesToSound: start.appBytes.toSound,
          },
          starter: {
            firstContentfulPaint: outcome(start.starter.paint, startRuns),
            firstScreen: outcome(start.starter.screen, startRuns),
            bytesToScreen: start.starterBytes,
          },
          autoplay: outcome(start.autoplay, startRuns),
          play: outcome(start.play, startRuns),
        },
      ]),
    ),
    switches: results.switches,
    longLists: {
      entries: ENTRIES,
      cpuRate: LIST_CPU,
      schedule: outcome(results.lists.schedule, runs),
      news: outcome(results.lists.news, runs),
    },
  };
  // The path is relative to the working directory, and earlier results are overwritten. The table
  // has been printed by then, so a failed write does not lose it.
  writeFileSync('bench/results.json', `${JSON.stringify(json, null, 2)}\n`);
  console.log('Written to bench/results.json');
}

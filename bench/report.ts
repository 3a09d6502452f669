/*
 * Reduces the raw samples of a benchmark to one table of app figures against reference figures,
 * prints it and saves it with the samples as JSON. Samples pass through `outcome`, which gives
 * either a summary with a median or a failure; the row builders turn these into six text cells,
 * with a verdict where a target applies. A figure that could not be taken still gets its row, with
 * the reason in place of the number. `report` fixes the order of the rows, then pads them into
 * columns, so the builders need not know about widths.
 */
import { writeFileSync } from 'node:fs';
import { LIST_CPU, NEWS_ITEMS, PROGRAMMES } from './long-lists';
import { Bytes, RequestKind } from './network';
import { SoundPath } from './page-probe';
import { Size } from './startup-size';
import { median, noSamples, Outcome, outcome, runsText, Samples, taken } from './stats';
import { SWITCHES } from './switches';

/** The playback engine's wait between creating an audio element and asking it to play. */
const START_DELAY = 1000;

/** The runs of one start-up condition, app and anchor taken in turn. */
export interface StartRuns {
  app: { paint: Samples; screen: Samples; sound: Samples };
  /** When each part of the app's first screen was ready, by its selector, run by run. */
  appParts: Record<string, number>[];
  /** What sounded first in each run of the app, and when `play()` was called. */
  appPaths: SoundPath[];
  /**
   * May be empty; `pathsOf` then leaves the call time out of its text.
   */
  appPlayCalls: number[];
  /** Taken on the phone network only. */
  appBytes: { toScreen: Bytes[]; toSound: Bytes[] };
  anchor: { paint: Samples; screen: Samples };
  anchorBytes: Bytes[];
  autoplay: Samples;
  /**
   * Its median goes into the bound for the app's first sound, whereas `autoplay` is only displayed
   * beside it.
   */
  play: Samples;
}

/**
 * Builds new arrays on each call, so that runs pushed for one condition do not show up under
 * another. `report` also falls back on it for a condition that has no entry.
 */
export const emptyStartRuns = (): StartRuns => ({
  app: { paint: noSamples(), screen: noSamples(), sound: noSamples() },
  appParts: [],
  appPaths: [],
  appPlayCalls: [],
  appBytes: { toScreen: [], toSound: [] },
  anchor: { paint: noSamples(), screen: noSamples() },
  anchorBytes: [],
  autoplay: noSamples(),
  play: noSamples(),
});

export interface SwitchSamples {
  /** Tap to sound, every switch of every run. */
  switches: Samples;
  /** Audio elements holding a stream after the last switch, by run. */
  live: Samples;
  /** Heap after the last switch over the heap after the first, by run. */
  growth: Samples;
  growthWithoutCode: Samples;
}

export interface TaskSamples {
  longest: Samples;
  blocking: Samples;
}

export interface CostSamples {
  process: Samples;
  tasks: Samples;
}

/**
 * All of this is also spread into the JSON file, so a new field must be something JSON can carry,
 * or be converted there as `screenFiles` is.
 */
export interface Results {
  /**
   * Either side may be absent; `sizeRows` then gives a single failed row, since a ratio needs
   * both.
   */
  sizes: Partial<Record<'app' | 'anchor', Size>>;
  /** Why the sizes are missing, if they are. */
  sizesMissing?: string;
  /** The app's files that only its other screens need. */
  screenFiles: Set<string>;
  /** By condition name: "CPU 1x", "CPU 4x", "phone network". */
  starts: Record<string, StartRuns>;
  repeat: { app: Samples; anchor: Samples };
  switches: SwitchSamples;
  lists: { schedule: TaskSamples; news: TaskSamples };
  listening: { app: CostSamples; bare: CostSamples };
  minutes: number;
}

/**
 * The cells follow the header row in `report`. They are all text, because column widths are taken
 * from their lengths; a blank ratio, target or verdict means that the figure has none.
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
 * Decimal kilobytes, 1000 bytes each: 152340 becomes "152.3 kB".
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const met = (ok: boolean) => (ok ? 'yes' : 'NO');
const failedText = (why: string) => `FAILED: ${why}`;

/** "812 ms (790-850, n=7)", in `unit` with `digits` decimals. */
function text(figure: Outcome, unit = 'ms', digits = 0): string {
  if (!taken(figure)) {
    return failedText(figure.failed);
  }
  const at = (value: number) => value.toFixed(digits);
  // The space belongs to the unit, so a plain count passed with a blank unit reads "1 (1-1, ...)"
  // without a gap.
  const units = unit ? ` ${unit}` : '';
  return `${at(figure.median)}${units} (${at(figure.min)}-${at(figure.max)}, ${runsText(figure)})`;
}

/** App against anchor: their medians' ratio, and whether it is within `limit`. */
function ratioRow(
  label: string,
  app: Samples,
  against: Samples,
  name: string,
  limit?: number,
  unit = 'ms',
): Row {
  const [a, b] = [outcome(app), outcome(against)];
  const target = limit === undefined ? '' : `<= ${limit.toFixed(2)}`;
  // One missing side rules out a ratio, but the side that was taken is still printed. The verdict
  // says FAILED only where there was a limit to meet.
  if (!taken(a) || !taken(b)) {
    return [label, text(a, unit), `${text(b, unit)} ${name}`, '', target, limit ? 'FAILED' : ''];
  }
  // The verdict uses the unrounded ratio while the table shows two decimals: 842 ms against 800 ms
  // is 1.0525, which prints as 1.05 and still misses a limit of 1.05.
  const ratio = a.median / b.median;
  return [
    label,
    text(a, unit),
    `${text(b, unit)} ${name}`,
    ratio.toFixed(2),
    target,
    limit === undefined ? '' : met(ratio <= limit),
  ];
}

/** A figure against a fixed limit. */
function limitRow(label: string, samples: Samples, limit: number, unit = 'ms', digits = 0): Row {
  // The median alone decides, so a single slow run shows in the range without failing the row.
  const figure = outcome(samples);
  return [
    label,
    text(figure, unit, digits),
    '',
    '',
    `<= ${limit} ${unit}`,
    taken(figure) ? met(figure.median <= limit) : 'FAILED',
  ];
}

/** Which path sounded in the app's runs, and when `play()` was called. */
function pathsOf(runs: StartRuns): string {
  const counts = new Map<SoundPath, number>();
  for (const path of runs.appPaths) {
    counts.set(path, (counts.get(path) ?? 0) + 1);
  }
  // Paths come in the order in which they first occurred: five runs by play() and then two by
  // autoplay give "play() 5/7, autoplay 2/7".
  const sounded = [...counts].map(([path, count]) => `${path} ${count}/${runs.appPaths.length}`);
  const call = runs.appPlayCalls.length
    ? `, play() called at ${median(runs.appPlayCalls).toFixed(0)} ms`
    : '';
  return `sounded by ${sounded.join(', ')}${call}`;
}

function soundRow(label: string, runs: StartRuns): Row {
  const app = outcome(runs.app.sound);
  const [screen, autoplay, play] = [runs.anchor.screen, runs.autoplay, runs.play].map(outcome);
  const against = `${text(autoplay)} <audio autoplay>; ${text(play)} play()`;
  // The autoplay figure is not required here, as the bound does not use it; without it the row can
  // still be judged.
  if (!taken(app) || !taken(screen) || !taken(play)) {
    return [label, text(app), against, '', '', 'FAILED'];
  }
  // The anchor's first screen, the engine's fixed wait and the time of the play() page, plus a
  // tenth. With medians of 800 ms and 200 ms that is 1.1 * (800 + 1000 + 200) = 2200 ms.
  const bound = 1.1 * (screen.median + START_DELAY + play.median);
  // For information only; the verdict compares the median with the bound.
  const within = runs.app.sound.values.filter((value) => value <= bound).length;
  return [
    label,
    `${text(app)}, ${pathsOf(runs)}`,
    against,
    `${within} of ${app.runs} runs within`,
    `<= ${bound.toFixed(0)} ms`,
    met(app.median <= bound),
  ];
}

/** When each part of the app's first screen was ready: medians by part. */
function partsRow(label: string, runs: StartRuns): Row {
  // Names are gathered over all runs, since a run may lack some parts. Each median below then
  // covers only the runs that have the part, so it has at least one value.
  const names = [...new Set(runs.appParts.flatMap((parts) => Object.keys(parts)))];
  const parts = names.map((name) => {
    const at = runs.appParts.flatMap((parts) => (name in parts ? [parts[name]] : []));
    return `${name} ${median(at).toFixed(0)}`;
  });
  return [label, parts.join('; ') || 'none taken', '', '', '', ''];
}

function bytesText(all: Bytes[]): string {
  const kinds: RequestKind[] = ['app', 'api', 'media', 'stream'];
  // Each figure gets its own median, so the kinds need not add up to the total. With app 10, 20,
  // 30 and api 30, 0, 10 over three runs, the medians are 20 and 10, but that of the totals is 40.
  const of = (pick: (bytes: Bytes) => number) => median(all.map(pick));
  const parts = kinds.map((kind) => `${kind} ${kB(of((bytes) => bytes.byKind[kind]))}`);
  return `${kB(of((bytes) => bytes.total))} in ${of((bytes) => bytes.requests)} requests (${parts.join(', ')}, n=${all.length})`;
}

function byteRows(network: StartRuns, screenFiles: Set<string>): Row[] {
  const { toScreen, toSound } = network.appBytes;
  if (toScreen.length === 0 || network.anchorBytes.length === 0) {
    return [['Bytes until the first screen, phone network', 'FAILED: not taken', '', '', '', '']];
  }
  const total = (all: Bytes[]) => median(all.map((bytes) => bytes.total));
  // Files of other screens fetched before the first sound in any run, each listed once; a single
  // run with one is enough to miss the target. The leading slash is dropped because the paths are
  // matched against the names in `screenFiles`.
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
      `${bytesText(network.anchorBytes)} anchor`,
      (total(toScreen) / total(network.anchorBytes)).toFixed(2),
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

function sizeRows({ sizes, sizesMissing }: Results): Row[] {
  const { app, anchor } = sizes;
  if (!app || !anchor) {
    return [['Start-up JS+CSS', failedText(sizesMissing ?? 'not measured'), '', '', '', 'FAILED']];
  }
  return [
    [
      'Start-up JS+CSS that index.html loads, gzip',
      kB(app.gzip),
      `${kB(anchor.gzip)} anchor`,
      (app.gzip / anchor.gzip).toFixed(2),
      '<= 1.00',
      met(app.gzip <= anchor.gzip),
    ],
    [
      '  the same, raw',
      kB(app.raw),
      `${kB(anchor.raw)} anchor`,
      (app.raw / anchor.raw).toFixed(2),
      '',
      '',
    ],
  ];
}

function switchRows({ switches }: Results): Row[] {
  // Judged by minimum and maximum instead of the median, so that each run must end with exactly
  // one: runs of 1, 1 and 2 have a median of 1 but fail.
  const live = outcome(switches.live);
  return [
    ['Station switch (tap to playing)', text(outcome(switches.switches)), '', '', '', ''],
    [
      `Live audio elements after ${SWITCHES} switches`,
      text(live, ''),
      '',
      '',
      '1',
      taken(live) ? met(live.max === 1 && live.min === 1) : 'FAILED',
    ],
    limitRow(`JS heap after GC, switch ${SWITCHES} over switch 1`, switches.growth, 1.1, 'x', 3),
    [
      '  the same without compiled code',
      text(outcome(switches.growthWithoutCode), 'x', 3),
      '',
      '',
      '',
      '',
    ],
  ];
}

/**
 * Blocking time has a limit for the schedule only; for the news it is shown without a verdict.
 */
function listRows({ lists }: Results): Row[] {
  const at = `CPU ${LIST_CPU}x`;
  return [
    limitRow(
      `Longest task, schedule's opening day of ${PROGRAMMES}, ${at}`,
      lists.schedule.longest,
      100,
    ),
    limitRow('  total blocking time', lists.schedule.blocking, 300),
    limitRow(`Longest task, news to ${NEWS_ITEMS} items, ${at}`, lists.news.longest, 100),
    ['  total blocking time', text(outcome(lists.news.blocking)), '', '', '', ''],
  ];
}

function listeningRows({ listening }: Results): Row[] {
  return [
    ratioRow(
      'CPU per minute of playback, screen idle',
      listening.app.process,
      listening.bare.process,
      '<audio> page',
      1.2,
    ),
    ratioRow(
      "  of which the page's main-thread tasks",
      listening.app.tasks,
      listening.bare.tasks,
      '<audio> page',
    ),
  ];
}

export function report(results: Results): void {
  const at = (name: string) => results.starts[name] ?? emptyStartRuns();
  // The names must match the keys of `results.starts` exactly: a misspelt one yields empty runs
  // instead of an error.
  const [cpu1, cpu4, phone] = ['CPU 1x', 'CPU 4x', 'phone network'].map(at);
  const rows: Row[] = [
    ['Figure', 'App', 'Against', 'Ratio / runs', 'Target', 'Met'],
    ...sizeRows(results),
    ratioRow('First contentful paint, CPU 1x', cpu1.app.paint, cpu1.anchor.paint, 'anchor'),
    ratioRow('First contentful paint, CPU 4x', cpu4.app.paint, cpu4.anchor.paint, 'anchor'),
    ratioRow('First screen, CPU 1x', cpu1.app.screen, cpu1.anchor.screen, 'anchor'),
    ratioRow('First screen, CPU 4x', cpu4.app.screen, cpu4.anchor.screen, 'anchor', 1.05),
    partsRow('  parts ready at, CPU 4x (ms)', cpu4),
    ratioRow('First screen, phone network', phone.app.screen, phone.anchor.screen, 'anchor', 1.0),
    partsRow('  parts ready at, phone network (ms)', phone),
    ratioRow(
      'Repeat visit, first screen, CPU 4x',
      results.repeat.app,
      results.repeat.anchor,
      'anchor',
      1.0,
    ),
    soundRow('First sound, CPU 1x', cpu1),
    soundRow('First sound, CPU 4x', cpu4),
    soundRow('First sound, phone network', phone),
    ...byteRows(phone, results.screenFiles),
    ...switchRows(results),
    ...listRows(results),
    ...listeningRows(results),
  ];
  // The header row sets the number of columns, and the longest cell in each, header included, sets
  // its width.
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
    `Medians (min-max, n runs taken); app and anchor in turn within each run. ${results.minutes.toFixed(1)} minutes.`,
  );
  // `screenFiles` must come after the spread to replace the Set, which JSON.stringify would write
  // as an empty object.
  const json = {
    date: new Date().toISOString(),
    table: rows.slice(1).map(([name, app, against, ratio, target, ok]) => ({
      name,
      app,
      against,
      ratio,
      target,
      met: ok,
    })),
    ...results,
    screenFiles: [...results.screenFiles],
  };
  // The path is relative to the working directory, and an earlier result there is overwritten. The
  // table is already printed by now, so a failed write does not lose it.
  writeFileSync('bench/results.json', `${JSON.stringify(json, null, 2)}\n`);
  console.log('Written to bench/results.json');
}

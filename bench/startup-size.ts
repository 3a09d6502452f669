import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { isFirstScreen, Metafile, staticGraph } from '../scripts/first-screen-preload.mjs';

export interface Size {
  raw: number;
  gzip: number;
}

function readStats(output: string): Metafile {
  return JSON.parse(readFileSync(join(output, 'stats.json'), 'utf8')) as Metafile;
}

/**
 * The JS and CSS that a build loads at start: the main entry with every chunk that it imports
 * statically (from the build's stats), and the style sheets that index.html links. Lazy chunks
 * are left out, even those that the start-up goes on to load.
 */
export function startupFiles(output: string): string[] {
  const files = staticGraph(readStats(output), (sources) =>
    sources.some((source) => source.endsWith('src/main.ts')),
  );
  if (files.size === 0) {
    throw new Error(`no main entry in ${output}/stats.json`);
  }
  const html = readFileSync(join(output, 'browser', 'index.html'), 'utf8');
  for (const [, sheet] of html.matchAll(/href="([^":]+\.css)"/g)) {
    files.add(sheet);
  }
  return [...files];
}

const otherScreen = (entry: string) => entry.startsWith('src/app/pages/') && !isFirstScreen(entry);

/**
 * The app's files that only its other screens need: what preparing them in the background
 * fetches. Files that the start, the first screen or any other lazy part (the toolkit's
 * animations, the store) also import are left out.
 */
export function screenFiles(output: string): Set<string> {
  const stats = readStats(output);
  const rest = staticGraph(stats, (sources) => !sources.some(otherScreen));
  const screens = staticGraph(stats, (sources) => sources.some(otherScreen));
  return new Set([...screens].filter((file) => !rest.has(file)));
}

export function startupSize(output: string): Size {
  return startupFiles(output).reduce(
    (sum, file) => {
      const data = readFileSync(join(output, 'browser', file));
      return { raw: sum.raw + data.length, gzip: sum.gzip + gzipSync(data, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}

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

/** The local files that `html` loads: scripts, style sheets and module preloads. */
export function indexFiles(html: string): string[] {
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  return tags.flatMap((tag) => {
    const [, address] = /\b(?:src|href)="([^"]+)"/.exec(tag) ?? [];
    const loaded = tag.startsWith('<script') || /\brel="(stylesheet|modulepreload)"/.test(tag);
    return loaded && address && !/^[a-z]+:/i.test(address) ? [address.replace(/^\//, '')] : [];
  });
}

/**
 * The JS and CSS that a build loads at start: every file that its index.html loads (scripts,
 * style sheets, module preloads) with every chunk that those import statically, from the build's
 * stats. Lazy chunks that no tag of index.html names do not count.
 */
export function startupFiles(output: string): string[] {
  const html = readFileSync(join(output, 'browser', 'index.html'), 'utf8');
  const named = new Set(indexFiles(html));
  const stats = readStats(output);
  const files = new Set(named);
  const visit = (file: string) => {
    for (const { path, kind } of stats.outputs[file]?.imports ?? []) {
      if (kind === 'import-statement' && !files.has(path)) {
        files.add(path);
        visit(path);
      }
    }
  };
  named.forEach(visit);
  if (![...files].some((file) => file.endsWith('.js'))) {
    throw new Error(`no script in ${output}/browser/index.html`);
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

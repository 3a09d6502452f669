import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Metafile {
  outputs: Record<string, { entryPoint?: string; imports: { path: string; kind: string }[] }>;
}

export interface Size {
  raw: number;
  gzip: number;
}

/**
 * The JS and CSS that a build loads at start: the main entry with every chunk that it imports
 * statically (from the build's stats), and the style sheets that index.html links. Lazy chunks
 * are left out, even those that the start-up goes on to load.
 */
export function startupFiles(output: string): string[] {
  const stats = JSON.parse(readFileSync(join(output, 'stats.json'), 'utf8')) as Metafile;
  const main = Object.keys(stats.outputs).find((file) =>
    stats.outputs[file].entryPoint?.endsWith('src/main.ts'),
  );
  if (!main) {
    throw new Error(`no main entry in ${output}/stats.json`);
  }
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) {
      return;
    }
    files.add(file);
    for (const { path, kind } of stats.outputs[file]?.imports ?? []) {
      if (kind === 'import-statement') {
        visit(path);
      }
    }
  };
  visit(main);
  const html = readFileSync(join(output, 'browser', 'index.html'), 'utf8');
  for (const [, sheet] of html.matchAll(/href="([^":]+\.css)"/g)) {
    files.add(sheet);
  }
  return [...files];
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

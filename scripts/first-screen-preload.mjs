// Module preloads for everything that the first screen runs: the start-up chunks beyond the few
// that the builder hints itself, and the chunks of the tab area and the home screen, which the
// browser would otherwise discover one after the other, a round trip each on a phone's network.

/** Sources of the start and of what the first screen shows. */
export const FIRST_SCREEN_SOURCES = ['src/main.ts', 'src/app/pages/tabs/', 'src/app/pages/home/'];

/**
 * The sources that an output file starts from: its entry point, or, for a lazy chunk that the
 * builder's chunk optimizer has written (which names no entry point), every source that it holds.
 */
function sourcesOf(stats, file) {
  const { entryPoint, inputs = {} } = stats.outputs[file];
  return entryPoint ? [entryPoint] : Object.keys(inputs);
}

/**
 * The output files of the entries (the main script and every chunk loaded lazily) whose sources
 * `isEntry` accepts, with every file that they import statically, from the builder's stats (an
 * esbuild metafile).
 */
export function staticGraph(stats, isEntry) {
  const lazy = new Set(
    Object.values(stats.outputs).flatMap(({ imports }) =>
      imports.filter(({ kind }) => kind === 'dynamic-import').map(({ path }) => path),
    ),
  );
  const files = new Set();
  const visit = (file) => {
    if (files.has(file)) return;
    files.add(file);
    for (const { path, kind } of stats.outputs[file]?.imports ?? []) {
      if (kind === 'import-statement') visit(path);
    }
  };
  for (const [file, { entryPoint }] of Object.entries(stats.outputs)) {
    if ((entryPoint || lazy.has(file)) && isEntry(sourcesOf(stats, file))) visit(file);
  }
  return files;
}

export const isFirstScreen = (source) =>
  FIRST_SCREEN_SOURCES.some((start) => source === start || source.startsWith(start));

/** The scripts that the first screen runs. */
export function firstScreenScripts(stats) {
  return [...staticGraph(stats, (sources) => sources.some(isFirstScreen))].filter((file) =>
    file.endsWith('.js'),
  );
}

/**
 * `html` with a module preload for each of `scripts` that it does not load or preload yet, put
 * just before the main script: the script that sends the first screen's requests, which comes
 * before it, is fetched first.
 */
export function withModulePreloads(html, scripts) {
  const named = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map(([, file]) => file));
  const links = scripts
    .filter((file) => !named.has(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  return html.replace(
    /<script\b(?=[^>]*\bsrc="main-)[^>]*\btype="module"/,
    (script) => links + script,
  );
}

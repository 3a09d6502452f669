// Fails when the app's style sheets use CSS that the oldest web views in .browserslistrc lack:
// properties, selectors, at-rules, functions and units, by MDN's compatibility data.
// `node scripts/css-compat.mjs` checks every .scss and .css file under src/.
import bcd from '@mdn/browser-compat-data' with { type: 'json' };
import browserslist from 'browserslist';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Browserslist's names for the browsers that MDN's data knows. */
const BCD_BROWSERS = {
  ios_saf: 'safari_ios',
  safari: 'safari',
  chrome: 'chrome',
  and_chr: 'chrome_android',
  android: 'webview_android',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox_android',
  samsung: 'samsunginternet_android',
  opera: 'opera',
};

/** Angular rewrites these into plain selectors, so no browser ever sees them. */
const ANGULAR_SELECTORS = new Set(['host', 'host-context', 'ng-deep']);

/** Sass's own at-rules, which its compiler carries out, so no browser ever sees them. */
const SASS_AT_RULES = new Set([
  'function',
  'return',
  'mixin',
  'include',
  'use',
  'forward',
  'if',
  'else',
  'each',
  'for',
  'while',
  'content',
  'extend',
  'at-root',
  'error',
  'warn',
  'debug',
]);

/** The oldest version of each browser that `queries` (or the project's own list) names. */
export function oldestTargets(queries, path = process.cwd()) {
  const oldest = {};
  for (const entry of browserslist(queries, { path })) {
    const [name, range] = entry.split(' ');
    const browser = BCD_BROWSERS[name];
    if (!browser) {
      throw new Error(`no compatibility data for the browser "${name}" of .browserslistrc`);
    }
    const version = range.split('-')[0];
    if (!(browser in oldest) || compareVersions(version, oldest[browser]) < 0) {
      oldest[browser] = version;
    }
  }
  return oldest;
}

/**
 * What `source` (SCSS or CSS) uses that a target lacks: one finding per use, with its line.
 * Rules inside `@supports` are left alone, as that is how newer CSS is offered where it works.
 */
export function findUnsupported(source, targets) {
  const text = maskSassAndComments(source);
  const findings = [];
  const report = (feature, compat, at) => {
    const missing = Object.entries(targets)
      .filter(([browser, version]) => !supports(compat?.support[browser], version))
      .map(([browser, version]) => `${bcd.browsers[browser].name} ${version}`);
    if (compat && missing.length > 0) {
      findings.push({ line: lineOf(text, at), feature, missing });
    }
  };
  const blocks = [];
  let start = 0;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (char !== '{' && char !== ';' && char !== '}') {
      continue;
    }
    const piece = text.slice(start, at);
    const offset = start + (piece.length - piece.trimStart().length);
    const guarded = blocks.some((prelude) => /^@supports\b/.test(prelude));
    if (piece.trim() && !guarded) {
      checkPiece(piece.trim(), char === '{', (feature, compat, within = 0) =>
        report(feature, compat, offset + within),
      );
    }
    if (char === '{') {
      blocks.push(piece.trim());
    } else if (char === '}') {
      blocks.pop();
    }
    start = at + 1;
  }
  return findings;
}

/** One prelude (before `{`) or one statement (before `;` or `}`). */
function checkPiece(piece, isPrelude, report) {
  if (piece.startsWith('@')) {
    const name = /^@([\w-]+)/.exec(piece)[1];
    if (SASS_AT_RULES.has(name)) {
      return;
    }
    report(`@${name}`, bcd.css['at-rules'][name]?.__compat);
    return;
  }
  if (isPrelude) {
    for (const match of piece.matchAll(/::?([\w-]+)/g)) {
      if (!ANGULAR_SELECTORS.has(match[1])) {
        report(match[0], bcd.css.selectors[match[1]]?.__compat, match.index);
      }
    }
    return;
  }
  const colon = piece.indexOf(':');
  if (colon < 0) {
    return;
  }
  const property = piece.slice(0, colon).trim();
  // Custom properties, Sass variables and vendor-prefixed properties are nobody's or one engine's.
  if (!/^(--|\$|-)/.test(property)) {
    report(property, bcd.css.properties[property]?.__compat);
  }
  const value = piece.slice(colon + 1);
  for (const match of value.matchAll(/([a-z][\w-]*)\(/gi)) {
    report(`${match[1]}()`, cssFunctions().get(match[1].toLowerCase()), colon + 1 + match.index);
  }
  for (const match of value.matchAll(/\d([a-z]+)\b/gi)) {
    report(match[1], unitCompat(match[1].toLowerCase()), colon + 1 + match.index);
  }
}

let functions;
/** Every CSS function that MDN's data lists among the value types, by name; the shallowest wins. */
function cssFunctions() {
  if (!functions) {
    functions = new Map();
    /** @type {import('@mdn/browser-compat-data').Identifier[]} */
    let level = [bcd.css.types];
    while (level.length > 0) {
      const next = [];
      for (const node of level) {
        for (const [key, value] of Object.entries(node)) {
          if (key !== '__compat') {
            const child = /** @type {import('@mdn/browser-compat-data').Identifier} */ (value);
            if (child.__compat && !functions.has(key)) {
              functions.set(key, child.__compat);
            }
            next.push(child);
          }
        }
      }
      level = next;
    }
  }
  return functions;
}

function unitCompat(unit) {
  const lengths = bcd.css.types.length;
  const viewport = /^([dsl])v(h|w|i|b|min|max)$/.exec(unit);
  if (viewport) {
    const kind = { d: 'dynamic', s: 'small', l: 'large' }[viewport[1]];
    return lengths[`viewport_percentage_units_${kind}`]?.__compat;
  }
  if (/^cq(h|w|i|b|min|max)$/.test(unit)) {
    return lengths.container_query_length_units?.__compat;
  }
  return lengths[unit]?.__compat;
}

/**
 * Whether a browser's support statement covers `version`. Support behind a flag does not count;
 * support under a vendor prefix does, as the builder writes the prefixes. No data: no finding.
 */
function supports(statement, version) {
  if (!statement) {
    return true;
  }
  return [statement]
    .flat()
    .filter((entry) => !entry.flags && !entry.alternative_name)
    .some(
      (entry) =>
        typeof entry.version_added === 'string' &&
        /^≤?\d/.test(entry.version_added) &&
        compareVersions(entry.version_added.replace('≤', ''), version) <= 0 &&
        !(
          typeof entry.version_removed === 'string' &&
          compareVersions(entry.version_removed.replace('≤', ''), version) <= 0
        ),
    );
}

function compareVersions(a, b) {
  const [x, y] = [a, b].map((version) => version.split('.').map(Number));
  for (let index = 0; index < Math.max(x.length, y.length); index++) {
    const difference = (x[index] ?? 0) - (y[index] ?? 0);
    if (difference !== 0) {
      return difference;
    }
  }
  return 0;
}

/**
 * One token that hides what it holds, each found where it starts, so that a quote in a comment or
 * a `//` in a string or an address is taken for what it is: a block comment, a Sass line comment,
 * a string (ending at its line at the latest) and an unquoted `url(…)`, whose inside is kept apart.
 */
const MASKED =
  /\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'|(\burl\()([^'")]*)\)/gi;

/** Comments, strings, unquoted addresses and Sass interpolations blanked out, line breaks kept. */
function maskSassAndComments(source) {
  const blank = (text) => text.replace(/[^\n]/g, ' ');
  return source
    .replace(MASKED, (match, url, address) => (url ? `${url}${blank(address)})` : blank(match)))
    .replace(/#\{[^}]*\}/g, blank);
}

function lineOf(text, at) {
  return text.slice(0, at).split('\n').length;
}

async function styleSheets(folder) {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && /\.s?css$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const targets = oldestTargets(undefined, root);
  let count = 0;
  for (const file of await styleSheets(join(root, 'src'))) {
    for (const { line, feature, missing } of findUnsupported(
      await readFile(file, 'utf8'),
      targets,
    )) {
      console.error(`${relative(root, file)}:${line}  ${feature} is not in ${missing.join(', ')}`);
      count++;
    }
  }
  if (count > 0) {
    console.error(`${count} use(s) of CSS that the oldest web views of .browserslistrc lack.`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
}

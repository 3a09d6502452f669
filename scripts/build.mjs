// Production build into www/, with the client's settings taken from the environment.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { preconnectBackend } from './backend-preconnect.mjs';
import { BUILDER_ENV } from './builder-env.mjs';
import {
  readAppIdentity,
  readCleartextHosts,
  readClientSettings,
  SettingsError,
} from './client-settings.mjs';
import { writeContentSecurityPolicy } from './content-security-policy.mjs';
import { firstScreenScripts, withModulePreloads } from './first-screen-preload.mjs';
import { writeWebAppFiles } from './web-app-files.mjs';

let settings;
let cleartextHosts;
let identity;
try {
  settings = readClientSettings(process.env);
  cleartextHosts = readCleartextHosts(process.env);
  identity = readAppIdentity(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Build stopped: ${error.message}`);
  process.exit(1);
}

const extraArgs = process.argv.slice(2);
// The stats name the first screen's chunks; they are removed again unless asked for.
const statsAsked = extraArgs.includes('--stats-json');
const args = ['build', '--configuration', 'production', ...extraArgs];
if (!statsAsked) args.push('--stats-json');
if (Object.keys(settings).length > 0) {
  args.push('--define', `CLIENT_SETTINGS=${JSON.stringify(settings)}`);
}
const ngCli = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const ng = spawnSync(process.execPath, [ngCli, ...args], {
  stdio: 'inherit',
  env: { ...process.env, ...BUILDER_ENV },
});
if (ng.status !== 0) process.exit(ng.status ?? 1);

const output = outputPath(extraArgs);
const folder = output ? join(output, 'browser') : 'www';
const statsFile = join(output ?? 'www', 'stats.json');
const indexFile = join(folder, 'index.html');
const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
let index = withModulePreloads(readFileSync(indexFile, 'utf8'), firstScreenScripts(stats));
if (settings.urlBase) index = preconnectBackend(index, settings.urlBase);
writeFileSync(indexFile, index);
if (!statsAsked) rmSync(statsFile);
// Before the worker's list: it keeps index.html by its content.
await writeContentSecurityPolicy(folder, { urlBase: settings.urlBase, cleartextHosts });
await writeWebAppFiles(folder, identity, stats);

/** The output path given on the command line; without one the build lands in www/ itself. */
function outputPath(argv) {
  const at = argv.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at < 0) return undefined;
  return argv[at].includes('=') ? argv[at].split('=')[1] : argv[at + 1];
}

// Production build into www/, with the client's settings taken from the environment.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { readCleartextHosts, readClientSettings, SettingsError } from './client-settings.mjs';
import { writeContentSecurityPolicy } from './content-security-policy.mjs';
import { writeWebAppFiles } from './web-app-files.mjs';

let settings;
let cleartextHosts;
try {
  settings = readClientSettings(process.env);
  cleartextHosts = readCleartextHosts(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Build stopped: ${error.message}`);
  process.exit(1);
}

const extraArgs = process.argv.slice(2);
const args = ['build', '--configuration', 'production', ...extraArgs];
if (Object.keys(settings).length > 0) {
  args.push('--define', `CLIENT_SETTINGS=${JSON.stringify(settings)}`);
}
const ngCli = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const ng = spawnSync(process.execPath, [ngCli, ...args], { stdio: 'inherit' });
if (ng.status !== 0) process.exit(ng.status ?? 1);

const folder = browserFolder(extraArgs);
// Before the worker's list: it keeps index.html by its content.
await writeContentSecurityPolicy(folder, { urlBase: settings.urlBase, cleartextHosts });
await writeWebAppFiles(folder, appName());

/** Where the browser files land: www/ itself, or browser/ under a given output path. */
function browserFolder(argv) {
  const at = argv.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  if (at < 0) return 'www';
  const path = argv[at].includes('=') ? argv[at].split('=')[1] : argv[at + 1];
  return join(path, 'browser');
}

/** The name that the installed app carries, so the browser build is installed by the same name. */
function appName() {
  return JSON.parse(readFileSync('capacitor.config.json', 'utf8')).appName ?? 'Rádio';
}

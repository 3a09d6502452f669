// Production build into www/, with the client's settings taken from the environment.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { readClientSettings, SettingsError } from './client-settings.mjs';

let settings;
try {
  settings = readClientSettings(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Build stopped: ${error.message}`);
  process.exit(1);
}

const args = ['build', '--configuration', 'production', ...process.argv.slice(2)];
if (Object.keys(settings).length > 0) {
  args.push('--define', `CLIENT_SETTINGS=${JSON.stringify(settings)}`);
}
const ngCli = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const ng = spawnSync(process.execPath, [ngCli, ...args], { stdio: 'inherit' });
process.exit(ng.status ?? 1);

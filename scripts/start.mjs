// `npm start`: builds the app for the demo backend, then serves both.
import { spawn, spawnSync } from 'node:child_process';
import { serveApp } from './static-server.mjs';

const appPort = Number(process.env.PORT ?? 8100);
const backendPort = Number(process.env.BACKEND_PORT ?? 3000);
const env = {
  ...process.env,
  URL_BASE: process.env.URL_BASE ?? `http://localhost:${backendPort}/api/`,
};

const build = spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit', env });
// The build has to finish first, as its output is what gets served. The status is null when a
// signal ended it, which counts as failure 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const backend = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/src/main.ts'], {
  stdio: 'inherit',
  env: { ...env, BACKEND_PORT: String(backendPort) },
});
// Without its backend the app is of no use, so the whole command ends with it.
backend.on('exit', (code) => process.exit(code ?? 1));

const app = await serveApp({ folder: 'www', port: appPort });
console.log(`App: ${app.url}  (backend: ${env.URL_BASE})`);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    // process.exit does not stop a child process, so the signal is passed on first.
    backend.kill(signal);
    process.exit(0);
  });
}

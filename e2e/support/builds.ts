import { spawn } from 'node:child_process';
import { join } from 'node:path';

/** How many browser test workers run at once; each talks to a demo backend on a port of its own. */
export const E2E_WORKERS = Math.max(1, Number(process.env['E2E_WORKERS'] ?? 3));

/** The first worker's backend port, apart from `npm start`'s; the next workers count down. */
const FIRST_PORT = Number(process.env['E2E_BACKEND_PORT'] ?? 3999);

/** The backend port of the worker in slot `index` (Playwright's parallel index). */
export const backendPortOf = (index: number): number => FIRST_PORT - index;

/** The backend ports of `workers` workers, for each of which the test builds are made. */
export const backendPorts = (workers: number): number[] =>
  Array.from({ length: workers }, (_, index) => backendPortOf(index));

/** The builds under test, each with the client settings that differ from the default. */
export const BUILDS = {
  default: {},
  multiradio: { MULTIRADIO: '1' },
} satisfies Record<string, Record<string, string>>;

export type BuildName = keyof typeof BUILDS;

export const buildOutput = (name: BuildName, port: number): string =>
  join('.e2e', 'builds', String(port), name);

/** Where the build's browser files land under its output path. */
export const buildFolder = (name: BuildName, port: number): string =>
  join(buildOutput(name, port), 'browser');

export function buildEnv(name: BuildName, port: number): Record<string, string> {
  return { URL_BASE: `http://localhost:${port}/api/`, ...BUILDS[name] };
}

/** A production build of `name` for the backend on `port`. */
function build(name: BuildName, port: number): Promise<void> {
  console.log(`Building "${name}" for the browser tests on port ${port}...`);
  const child = spawn(
    process.execPath,
    ['scripts/build.mjs', '--output-path', buildOutput(name, port), '--progress=false'],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...buildEnv(name, port) } },
  );
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`build "${name}" for ${port}: exit ${code}`)),
    ),
  );
}

/** Every build for every port in `ports`, side by side. */
export async function buildAll(ports: readonly number[]): Promise<void> {
  const names = Object.keys(BUILDS) as BuildName[];
  await Promise.all(ports.flatMap((port) => names.map((name) => build(name, port))));
}

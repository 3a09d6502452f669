import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** How many browser suites run at once; each talks to a demo backend on a port of its own. */
export const E2E_WORKERS = Math.max(1, Number(process.env['E2E_WORKERS'] ?? 2));

/** Ports of those backends, apart from `npm start`'s; the test builds are made for each. */
export const BACKEND_PORTS: readonly number[] = Array.from(
  { length: E2E_WORKERS },
  (_, index) => Number(process.env['E2E_BACKEND_PORT'] ?? 3999) - index,
);

/** The builds under test, each with the client settings that differ from the default. */
export const BUILDS = {
  default: {},
  multiradio: { MULTIRADIO: '1' },
} satisfies Record<string, Record<string, string>>;

export type BuildName = keyof typeof BUILDS;

const LOCKS = join('.e2e', 'ports');
let claimed: number | undefined;

/**
 * The port of this process's demo backend, claimed on first use for the life of the process,
 * so that suites running at once never share a backend (some close theirs for a while).
 */
export function backendPort(): number {
  claimed ??= claimPort();
  return claimed;
}

export const buildOutput = (name: BuildName, port = backendPort()): string =>
  join('.e2e', 'builds', String(port), name);

/** Where the build's browser files land under its output path. */
export const buildFolder = (name: BuildName): string => join(buildOutput(name), 'browser');

export function buildEnv(name: BuildName, port = backendPort()): Record<string, string> {
  return { URL_BASE: `http://localhost:${port}/api/`, ...BUILDS[name] };
}

function claimPort(): number {
  mkdirSync(LOCKS, { recursive: true });
  const port = BACKEND_PORTS.find((candidate) => lock(join(LOCKS, `${candidate}.pid`)));
  if (port === undefined) {
    throw new Error(`every test backend port is taken (${BACKEND_PORTS.join(', ')})`);
  }
  process.on('exit', () => rmSync(join(LOCKS, `${port}.pid`), { force: true }));
  return port;
}

/** Takes `file` for this process; a lock left by a process that is gone is taken over. */
function lock(file: string, retry = true): boolean {
  try {
    writeFileSync(file, String(process.pid), { flag: 'wx' });
    return true;
  } catch {
    if (!retry || isAlive(Number(readFileSync(file, 'utf8')))) {
      return false;
    }
    rmSync(file, { force: true });
    return lock(file, false);
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

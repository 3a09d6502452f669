import { ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants, rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

/**
 * Throws at once, naming the Debian packages to install, when a program is not on the PATH.
 * `programs` maps each program to the package that brings it.
 */
export function requirePrograms(programs: Record<string, string>): void {
  const dirs = (process.env['PATH'] ?? '').split(delimiter).filter(Boolean);
  const runnable = (name: string) =>
    dirs.some((dir) => {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
  const missing = Object.entries(programs).filter(([program]) => !runnable(program));
  if (missing.length > 0) {
    const packages = [...new Set(missing.map(([, pkg]) => pkg))].join(' ');
    throw new Error(
      `${missing.map(([program]) => program).join(', ')} not found: these tests need the Debian ` +
        `packages ${packages} (apt-get install -y ${packages}).`,
    );
  }
}

/** A port that was free a moment ago: the OS picks it, and the listener is closed again. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** A child process that the test run owns, with the end of its output kept for messages. */
export interface Child {
  /** Resolves with the exit code (null after a signal) once the process has ended. */
  readonly exited: Promise<number | null>;
  readonly running: boolean;
  /** The last lines that it wrote to stderr. */
  output(): string;
  /** SIGTERM, then SIGKILL if it is still there after `graceMs`; resolves once it has ended. */
  stop(graceMs?: number): Promise<void>;
  /** SIGKILL at once, as a crash ends it; resolves once it has ended. */
  kill(): Promise<void>;
}

const children = new Set<ChildProcess>();
const dirs = new Set<string>();

function cleanUp(): void {
  for (const child of children) {
    child.kill('SIGKILL');
  }
  for (const dir of dirs) {
    rmSync(dir, { recursive: true, force: true });
  }
}

// A run that ends early (a crash, Ctrl-C, the runner's own kill) leaves no server behind.
process.once('exit', cleanUp);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    cleanUp();
    process.kill(process.pid, signal);
  });
}

/** A new temporary folder, removed when the run ends if nothing removed it before. */
export async function tempDir(prefix: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  dirs.add(dir);
  return dir;
}

export function spawnChild(command: string, args: string[]): Child {
  const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  children.add(child);
  let tail = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (text: string) => {
    tail = (tail + text).slice(-4000);
  });
  let running = true;
  const exited = new Promise<number | null>((resolve) => {
    child.once('error', (error) => {
      tail += `\n${error.message}`;
      running = false;
      children.delete(child);
      resolve(null);
    });
    child.once('exit', (code) => {
      running = false;
      children.delete(child);
      resolve(code);
    });
  });
  return {
    exited,
    get running() {
      return running;
    },
    output: () => tail.trim().split('\n').slice(-10).join('\n'),
    async stop(graceMs = 3000) {
      if (!running) {
        return;
      }
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
      await exited;
      clearTimeout(timer);
    },
    async kill() {
      if (running) {
        child.kill('SIGKILL');
        await exited;
      }
    },
  };
}

/** Polls `check` every `intervalMs` until it gives true; throws `message` after `timeoutMs`. */
export async function until(
  check: () => Promise<boolean> | boolean,
  {
    timeoutMs,
    intervalMs = 100,
    message,
  }: { timeoutMs: number; intervalMs?: number; message: string },
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) {
      return;
    }
    if (Date.now() > deadline) {
      throw new Error(message);
    }
    await sleep(intervalMs);
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

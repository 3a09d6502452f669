import { cpus, loadavg } from 'node:os';

/** `BENCH_PATIENCE` stretches every wait further, e.g. 2 on a machine known to be slow. */
const STRETCH = Number(process.env['BENCH_PATIENCE'] ?? 1);

/**
 * How long to wait for something that takes `ms` on an idle machine, with the page's CPU slowed
 * `cpuRate` times: the waits grow with the machine's load, looked at when the wait begins.
 */
export function waitFor(ms: number, cpuRate = 1): number {
  const load = loadavg()[0] / cpus().length;
  return Math.round(ms * cpuRate * STRETCH * Math.max(1, load));
}

/** A wait that ran out. */
export class TimedOut extends Error {}

/** A wait that ran out, or a browser that went away (crashed or killed): worth one more run. */
function worthAnotherRun(error: unknown): boolean {
  return (
    error instanceof TimedOut ||
    (error instanceof Error &&
      (error.name === 'TimeoutError' ||
        /gave up|within|timeout|has been closed|crash/i.test(error.message)))
  );
}

/** A run's figure, or why it could not be taken. */
export type Taken<T> = { value: T } | { missing: string };

/**
 * Runs `measure`; a run that timed out or lost its browser is run once more. Any other failure
 * is not retried.
 */
export async function measured<T>(what: string, measure: () => Promise<T>): Promise<Taken<T>> {
  for (let attempt = 1; ; attempt++) {
    try {
      return { value: await measure() };
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      if (attempt === 1 && worthAnotherRun(error)) {
        console.log(`  ${what}: ${reason}; once more`);
        continue;
      }
      console.log(`  ${what}: not taken (${reason})`);
      return { missing: reason };
    }
  }
}

/*
 * Starts the demo backend from environment variables, prints its addresses and any fault that is
 * on, then closes it on a termination signal. An invalid port or fault setting throws before the
 * server starts, and the final catch turns that into one message and exit code 1.
 */
import { parseFault } from './faults';
import { startDemoBackend } from './server';
import { parseStreamFault } from './stream-faults';
import { parseSetting } from './switch-settings';

const { BACKEND_PORT, BACKEND_HOST, BACKEND_PUBLIC_URL, DEMO_DATA, DEMO_FAULT, DEMO_STREAM_FAULT } =
  process.env;

async function main(): Promise<void> {
  const port = Number(BACKEND_PORT ?? 3000);
  // Text such as "abc" becomes NaN and fails the integer test; 0 passes and picks a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`BACKEND_PORT must be a port number, not "${BACKEND_PORT}"`);
  }
  const backend = await startDemoBackend({
    port,
    host: BACKEND_HOST || undefined,
    publicUrl: BACKEND_PUBLIC_URL || undefined,
    dataFile: DEMO_DATA || undefined,
    fault: DEMO_FAULT ? parseSetting(DEMO_FAULT, parseFault) : undefined,
    streamFault: DEMO_STREAM_FAULT ? parseSetting(DEMO_STREAM_FAULT, parseStreamFault) : undefined,
  });
  console.log(`Demo backend at ${backend.url} (app urlBase ${backend.apiUrl})`);
  const switches = [
    ['Fault switch', backend.faults.current],
    ['Stream fault switch', backend.streamFaults.current],
  ] as const;
  for (const [name, setting] of switches) {
    if (setting.mode !== 'none') {
      console.log(`${name} on: ${JSON.stringify(setting)}`);
    }
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Each handler runs once, so repeating the same signal during a slow close ends the process at
    // once.
    process.once(signal, () => void backend.close());
  }
}

main().catch((error: unknown) => {
  console.error(`Demo backend failed to start: ${(error as Error).message}`);
  process.exitCode = 1;
});

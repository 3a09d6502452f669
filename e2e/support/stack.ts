import { rm } from 'node:fs/promises';
import { DemoBackend, DemoBackendOptions, startDemoBackend } from '../../demo-backend/src/server';
import { serveApp } from '../../scripts/static-server.mjs';
import { buildFolder, BuildName } from './builds';
import { SampleData, sampleDataWith } from './sample-data';

export interface Stack {
  appUrl: string;
  /** The demo backend, or null for a stack whose backend is unreachable. */
  backend: DemoBackend | null;
  /** Stops both servers; later calls wait for the first. */
  close(): Promise<void>;
}

export interface StackOptions {
  build?: BuildName;
  /** Changes the demo backend's sample data for this stack; `backendUrl` is the backend's origin. */
  data?: (data: SampleData, backendUrl: string) => void;
  /** false leaves the backend's port closed, so every request is refused. */
  backend?: false | Omit<DemoBackendOptions, 'port' | 'dataFile'>;
}

/** The app built for `port`, on a free port of its own, and the demo backend on `port`. */
export async function startStack(
  port: number,
  { build = 'default', data, backend = {} }: StackOptions = {},
): Promise<Stack> {
  const dataFile = data && (await sampleDataWith((tree) => data(tree, `http://localhost:${port}`)));
  const app = await serveApp({ folder: buildFolder(build, port) });
  const demo = backend === false ? null : await startDemoBackend({ ...backend, dataFile, port });
  const stop = async () => {
    await Promise.all([app.close(), demo?.close()]);
    if (dataFile) {
      await rm(dataFile, { force: true });
    }
  };
  let stopped: Promise<void> | undefined;
  return {
    appUrl: app.url,
    backend: demo,
    // A test may close its stack early; the fixture closes it again at the end.
    close: () => (stopped ??= stop()),
  };
}

/** The stack's demo backend, whose post records and fault switch tests use directly. */
export function backendOf(stack: Stack): DemoBackend {
  if (!stack.backend) {
    throw new Error('this stack has no backend');
  }
  return stack.backend;
}

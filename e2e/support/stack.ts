import { DemoBackend, DemoBackendOptions, startDemoBackend } from '../../demo-backend/src/server';
import { serveApp } from '../../scripts/static-server.mjs';
import { backendPort, buildFolder, BuildName } from './builds';

export interface Stack {
  appUrl: string;
  /** The demo backend, or null for a stack whose backend is unreachable. */
  backend: DemoBackend | null;
  close(): Promise<void>;
}

export interface StackOptions {
  build?: BuildName;
  /** false leaves the backend's port closed, so every request is refused. */
  backend?: false | Omit<DemoBackendOptions, 'port'>;
  /** The app's text files go out gzipped, as a web host sends them. */
  compress?: boolean;
}

/** The built app on a free port and the demo backend where the build looks for it. */
export async function startStack({
  build = 'default',
  backend = {},
  compress = false,
}: StackOptions = {}): Promise<Stack> {
  const app = await serveApp({ folder: buildFolder(build), compress });
  const demo =
    backend === false ? null : await startDemoBackend({ ...backend, port: backendPort() });
  return {
    appUrl: app.url,
    backend: demo,
    close: async () => {
      await Promise.all([app.close(), demo?.close()]);
    },
  };
}

/** The stack's demo backend, whose post records and fault switch tests use directly. */
export function backendOf(stack: Stack): DemoBackend {
  if (!stack.backend) {
    throw new Error('this stack has no backend');
  }
  return stack.backend;
}

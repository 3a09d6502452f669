import { startDemoBackend } from '../../demo-backend/src/server';
import { serveApp } from '../../scripts/static-server.mjs';
import { BACKEND_PORT, buildFolder, BuildName } from './builds';

export interface Stack {
  appUrl: string;
  backendUrl: string;
  close(): Promise<void>;
}

/** The built app on a free port, and (unless `backend` is false) the demo backend beside it. */
export async function startStack(
  build: BuildName = 'default',
  { backend = true } = {},
): Promise<Stack> {
  const app = await serveApp({ folder: buildFolder(build) });
  const demo = backend ? await startDemoBackend({ port: BACKEND_PORT }) : null;
  return {
    appUrl: app.url,
    backendUrl: `http://localhost:${BACKEND_PORT}`,
    close: async () => {
      await Promise.all([app.close(), demo?.close()]);
    },
  };
}

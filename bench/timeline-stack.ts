// Serves a build on PORT against the demo backend on BACKEND_PORT until killed.
import { startDemoBackend } from '../demo-backend/src/server';
import { serveApp } from '../scripts/static-server.mjs';

async function main(): Promise<void> {
  const [folder] = process.argv.slice(2);
  await startDemoBackend({ port: Number(process.env['BACKEND_PORT']) });
  const app = await serveApp({ folder, port: Number(process.env['PORT']) });
  console.log(app.url);
}
void main();

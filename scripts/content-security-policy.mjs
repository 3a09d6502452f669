// The web view's Content-Security-Policy, a <meta> of index.html. Scripts come only from the app
// itself; backend data, pictures and streams from the backend, any https: host (stations stream
// from anywhere) and plain http: only where the build allows it: the client's cleartext hosts,
// and loopback for the builds that run against the demo backend on this machine (development and
// tests), never for a release, where a page on the phone could otherwise reach local services.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Loopback as a policy can name it; an IPv6 literal is no valid host source. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1'];
const LOOPBACK_NAME = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;
const POLICY_META = /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(")/;

/**
 * The policy of a build whose backend is `urlBase` (the default build's, the demo backend on
 * loopback, when absent) and whose streams may be plain http on `cleartextHosts`.
 * @param {{ urlBase?: string, cleartextHosts?: string[] }} [build]
 */
export function contentSecurityPolicy({ urlBase, cleartextHosts = [] } = {}) {
  const onLoopback = !urlBase || LOOPBACK_NAME.test(new URL(urlBase).hostname);
  const plainHttp = [...(onLoopback ? LOOPBACK_HOSTS : []), ...cleartextHosts].map(
    (host) => `http://${host}:*`,
  );
  const backend = urlBase ? [new URL(urlBase).origin] : [];
  const remote = [...new Set(["'self'", ...backend, 'https:', ...plainHttp])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The framework and the toolkit put component styles in <style> elements.
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${remote}`,
    // hls.js feeds the video element from blob: addresses, through a blob: worker.
    `media-src ${remote} blob:`,
    `img-src ${remote} data:`,
    "worker-src 'self' blob:",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** Puts the build's policy into the built index.html, in place of the default build's. */
export async function writeContentSecurityPolicy(folder, options) {
  const file = join(folder, 'index.html');
  const html = await readFile(file, 'utf8');
  if (!POLICY_META.test(html)) {
    throw new Error(`${file} holds no Content-Security-Policy <meta> to fill in.`);
  }
  await writeFile(file, html.replace(POLICY_META, `$1${contentSecurityPolicy(options)}$2`));
}

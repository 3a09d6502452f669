/*
 * Answers HTTP requests by picking one handler from a table of path prefixes and methods, and
 * sends 404 when none fits. API requests pass through a fault switch between computing the reply
 * and sending it, so the same reply can go out intact, altered, late or not at all. Stream
 * requests consult a separate switch, both before they are accepted and while they play. Errors
 * thrown in a handler end up in one place, which picks the status or cuts the connection.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import type { createApi } from './api';
import type { createControl } from './demo-control';
import { deliver, type FaultSwitch } from './faults';
import {
  BodyTooLargeError,
  CORS_HEADERS,
  readBody,
  sendBody,
  sendJson,
  sendNotFound,
} from './http';
import type { JsonValue } from './json';
import { streamLive, streamSilence, type Track } from './live-audio';
import { icecastStatus, titleAt } from './now-playing';
import type { PostRecorder } from './recorder';
import { serveFile } from './static-files';
import type { StreamFaultSwitch } from './stream-faults';

export interface AppParts {
  api: ReturnType<typeof createApi>;
  control: ReturnType<typeof createControl>;
  recorder: PostRecorder;
  /**
   * Asked again for each API request, so a changed setting applies from the next one.
   */
  faults: FaultSwitch;
  streamFaults: StreamFaultSwitch;
  /** By file name, e.g. "radio-1.mp3". */
  tracks: ReadonlyMap<string, Track>;
  /** Holds audio/, video/ and pictures/. */
  mediaDir: string;
  /** Aborted when the server closes, so that delayed replies stop waiting. */
  closing: AbortSignal;
  /** The streams' status page, as Icecast serves it; null for a server without one. */
  statusPage: { origin: string; titlesEveryMs: number } | null;
}

/** The stream that answers but never plays; a name without a file ("quebrado.mp3") is a 404. */
const SILENT_STREAM = 'silencio.mp3';

/**
 * May be synchronous or not; the dispatcher awaits either, so a throw and a rejection are handled
 * alike.
 */
type Area = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void;

/** Dispatches by path prefix: the API, the /__demo/ controls, live audio, HLS and pictures. */
export function createApp(parts: AppParts) {
  const { api, control, recorder, faults, streamFaults, tracks, mediaDir, closing, statusPage } =
    parts;
  const answerApi: Area = async (req, res, { pathname, searchParams }) => {
    const method = req.method ?? 'GET';
    let body: JsonValue | undefined;
    if (method === 'POST') {
      const text = await readBody(req);
      // Text that is not JSON is kept raw. The text `null` also stays text, since `??` treats the
      // parsed null like a failed parse.
      body = parseJson(text) ?? text;
      // Recorded before the fault is applied, so a post whose reply is then dropped or held is
      // still listed.
      recorder.record(method, pathname, body);
    }
    // The API sees "/api/noticias" as "noticias", while the fault switch matches against the full
    // path.
    const reply = api({ method, path: pathname.slice('/api/'.length), query: searchParams, body });
    const delivery = deliver(reply, faults.for(pathname));
    if (delivery.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (delivery.kind === 'hold') {
      // No reply ever comes; the connection closes with the server or the client.
      closing.addEventListener('abort', () => req.socket.destroy(), { once: true });
      return;
    }
    if (delivery.delayMs > 0) {
      try {
        await delay(delivery.delayMs, undefined, { signal: closing });
      } catch {
        return; // the server is closing
      }
    }
    sendBody(res, delivery.status, delivery.body);
  };

  const answerControl: Area = async (req, res, { pathname, searchParams }) => {
    const request = {
      method: req.method ?? 'GET',
      path: pathname,
      query: searchParams,
      // Read on demand, so a control that never calls this leaves the body unread.
      body: async () => JSON.parse(await readBody(req)) as JsonValue,
    };
    if (!(await control(request, res))) {
      sendNotFound(res);
    }
  };

  const answerStream: Area = (req, res, { pathname }) => {
    // Admission comes before the lookup, so a refused or full path gets that answer even when no
    // such stream exists.
    switch (streamFaults.admit(pathname)) {
      case 'refuse':
        req.socket.destroy();
        return;
      case 'full': // Icecast's answer once a stream has as many listeners as it takes
        sendBody(res, 403, 'Too many listeners', { 'Content-Type': 'text/plain; charset=utf-8' });
        return;
    }
    const name = pathname.slice('/streams/'.length);
    const track = tracks.get(name);
    if (!track && name !== SILENT_STREAM) {
      sendNotFound(res);
      return;
    }
    streamFaults.watch(pathname, res);
    if (track) {
      // Passed as a function because it is asked on each timer tick: a stall switched on later
      // also reaches listeners already connected.
      streamLive(res, track, () => streamFaults.stalls(pathname));
    } else {
      streamSilence(res);
    }
  };

  const answerStatus: Area = (_, res) => {
    if (!statusPage) {
      sendNotFound(res);
      return;
    }
    const { origin, titlesEveryMs } = statusPage;
    // Read once, so that all titles in one status page belong to the same instant.
    const now = Date.now();
    const status = icecastStatus(
      tracks.keys(),
      origin,
      (path) => streamFaults.listeners(path),
      (file) => titleAt(file, now, titlesEveryMs),
    );
    sendJson(res, 200, status);
  };

  const filesUnder =
    (prefix: string, dir: string): Area =>
    (_, res, { pathname }) =>
      serveFile(res, dir, pathname.slice(prefix.length));

  // The first entry matching both prefix and method wins; a known path with another method, such
  // as PUT under /api/, gets a 404.
  const areas: [prefix: string, methods: readonly string[], area: Area][] = [
    ['/api/', ['GET', 'POST'], answerApi],
    ['/__demo/', ['GET', 'PUT', 'POST', 'DELETE'], answerControl],
    ['/streams/', ['GET'], answerStream],
    ['/status-json.xsl', ['GET'], answerStatus],
    ['/video/', ['GET'], filesUnder('/video/', join(mediaDir, 'video'))],
    ['/media/', ['GET'], filesUnder('/media/', join(mediaDir, 'pictures'))],
  ];

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // Set before routing, so that error replies and streams carry them too; `writeHead` merges its
    // own headers with these.
    for (const [name, value] of Object.entries(CORS_HEADERS)) {
      res.setHeader(name, value);
    }
    if (req.method === 'OPTIONS') {
      // Lets a browser reuse the preflight's answer for up to 600 seconds.
      res.writeHead(204, { 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    // `req.url` normally holds just path and query, so `URL` needs a base; its host goes unused.
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const match = areas.find(
      ([prefix, methods]) => url.pathname.startsWith(prefix) && methods.includes(req.method ?? ''),
    );
    await (match ? match[2](req, res, url) : sendNotFound(res));
  };

  return (req: IncomingMessage, res: ServerResponse): void => {
    // Node ignores a listener's promise, so without this catch a rejection would go unhandled.
    handle(req, res).catch((error: unknown) => fail(res, error));
  };
}

function parseJson(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

function fail(res: ServerResponse, error: unknown): void {
  // Once headers are out the status cannot change; destroying the connection shows the client that
  // the reply was cut short.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const status = error instanceof BodyTooLargeError ? 413 : 500;
  if (status === 500) {
    console.error('demo backend:', error);
  }
  sendJson(res, status, { code: status, result: { mensagem: (error as Error).message } });
}

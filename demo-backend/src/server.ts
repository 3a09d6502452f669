import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { createApi } from './api';
import { createApp } from './app';
import { createControl } from './demo-control';
import { FaultSwitch, type Fault } from './faults';
import { loadTracks } from './live-audio';
import { Participants } from './participants';
import { PostRecorder } from './recorder';
import { readSampleData, resolveSampleData } from './sample-data';
import { StreamFaultSwitch, type StreamFault } from './stream-faults';

export interface DemoBackendOptions {
  /** 3000 by default, where the app's default build looks; 0 picks a free port. */
  port?: number;
  /** Loopback (127.0.0.1) by default, so that nothing outside the machine reaches the demo. */
  host?: string;
  /** Origin put in front of media addresses; `http://localhost:<port>` by default. */
  publicUrl?: string;
  /** Sample data in the form of data/sample-data.json, which is the default. */
  dataFile?: string;
  /** The fault switch's setting at start. */
  fault?: Fault;
  /** The stream fault switch's setting at start; its seconds count from the start. */
  streamFault?: StreamFault;
  /** false: no status page, as on a stream server that publishes no titles. */
  statusPage?: boolean;
  /** How often the streams' titles change, in ms; 30000 by default. */
  titlesEveryMs?: number;
}

export interface DemoBackend {
  /** The public origin, without a trailing slash. */
  url: string;
  /** The app's `urlBase`: `url` followed by "/api/". */
  apiUrl: string;
  port: number;
  recorder: PostRecorder;
  faults: FaultSwitch;
  streamFaults: StreamFaultSwitch;
  /** How many stream connections are open now: all, or those whose path contains `pathPart`. */
  streamListeners(pathPart?: string): number;
  /** Forgets every post and every promotion entry, as DELETE /__demo/posts does. */
  clearPosts(): void;
  close(): Promise<void>;
}

const ROOT = resolve(__dirname, '..');
const TITLES_EVERY_MS = 30_000;
const MEDIA_DIR = join(ROOT, 'media');

export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const [data, tracks] = await Promise.all([
    readSampleData(options.dataFile ?? join(ROOT, 'data', 'sample-data.json')),
    loadTracks(join(MEDIA_DIR, 'audio')),
  ]);
  const server = createServer();
  await listen(server, options.port ?? 3000, options.host ?? '127.0.0.1');
  const { port } = server.address() as AddressInfo;
  const url = (options.publicUrl ?? `http://localhost:${port}`).replace(/\/+$/, '');

  const recorder = new PostRecorder();
  const participants = new Participants();
  const faults = new FaultSwitch(options.fault);
  const streamFaults = new StreamFaultSwitch(options.streamFault);
  const closing = new AbortController();
  server.on(
    'request',
    createApp({
      api: createApi(resolveSampleData(data, url, new Date()), participants),
      control: createControl(recorder, participants, faults, streamFaults),
      recorder,
      faults,
      streamFaults,
      tracks,
      mediaDir: MEDIA_DIR,
      closing: closing.signal,
      statusPage:
        options.statusPage === false
          ? null
          : { origin: url, titlesEveryMs: options.titlesEveryMs ?? TITLES_EVERY_MS },
    }),
  );

  return {
    url,
    apiUrl: `${url}/api/`,
    port,
    recorder,
    faults,
    streamFaults,
    streamListeners: (pathPart) => streamFaults.listeners(pathPart),
    clearPosts: () => {
      recorder.clear();
      participants.clear();
    },
    close: () => {
      closing.abort();
      streamFaults.reset();
      server.closeAllConnections();
      return new Promise((done, failed) =>
        server.close((error) => (error ? failed(error) : done())),
      );
    },
  };
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((done, failed) => {
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      done();
    });
  });
}

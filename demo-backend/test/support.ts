import { get, type IncomingHttpHeaders } from 'node:http';
import { after, before } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { startDemoBackend, type DemoBackend } from '../src/server';

/** Starts one backend on a free port for the enclosing suite; call the result inside tests. */
export function useBackend(): () => DemoBackend {
  let backend: DemoBackend | undefined;
  before(async () => {
    backend = await startDemoBackend({ port: 0 });
  });
  after(() => backend?.close());
  return () => {
    if (!backend) {
      throw new Error('backend not started');
    }
    return backend;
  };
}

/** Replies are inspected freely; a wrong shape fails the assertion that reads it. */
export type Loose = any; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface JsonReply {
  status: number;
  headers: Headers;
  body: Loose;
}

export async function request(url: string, init: RequestInit = {}): Promise<JsonReply> {
  const res = await fetch(url, init);
  return { status: res.status, headers: res.headers, body: await res.json() };
}

export function post(url: string, body: unknown): Promise<JsonReply> {
  return request(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A stream as a player holds it: the reply's head, the audio received so far, how it ended. */
export interface StreamClient {
  status: number;
  headers: IncomingHttpHeaders;
  /** Settles when the connection closes; `whole` when the body ended rather than broke off. */
  closed: Promise<{ whole: boolean; at: number }>;
  /** The body received so far. */
  data(): Buffer;
  close(): void;
}

/** Opens a stream on a connection of its own; rejects when the server gives no reply. */
export function openStream(url: string): Promise<StreamClient> {
  return new Promise((resolve, reject) => {
    get(url, { agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', () => undefined); // a cut stream errors; `closed` reports it
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        closed: new Promise((settle) =>
          res.on('close', () => settle({ whole: res.complete, at: performance.now() })),
        ),
        data: () => Buffer.concat(chunks),
        close: () => res.destroy(),
      });
    }).on('error', reject);
  });
}

/** Polls `condition` every 10 ms; fails after `ms`. */
export async function waitFor(condition: () => boolean, what: string, ms = 2000): Promise<void> {
  const until = performance.now() + ms;
  while (!condition()) {
    if (performance.now() > until) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await delay(10);
  }
}

import { after, before } from 'node:test';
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

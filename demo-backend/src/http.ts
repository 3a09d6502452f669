import type { IncomingMessage, ServerResponse } from 'node:http';

/** The app runs on another origin (the dev server, a WebView), so every reply allows it. */
export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
} as const;

export const NO_STORE = { 'Cache-Control': 'no-store' } as const;

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  sendBody(res, status, JSON.stringify(value), headers);
}

/** Sends an already serialised body, which need not be valid JSON (see the "malformed" fault). */
export function sendBody(
  res: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    ...NO_STORE,
    ...headers,
  });
  res.end(body);
}

export const NOT_FOUND_ENVELOPE = { code: 404, result: { mensagem: 'Recurso não encontrado' } };

export function sendNotFound(res: ServerResponse): void {
  sendJson(res, 404, NOT_FOUND_ENVELOPE);
}

export class BodyTooLargeError extends Error {}

export async function readBody(req: IncomingMessage, maxBytes = 1_048_576): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBytes) {
      throw new BodyTooLargeError(`request body over ${maxBytes} bytes`);
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

import type { ApiReply, Envelope } from './api';
import { isJsonObject, mapJson, type JsonValue } from './json';
import { matches, readMatch, readMode, type Switch } from './switch-settings';

const FAULT_MODES = [
  'none',
  'refuse',
  'http500',
  'malformed',
  'code500',
  'slow',
  'wrongTypes',
  'empty',
  'silent',
  'long',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: FaultMode;
  delayMs: number;
  /** Only API paths containing this text are affected; all of them when absent. */
  match?: string;
}

/** What goes on the wire for one API request once the fault switch has had its say. */
export type Delivery =
  | { kind: 'drop' }
  | { kind: 'hold' }
  | { kind: 'send'; status: number; body: string; delayMs: number };

/** How many items a list reply holds under the `long` fault, whatever page was asked for. */
export const LONG_LIST = 10_000;

const DEFAULT_DELAY_MS = 3000;
const NO_FAULT: Fault = { mode: 'none', delayMs: DEFAULT_DELAY_MS };

/** Reads a switch setting as sent to /__demo/faults; throws a readable message when invalid. */
export function parseFault(value: unknown): Fault {
  if (!isJsonObject(value)) {
    throw new TypeError('expected a JSON object such as {"mode":"slow","delayMs":2000}');
  }
  const { mode, delayMs = DEFAULT_DELAY_MS, match } = value;
  const checkedMode = readMode(FAULT_MODES, mode);
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    throw new TypeError('"delayMs" must be a number of milliseconds, 0 or more');
  }
  return { mode: checkedMode, delayMs, ...readMatch(match) };
}

export class FaultSwitch implements Switch<Fault> {
  #fault: Fault;

  constructor(initial: Fault = NO_FAULT) {
    this.#fault = initial;
  }

  get current(): Fault {
    return this.#fault;
  }

  set(fault: Fault): void {
    this.#fault = fault;
  }

  reset(): void {
    this.#fault = NO_FAULT;
  }

  /** The fault for one API request path, or none when the switch's `match` leaves it out. */
  for(path: string): Fault {
    return matches(this.#fault, path) ? this.#fault : NO_FAULT;
  }
}

export function deliver(reply: ApiReply, fault: Fault): Delivery {
  const send = (status: number, body: string, delayMs = 0): Delivery => ({
    kind: 'send',
    status,
    body,
    delayMs,
  });
  const normal = JSON.stringify(reply.envelope);
  switch (fault.mode) {
    case 'none':
      return send(reply.status, normal);
    case 'refuse':
      return { kind: 'drop' };
    case 'http500':
      return send(500, normal);
    case 'malformed':
      return send(200, normal.slice(0, Math.ceil(normal.length / 2)));
    case 'code500':
      return send(200, JSON.stringify({ code: 500, result: [] }));
    case 'slow':
      return send(reply.status, normal, fault.delayMs);
    case 'wrongTypes':
      return send(reply.status, JSON.stringify(mistype(reply.envelope)));
    case 'empty':
      return send(200, '');
    case 'silent':
      return { kind: 'hold' };
    case 'long':
      return send(reply.status, JSON.stringify(lengthen(reply.envelope)));
  }
}

/** A list result grown to `LONG_LIST` items by repeating it, each copy with an id of its own. */
function lengthen(envelope: Envelope): Envelope {
  const items = envelope.result;
  if (!Array.isArray(items) || items.length === 0) {
    return envelope;
  }
  const result = Array.from({ length: LONG_LIST }, (_, index) => {
    const item = items[index % items.length];
    return isJsonObject(item) ? { ...item, id: index + 1 } : item;
  });
  return { ...envelope, result };
}

/**
 * The kinds of type confusion loosely typed backends produce: the code as text, a list result
 * encoded twice (a text holding JSON), lists inside objects sent as index-keyed objects, numbers
 * as text.
 */
function mistype({ code, result }: Envelope): JsonValue {
  return {
    code: String(code),
    result: Array.isArray(result) ? JSON.stringify(result) : mapJson(result, mistypeValue),
  };
}

function mistypeValue(value: JsonValue): JsonValue {
  if (Array.isArray(value)) {
    return Object.fromEntries(value.entries());
  }
  return typeof value === 'number' ? String(value) : value;
}

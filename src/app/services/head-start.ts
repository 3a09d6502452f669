import { Parametros } from '../models/envelope.model';
import { after } from '../utils/delay';
import { exchange, withQuery } from './backend-exchange';

/** How long a GET sent ahead waits to be taken; the app asks for it within its start. */
export const AHEAD_KEPT = 10_000;

/**
 * The replies sent ahead, by address. The script that sends them is built apart from the app, so
 * the two meet on the window.
 */
const AHEAD = Symbol.for('radio.ahead');
const CHOSEN = Symbol.for('radio.chosen-ahead');
const shared = globalThis as {
  [AHEAD]?: Map<string, Promise<unknown>>;
  [CHOSEN]?: WeakMap<object, unknown>;
};
const ahead = (shared[AHEAD] ??= new Map());
/** What the start chose of a reply sent ahead, by the reply. */
const chosen = (shared[CHOSEN] ??= new WeakMap());

/**
 * Sends a GET before the app has started, so that its reply is on its way, or in, when the app
 * asks for the same address: the first such ask takes it (see `takeAhead`), later ones send
 * their own.
 */
export function sendAhead<T>(url: string, parametros: Parametros = {}): Promise<T> {
  const address = withQuery(url, parametros);
  const reply = exchange<T>(address, { method: 'GET' });
  ahead.set(address, reply);
  // The app's ask meets a failure; until then it is nobody's.
  reply.catch(() => undefined);
  after(AHEAD_KEPT, () => {
    if (ahead.get(address) === reply) {
      ahead.delete(address);
    }
  });
  return reply;
}

/** The reply of the GET sent ahead to `address`, once: the next ask sends its own. */
export function takeAhead<T>(address: string): Promise<T> | undefined {
  const reply = ahead.get(address);
  ahead.delete(address);
  return reply as Promise<T> | undefined;
}

/** Records that the start chose `entry` of `reply`, a reply sent ahead, and fetched for it. */
export function chooseAhead(reply: object, entry: unknown): void {
  chosen.set(reply, entry);
}

/**
 * The entry of `entries` that the start chose of `reply`, once, if it chose one of them: the
 * home strip shows the banner whose picture the start has fetched.
 */
export function takeChosenAhead<T>(reply: unknown, entries: readonly T[]): T | undefined {
  if (typeof reply !== 'object' || reply === null) {
    return undefined;
  }
  const entry = chosen.get(reply);
  chosen.delete(reply);
  return entries.find((candidate) => candidate === entry);
}

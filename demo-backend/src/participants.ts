import type { JsonObject } from './json';

/**
 * Remembers who entered which promotion. The entry form identifies a listener by e-mail and
 * mobile number; either one seen before for the same promotion makes the entry a repeat.
 */
export class Participants {
  readonly #seen = new Set<string>();

  /** Registers the entry; false when the listener already takes part in that promotion. */
  enter(entry: JsonObject): boolean {
    const keys = identities(entry);
    const repeated = keys.some((key) => this.#seen.has(key));
    keys.forEach((key) => this.#seen.add(key));
    return !repeated;
  }

  clear(): void {
    this.#seen.clear();
  }
}

function identities(entry: JsonObject): string[] {
  const promotion = String(entry['promocao_id'] ?? '');
  const email = String(entry['email'] ?? '')
    .trim()
    .toLowerCase();
  const phone = String(entry['celular'] ?? '').replace(/\D/g, '');
  return [email && `${promotion}|email|${email}`, phone && `${promotion}|celular|${phone}`].filter(
    (key) => key !== '',
  );
}

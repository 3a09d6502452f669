import { Envelope } from '../models/envelope.model';
import { isEmpty } from './core-checks';

/** Classification of an envelope's `code`; numeric texts count as their number. */
export class StatusCode {
  static ok(code: unknown): boolean {
    const value = Number(code);
    return value === 200 || value === 201 || value === 206;
  }

  static error(code: unknown): boolean {
    return Number(code) >= 400;
  }

  static offline(code: unknown): boolean {
    return Number(code) < 1;
  }

  /** The `result` of a reply that is not empty and whose `code` is ok; otherwise nothing. */
  static result<T>(reply: unknown): T | undefined {
    if (isEmpty(reply) || typeof reply !== 'object') {
      return undefined;
    }
    const envelope = reply as Envelope<T>;
    return StatusCode.ok(envelope.code) ? envelope.result : undefined;
  }
}

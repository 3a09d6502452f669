/** What the /__demo/ routes of a fault switch rely on. */
export interface Switch<Setting> {
  readonly current: Setting;
  set(setting: Setting): void;
  reset(): void;
}

/** Reads a switch's start setting: a bare mode name ("slow") or the JSON of its /__demo/ route. */
export function parseSetting<Setting>(text: string, parse: (value: unknown) => Setting): Setting {
  const trimmed = text.trim();
  return parse(trimmed.startsWith('{') ? JSON.parse(trimmed) : { mode: trimmed });
}

export function readMode<Mode extends string>(modes: readonly Mode[], mode: unknown): Mode {
  if (!modes.includes(mode as Mode)) {
    throw new TypeError(`"mode" must be one of ${modes.join(', ')}`);
  }
  return mode as Mode;
}

/** A setting's `match`, left out when empty: no text, or an empty one, means every path. */
export function readMatch(match: unknown): { match?: string } {
  if (match !== undefined && typeof match !== 'string') {
    throw new TypeError('"match" must be a text');
  }
  return match ? { match } : {};
}

export const matches = ({ match }: { match?: string }, path: string): boolean =>
  match === undefined || path.includes(match);

// The checks that start-up needs, apart from `Validacao`'s date functions, so that the dates'
// library is loaded only with the screens that show dates.

const EMPTY_TEXTS = new Set(['', '0', 'undefined', 'null', 'false', 'NaN', '[]', '{}']);

const ACCENTS: [RegExp, string][] = [
  [/[áàâã]/g, 'a'],
  [/[éèê]/g, 'e'],
  [/[íìî]/g, 'i'],
  [/[óòôõ]/g, 'o'],
  [/[úùû]/g, 'u'],
  [/ç/g, 'c'],
  [/-/g, 'c'],
];

/** The emptiness rule that guards every use of backend data. */
export function isEmpty(value: unknown): boolean {
  if (value == null || value === false) {
    return true;
  }
  if (typeof value === 'number') {
    return value === 0 || Number.isNaN(value);
  }
  if (typeof value === 'string') {
    return EMPTY_TEXTS.has(value);
  }
  if (Array.isArray(value)) {
    return value.length === 0;
  }
  if (typeof value === 'object') {
    return Object.keys(value).length === 0;
  }
  return false;
}

/** Lower case without the Portuguese accents; hyphens become "c". */
export function removeAcento(text: string): string {
  return ACCENTS.reduce(
    (folded, [pattern, plain]) => folded.replace(pattern, plain),
    text.toLowerCase(),
  );
}

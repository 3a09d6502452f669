/**
 * A backend member as the text a screen shows: a text as it is, a number written out, and
 * nothing for any other value (a record would read "[object Object]").
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Whether a backend value is a record (a JSON object), not nothing, a list or a plain value. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A backend list as a list: PHP sends an array with gaps as an object with numbered keys, whose
 * values are then the list. Anything else gives an empty list.
 */
export function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) {
    return value;
  }
  return isRecord(value) ? Object.values(value) : [];
}

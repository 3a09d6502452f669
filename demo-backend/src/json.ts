/**
 * Types for parsed JSON, a guard that tells objects from lists and null, and a recursive rebuild
 * that leaves its input unchanged.
 */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [member: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Rebuilds a JSON tree bottom-up, handing every leaf and every rebuilt container to `visit`. */
export function mapJson(value: JsonValue, visit: (value: JsonValue) => JsonValue): JsonValue {
  if (Array.isArray(value)) {
    // Items come first: if `visit` makes numbers text and lists index-keyed objects, [5] becomes
    // ["5"], then {"0":"5"}.
    return visit(value.map((item) => mapJson(item, visit)));
  }
  if (isJsonObject(value)) {
    const entries = Object.entries(value).map(([key, item]) => [key, mapJson(item, visit)]);
    return visit(Object.fromEntries(entries));
  }
  return visit(value);
}

/** Any JSON value. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A JSON object: a map from text keys to JSON values. */
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses text that must hold a JSON object (not an array, null or a bare value). */
export function parseJsonObject(text: string, what: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error(`${what} is not a JSON object`);
  return value;
}

/**
 * Compact JSON, members in the order the caller built them. A member left undefined by the caller
 * is written as null rather than dropped.
 */
export function compactJson(value: JsonObject): string {
  return JSON.stringify(value, (_name, member: unknown) => (member === undefined ? null : member));
}

/**
 * A JSON value as text: a text as it stands, null and an absent member as "null", numbers and
 * booleans as JSON writes them, arrays and objects as their compact JSON.
 */
export function jsonText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

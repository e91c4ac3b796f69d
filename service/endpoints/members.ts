/*
 * Reads payload members by name for the endpoints, throwing a 400 when one is absent or has the
 * wrong type.
 */
import type { JsonObject } from '../envelope';
import { HttpError } from '../http';

function member(payload: JsonObject, name: string): unknown {
  // Inherited names such as "toString" count as missing. A member sent as null is present:
  // `textOrNull` returns it, `text` refuses it.
  if (!Object.hasOwn(payload, name)) throw new HttpError(400, `Missing member "${name}"`);
  return payload[name];
}

export function text(payload: JsonObject, name: string): string {
  const value = member(payload, name);
  if (typeof value !== 'string') throw new HttpError(400, `Member "${name}" must be a text`);
  return value;
}

export function textOrNull(payload: JsonObject, name: string): string | null {
  const value = member(payload, name);
  if (value !== null && typeof value !== 'string') {
    throw new HttpError(400, `Member "${name}" must be a text or null`);
  }
  return value;
}

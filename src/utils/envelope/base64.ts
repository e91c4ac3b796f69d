// Base64 of RFC 4648: standard alphabet, "=" padding, no line breaks. Envelopes of a few
// megabytes go through here on every large answer, so the engine's own codec is used where it has
// one (Uint8Array.prototype.toBase64 / Uint8Array.fromBase64); elsewhere a table-driven one over
// typed arrays does the same.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="

interface Tables {
  codes: Uint8Array;
  /** Byte value to sextet; 255 for every byte that is not in the alphabet. */
  values: Uint8Array;
  /** Twelve bits to their two characters, as one 16-bit unit in the platform's byte order. */
  pairs: Uint16Array;
  /** Two characters, read as one such 16-bit unit, to their twelve bits; -1 when either is not in the alphabet. */
  pairValues: Int16Array;
}

let built: Tables | null = null;

// Built on first use rather than at start-up: the first request is the first user.
function tables(): Tables {
  if (built) return built;
  const codes = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
  const values = new Uint8Array(256).fill(255);
  for (let i = 0; i < 64; i += 1) values[codes[i]] = i;
  const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
  const pairs = new Uint16Array(4096);
  for (let i = 0; i < 4096; i += 1) {
    pairs[i] = littleEndian
      ? codes[i >> 6] | (codes[i & 63] << 8)
      : (codes[i >> 6] << 8) | codes[i & 63];
  }
  const pairValues = new Int16Array(65536).fill(-1);
  for (let i = 0; i < 4096; i += 1) pairValues[pairs[i]] = i;
  built = { codes, values, pairs, pairValues };
  return built;
}

function encodeTable(bytes: Uint8Array): string {
  const { codes: CODES, pairs: PAIRS } = tables();
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const pairs = new Uint16Array(out.buffer);
  const whole = bytes.length - (bytes.length % 3);
  let p = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    pairs[p] = PAIRS[n >> 12];
    pairs[p + 1] = PAIRS[n & 4095];
    p += 2;
  }
  if (whole < bytes.length) {
    const two = whole + 1 < bytes.length;
    const n = (bytes[whole] << 16) | (two ? bytes[whole + 1] << 8 : 0);
    const o = p * 2;
    out[o] = CODES[n >> 18];
    out[o + 1] = CODES[(n >> 12) & 63];
    out[o + 2] = two ? CODES[(n >> 6) & 63] : PAD;
    out[o + 3] = PAD;
  }
  // ASCII only, so UTF-8 decoding gives exactly these characters.
  return new TextDecoder().decode(out);
}

function invalidAt(text: string): never {
  let at = 0;
  while (at < text.length && ALPHABET.includes(text[at])) at += 1;
  throw new Error(`Invalid Base64: unexpected character at offset ${at}`);
}

/** The table-driven decoder, with the strict rules of `decodeBase64`. */
function decodeTable(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Error('Invalid Base64: length is not a multiple of 4');
  const { values: VALUES, pairValues: PAIR_VALUES } = tables();
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = padding ? text.slice(0, -padding) : text;
  // Characters outside ASCII become bytes of 0x80 and above, which the table refuses.
  const src = new Uint8Array(body.length);
  const { read, written } = new TextEncoder().encodeInto(body, src);
  if (read !== body.length || written !== body.length) invalidAt(body);
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const whole = src.length - (src.length % 4);
  const pairs = new Uint16Array(src.buffer, 0, whole / 2);
  let o = 0;
  for (let p = 0; p < pairs.length; p += 2) {
    const high = PAIR_VALUES[pairs[p]];
    const low = PAIR_VALUES[pairs[p + 1]];
    if ((high | low) < 0) invalidAt(body);
    const n = (high << 12) | low;
    out[o] = n >> 16;
    out[o + 1] = (n >> 8) & 255;
    out[o + 2] = n & 255;
    o += 3;
  }
  if (padding) {
    const a = VALUES[src[whole]];
    const b = VALUES[src[whole + 1]];
    const c = padding === 1 ? VALUES[src[whole + 2]] : 0;
    if ((a | b | c) > 63) invalidAt(body);
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o] = n >> 16;
    if (padding === 1) out[o + 1] = (n >> 8) & 255;
  }
  return out;
}

// Not yet in TypeScript's library types.
type NativeBytes = Uint8Array<ArrayBuffer> & {
  toBase64(): string;
  setFromBase64(
    text: string,
    options: { lastChunkHandling: 'loose' },
  ): { read: number; written: number };
};

const nativeProto = Uint8Array.prototype as Partial<NativeBytes>;
const hasNative =
  typeof nativeProto.toBase64 === 'function' && typeof nativeProto.setFromBase64 === 'function';

/**
 * The engine's decoder, held to the same strict rules as the table-driven one. It decodes into an
 * array of the exact size (faster than `Uint8Array.fromBase64`, which sizes its own).
 */
function decodeNative(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Error('Invalid Base64: length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding) as NativeBytes;
  let whole = false;
  try {
    const { read, written } = out.setFromBase64(text, { lastChunkHandling: 'loose' });
    // The engine skips ASCII white space; the service never sends any, so a short result is refused.
    whole = read === text.length && written === out.length;
  } catch {
    // The table-driven decoder says where the text goes wrong.
  }
  return whole ? out : decodeTable(text);
}

export function encodeBase64(bytes: Uint8Array): string {
  return hasNative ? (bytes as NativeBytes).toBase64() : encodeTable(bytes);
}

/**
 * Decodes strictly: the length must be a multiple of four, only alphabet characters, and "=" only as
 * the last one or two characters. Anything else is an error rather than a guess.
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  return hasNative ? decodeNative(text) : decodeTable(text);
}

/** Which codec this engine uses; the table-driven one is also exported for tests and benchmarks. */
export const base64Codec = hasNative ? 'native' : 'table';
export { decodeTable as decodeBase64Table, encodeTable as encodeBase64Table };

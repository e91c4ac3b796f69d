// Base64 of RFC 4648: standard alphabet, "=" padding, no line breaks.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((char, index) => [char, index]));

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out += ALPHABET[a >> 2] + ALPHABET[((a & 3) << 4) | (b >> 4)];
    out += i + 1 < bytes.length ? ALPHABET[((b & 15) << 2) | (c >> 6)] : '=';
    out += i + 2 < bytes.length ? ALPHABET[c & 63] : '=';
  }
  return out;
}

/**
 * Decodes strictly: the length must be a multiple of four, only alphabet characters, and "=" only as
 * the last one or two characters. Anything else is an error rather than a guess.
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Error('Invalid Base64: length is not a multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let written = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let group = 0;
    for (let j = 0; j < 4; j += 1) {
      const char = text[i + j];
      const value = VALUES.get(char);
      if (value !== undefined) group = (group << 6) | value;
      else if (char === '=' && last && j >= 4 - padding) group <<= 6;
      else throw new Error(`Invalid Base64: unexpected character at offset ${i + j}`);
    }
    const bytes = [(group >> 16) & 255, (group >> 8) & 255, group & 255];
    const count = last ? 3 - padding : 3;
    for (let k = 0; k < count; k += 1) out[written++] = bytes[k];
  }
  return out;
}

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';

const binary = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe('Base64', () => {
  it('encodes as btoa does and decodes back, for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const text = encodeBase64(bytes);
        expect(text).toBe(btoa(binary(bytes)));
        expect([...decodeBase64(text)]).toEqual([...bytes]);
      }),
    );
  });

  it.each([
    ['a length that is not a multiple of 4', 'QUJDRA'],
    ['a character outside the alphabet', 'QU$D'],
    ['the URL-safe alphabet', 'QU-_'],
    ['a line break', 'QUJD\nRA=='],
    ['padding inside the text', 'QQ==QUJD'],
    ['three padding characters', 'Q==='],
    ['padding before a character', 'QQ=A'],
    ['a character beyond ASCII', 'QUJ€'],
  ])('rejects %s', (_name, text) => {
    expect(() => decodeBase64(text)).toThrow(/Invalid Base64/);
  });
});

/*
 * Holds the Base64 codec to btoa's output and to strict decoding, first as the module loads
 * normally and then with engine methods placed on Uint8Array.prototype. The module picks its codec
 * once, while loading, so the second part installs the methods, resets the module cache and
 * imports it again. The functions imported at the top keep their first choice and serve as the
 * reference.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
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

  // The line break case has 9 characters and already fails on length. "QUJ€" passes that check,
  // but the euro sign needs three bytes in UTF-8, so the encoding stops short.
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

// Node has no native Base64 codec yet: a stand-in with the engine's documented manners (ASCII white
// space skipped, a SyntaxError for anything else outside the alphabet) checks that the wrapper
// holds it to the same strict rules.
describe('Base64 through the engine codec', () => {
  const WHITE = /[\t\n\f\r ]/g;
  const proto = Uint8Array.prototype as Uint8Array & Record<string, unknown>;

  beforeAll(() => {
    proto.toBase64 = function (this: Uint8Array) {
      return btoa(binary(this));
    };
    proto.setFromBase64 = function (this: Uint8Array, text: string) {
      const bare = text.replace(WHITE, '');
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(bare) || (bare.includes('=') && bare.length % 4 !== 0)) {
        throw new SyntaxError('bad base64');
      }
      // Like the engine, it writes no more than the target array holds.
      const bytes = Uint8Array.from(atob(bare), (c) => c.charCodeAt(0)).subarray(0, this.length);
      this.set(bytes);
      return { read: text.length, written: bytes.length };
    };
    // Without this, the import in the test would return the module already loaded, with its codec
    // chosen.
    vi.resetModules();
  });
  afterAll(() => {
    // The prototype is shared by all code in this realm, so the methods must not outlive these
    // tests.
    delete proto.toBase64;
    delete proto.setFromBase64;
  });

  it('encodes and decodes as the table-driven codec does, and refuses the same texts', async () => {
    const native = await import('./base64');
    expect(native.base64Codec).toBe('native');
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const text = native.encodeBase64(bytes);
        expect(text).toBe(encodeBase64(bytes));
        expect([...native.decodeBase64(text)]).toEqual([...bytes]);
      }),
    );
    // The last two are whole Base64 once the engine has skipped their white space.
    const refused = [
      'QUJDRA',
      'QU$D',
      'QU-_',
      'QQ==QUJD',
      'Q===',
      'QQ=A',
      'QUJD\t\r\n ',
      'QQ==\n\n\n\n',
    ];
    // "QQ==" with four line breaks has 8 characters, so 6 bytes are expected but 1 is written. The
    // short result goes to the table-driven decoder, which throws the error matched here.
    for (const text of refused) {
      expect(() => native.decodeBase64(text), JSON.stringify(text)).toThrow(/Invalid Base64/);
    }
  });
});

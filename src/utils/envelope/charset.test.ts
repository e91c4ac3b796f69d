import { describe, expect, it } from 'vitest';
import { bodyCharset, decodeBodyText } from './charset';

describe('charset of a Content-Type', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset=UTF8', 'utf-8'],
    ['application/json; CHARSET="utf-8"', 'utf-8'],
    ['text/plain; format=flowed; charset=iso-8859-1', 'iso-8859-1'],
    ['text/plain;charset=ISO_8859-1', 'iso-8859-1'],
    ['text/plain; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=l1', 'iso-8859-1'],
    ['text/plain; charset=us-ascii', 'us-ascii'],
    ['text/plain; charset=ASCII', 'us-ascii'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['text/plain; charset=', 'iso-8859-1'],
    ['text/plain; charset', 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['', 'iso-8859-1'],
  ])('%j -> %s', (contentType, charset) => {
    expect(bodyCharset(contentType)).toBe(charset);
  });
});

describe('body text', () => {
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);

  it('decodes every Latin-1 byte as the code point of the same number', () => {
    const text = decodeBodyText(all, 'text/plain; charset=iso-8859-1');
    expect([...text].map((c) => c.codePointAt(0))).toEqual([...all]);
  });

  it('decodes US-ASCII up to 127 and refuses any byte above', () => {
    expect(decodeBodyText(all.slice(0, 128), 'text/plain; charset=us-ascii')).toBe(
      String.fromCharCode(...all.slice(0, 128)),
    );
    expect(() =>
      decodeBodyText(new Uint8Array([0x41, 0x80]), 'text/plain; charset=us-ascii'),
    ).toThrow(/0x80 at offset 1/);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe0, 0xa4]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
  ])('refuses UTF-8 with %s', (_name, bytes) => {
    expect(() =>
      decodeBodyText(new Uint8Array(bytes), 'application/json; charset=utf-8'),
    ).toThrow();
  });

  it('decodes valid UTF-8', () => {
    const bytes = new TextEncoder().encode('ठीक है');
    expect(decodeBodyText(bytes, 'application/json; charset=utf-8')).toBe('ठीक है');
  });
});

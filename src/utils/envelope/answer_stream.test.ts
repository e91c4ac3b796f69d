/*
 * Feeds envelopes to AnswerStream in pieces and checks that it gives either the exact plaintext or
 * null. One large document is encrypted once with the node:crypto helper, so the stream is checked
 * against a separate implementation. The tests then vary where the body is cut, the envelope's
 * form, the key and the claimed length, and follow the progress callback.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { importAesKey } from './aes';
import { aesEncrypt, toBase64 } from '../../testing/service_double';
import { AnswerStream } from './answer_stream';

// Fixed, so that the case of another key is the same in every run.
const KEY_TEXT = 'answer-stream-test-key-012345678';
const IV = Uint8Array.from({ length: 16 }, (_, i) => i + 1);
const utf8 = (text: string) => new TextEncoder().encode(text);
const same = (a: Uint8Array | null, b: Uint8Array) =>
  a !== null && a.length === b.length && a.every((byte, i) => byte === b[i]);
// Long enough for several chunks to be decrypted ahead of the last one.
const PLAIN = Uint8Array.from({ length: 700_001 }, (_, i) => (i * 31 + (i >> 9)) & 255);

let key: CryptoKey;
let base64: string;
beforeAll(async () => {
  key = await importAesKey(utf8(KEY_TEXT));
  // 700,001 bytes are padded to 700,016, which makes 933,356 Base64 characters ending in one "=".
  base64 = toBase64(aesEncrypt(PLAIN, IV, KEY_TEXT));
});

/** What the stream gives for the body handed over in pieces cut at `cuts`. */
function streamed(body: Uint8Array, cuts: number[] = []) {
  const stream = new AnswerStream({ key, iv: IV });
  let from = 0;
  // Cuts at or beyond either end are dropped and the rest sorted; a repeated cut hands over an
  // empty piece, which the stream must tolerate.
  for (const cut of [...cuts.filter((c) => c > 0 && c < body.length)].sort((a, b) => a - b)) {
    stream.add(body.subarray(from, cut));
    from = cut;
  }
  stream.add(body.subarray(from));
  return stream.plaintext(body.length);
}

describe('an answer opened as it arrives', () => {
  // The opening is 18 bytes, so a cut at 19 comes after one Base64 character and one at 21 after
  // three. A cut at n - 1 parts the closing quote from the brace; cuts at n - 3 and n - 2 deliver
  // the "=" alone, before the stream knows that the text ends there.
  it.each<[string, (length: number) => number[]]>([
    ['in one piece', () => []],
    ['cut inside the opening, a quartet and the closing', (n) => [3, 19, 21, n - 1]],
    ['a byte at a time around the ends', (n) => [1, 2, 3, 17, 18, 19, n - 3, n - 2, n - 1]],
    ['in pieces of 64 KB', (n) => Array.from({ length: n >> 16 }, (_, k) => (k + 1) << 16)],
  ])('gives the plaintext %s', async (_name, cuts) => {
    const body = utf8(`{"encryptedData":"${base64}"}`);
    const plain = await streamed(body, cuts(body.length));
    expect(same(plain, PLAIN)).toBe(true);
  });

  it('gives the plaintext wherever the pieces are cut', async () => {
    const body = utf8(`{"encryptedData":"${base64}"}`);
    await fc.assert(
      fc.asyncProperty(fc.array(fc.nat({ max: body.length }), { maxLength: 12 }), async (cuts) => {
        const plain = await streamed(body, cuts);
        expect(same(plain, PLAIN)).toBe(true);
      }),
      { numRuns: 15 },
    );
  });

  // Several of these are valid JSON with the same text, such as the blanks and the escape, yet the
  // stream accepts one exact form. Dropping 24 characters leaves valid Base64 of 699,999 bytes, 15
  // more than whole blocks, so there it is the decryption that refuses.
  it.each<[string, (text: string) => string]>([
    ['blanks', (b) => `{ "encryptedData":"${b}"}`],
    ['a blank at the end', (b) => `{"encryptedData":"${b}"} `],
    ['another member', (b) => `{"encryptedData":"${b}","x":1}`],
    ['no closing brace', (b) => `{"encryptedData":"${b}"`],
    ['no closing quote', (b) => `{"encryptedData":"${b}`],
    ['an escape', (b) => `{"encryptedData":"\\u00${b.charCodeAt(0).toString(16)}${b.slice(1)}"}`],
    ['padding inside the text', (b) => `{"encryptedData":"QQ==${b}"}`],
    [
      'a character outside the alphabet',
      (b) => `{"encryptedData":"${b.slice(0, 9)}$${b.slice(10)}"}`,
    ],
    ['a line break', (b) => `{"encryptedData":"${b.slice(0, 400_000)}\n${b.slice(400_000)}"}`],
    ['a cut quartet', (b) => `{"encryptedData":"${b.slice(1)}"}`],
    ['text that is not whole blocks', (b) => `{"encryptedData":"${b.slice(0, -24)}"}`],
    ['an empty text', () => `{"encryptedData":""}`],
  ])('gives nothing for a body with %s', async (_name, envelope) => {
    const body = utf8(envelope(base64));
    expect(await streamed(body, [5, 300_000, body.length - 2])).toBeNull();
  });

  it('tells the document decrypted so far each time it grows, in order', async () => {
    const heard: Uint8Array[] = [];
    // The callback gets a view of the stream's own buffer; the copy keeps what it held at that
    // call.
    const stream = new AnswerStream({ key, iv: IV }, (sofar) => heard.push(sofar.slice()));
    const body = utf8(`{"encryptedData":"${base64}"}`);
    // Four pieces bring about 150,000 bytes of ciphertext, more than the 131,072 a chunk needs.
    // Four chunks are thus decrypted ahead, and the rest makes a fifth call.
    for (let at = 0; at < body.length; at += 50_000) stream.add(body.subarray(at, at + 50_000));
    const plain = await stream.plaintext(body.length);
    expect(same(plain, PLAIN)).toBe(true);
    // Chunks ahead of the last one, then the last: each a longer beginning of the document.
    expect(heard.length).toBeGreaterThan(2);
    heard.forEach((sofar, k) => {
      expect(sofar.length).toBeGreaterThan(k === 0 ? 0 : heard[k - 1].length);
      expect(same(sofar, PLAIN.subarray(0, sofar.length))).toBe(true);
    });
    expect(heard.at(-1)!.length).toBe(PLAIN.length);
  });

  it('gives nothing for a ciphertext that does not decrypt under its key', async () => {
    // The body comes in one piece, so the ciphertext is decrypted in a single call, whose padding
    // check refuses it.
    const other = new AnswerStream({ key: await importAesKey(new Uint8Array(32)), iv: IV });
    const body = utf8(`{"encryptedData":"${base64}"}`);
    other.add(body);
    expect(await other.plaintext(body.length)).toBeNull();
  });

  it('gives nothing when the body it is asked for is not the pieces it heard', async () => {
    const body = utf8(`{"encryptedData":"${base64}"}`);
    const stream = new AnswerStream({ key, iv: IV });
    stream.add(body);
    // The envelope itself is whole; the length that differs from the bytes received is enough for
    // null.
    expect(await stream.plaintext(body.length + 1)).toBeNull();
  });
});

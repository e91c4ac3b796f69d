// The app's envelope round trip, step by step; runs in Node and in the bench page alike.
import { decryptCbc, encryptCbc } from '../src/utils/envelope/aes';
import { decodeBase64, encodeBase64 } from '../src/utils/envelope/base64';
import { decodeUtf8Lenient } from '../src/utils/envelope/charset';
import { parseJsonObject } from '../src/utils/envelope/json';

/** The app's steps, in order; the figure per step helps find where the time goes. */
export const APP_STEPS = [
  'encrypt',
  'encodeBase64',
  'decodeBase64',
  'decrypt',
  'decodeUtf8',
  'parse',
] as const;
export type EnvelopeStep = (typeof APP_STEPS)[number];

export interface Base64Pair {
  encode: (bytes: Uint8Array) => string;
  decode: (text: string) => Uint8Array<ArrayBuffer>;
}

export const noSteps = (): Record<EnvelopeStep, number> =>
  Object.fromEntries(APP_STEPS.map((s) => [s, 0])) as Record<EnvelopeStep, number>;

/** Encrypt to the wire form, decrypt, parse; adds each step's time to `steps`, returns the whole. */
export async function appRoundTrip(
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  bytes: Uint8Array<ArrayBuffer>,
  steps: Record<EnvelopeStep, number>,
  now: () => number,
  base64: Base64Pair = { encode: encodeBase64, decode: decodeBase64 },
): Promise<number> {
  const start = now();
  let t = start;
  const lap = (step: EnvelopeStep) => {
    const t2 = now();
    steps[step] += t2 - t;
    t = t2;
  };
  const ciphertext = await encryptCbc(key, iv, bytes);
  lap('encrypt');
  const wire = base64.encode(ciphertext);
  lap('encodeBase64');
  const received = base64.decode(wire);
  lap('decodeBase64');
  const plaintext = await decryptCbc(key, iv, received);
  lap('decrypt');
  const text = decodeUtf8Lenient(plaintext);
  lap('decodeUtf8');
  parseJsonObject(text, 'Decrypted response');
  lap('parse');
  return now() - start;
}

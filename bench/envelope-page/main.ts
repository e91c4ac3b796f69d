// The envelope figure in the browser: the app's own envelope code, built by the same Vite config,
// against Web Crypto and JSON.parse alone, interleaved sample by sample in one page.
import { importAesKey } from '../../src/utils/envelope/aes';
import {
  base64Codec,
  decodeBase64,
  decodeBase64Table,
  encodeBase64,
  encodeBase64Table,
} from '../../src/utils/envelope/base64';
import { makeDocument } from '../document';
import type { BrowserEnvelopeFigures } from '../envelope_browser';
import { appRoundTrip, noSteps, type EnvelopeStep } from '../envelope_steps';

interface NativeBase64 {
  toBase64(this: Uint8Array): string;
}
const nativeBase64 = {
  encode: (bytes: Uint8Array) => (bytes as Uint8Array & NativeBase64).toBase64(),
  decode: (text: string) =>
    (Uint8Array as unknown as { fromBase64(text: string): Uint8Array<ArrayBuffer> }).fromBase64(
      text,
    ),
};

/** The codec in use must agree with the table-driven one, refusals included. */
function checkCodec(): void {
  const bytes = crypto.getRandomValues(new Uint8Array(1000));
  for (let n = 0; n < 6; n++) {
    const part = bytes.subarray(0, bytes.length - n);
    const text = encodeBase64(part);
    if (text !== encodeBase64Table(part)) throw new Error(`${base64Codec} encoder disagrees`);
    if (decodeBase64(text).join() !== part.join()) throw new Error(`${base64Codec} round trip`);
  }
  for (const bad of [
    'QUJDRA',
    'QU$D',
    'QU-_',
    'QUJD\nRA=',
    'QQ==QUJD',
    'Q===',
    'QQ=A',
    'QUJ€',
    ' QQ=',
  ]) {
    let refused = false;
    try {
      decodeBase64(bad);
    } catch {
      refused = true;
    }
    if (!refused) throw new Error(`${base64Codec} decoder accepts ${JSON.stringify(bad)}`);
  }
}

async function run(size: number, samples: number): Promise<BrowserEnvelopeFigures> {
  checkCodec();
  if (base64Codec !== 'native') throw new Error("the floor needs the engine's own Base64");
  const key = await importAesKey(crypto.getRandomValues(new Uint8Array(32)));
  const iv = crypto.getRandomValues(new Uint8Array(16));
  const bytes = makeDocument(size);
  const text = new TextDecoder().decode(bytes);
  const now = () => performance.now();

  // The app's steps; `table` swaps in the table-driven Base64, to show what the native one saves.
  const table = { encode: encodeBase64Table, decode: decodeBase64Table };
  const app = (steps: Record<EnvelopeStep, number>, useTable = false) =>
    appRoundTrip(key, iv, bytes, steps, now, useTable ? table : undefined);
  // The least any client does: Web Crypto both ways, the engine's own Base64 both ways,
  // TextDecoder and JSON.parse.
  const floor = async () => {
    const start = now();
    const ciphertext = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, bytes);
    const wire = nativeBase64.encode(new Uint8Array(ciphertext));
    const received = nativeBase64.decode(wire);
    const plaintext = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, received);
    JSON.parse(new TextDecoder().decode(plaintext));
    return now() - start;
  };
  // The earlier floor: Web Crypto and JSON.parse of the text alone, no Base64, no decoding.
  const cryptoFloor = async () => {
    const start = now();
    const ciphertext = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, bytes);
    await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, ciphertext);
    JSON.parse(text);
    return now() - start;
  };

  for (let i = 0; i < 3; i++) {
    await app(noSteps());
    await app(noSteps(), true);
    await floor();
    await cryptoFloor();
  }
  const result: BrowserEnvelopeFigures = {
    bytes: bytes.length,
    codec: base64Codec,
    app: [],
    appTable: [],
    floor: [],
    cryptoFloor: [],
    steps: [],
  };
  for (let i = 0; i < samples; i++) {
    const steps = noSteps();
    if (i % 2 === 0) result.floor.push(await floor());
    result.app.push(await app(steps));
    if (i % 2 === 1) result.floor.push(await floor());
    result.appTable.push(await app(noSteps(), true));
    result.cryptoFloor.push(await cryptoFloor());
    result.steps.push(steps);
  }
  return result;
}

Object.assign(window, { __envelopeBench: run });

import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { decryptCbc, encryptCbc } from '../src/utils/envelope/aes';
import { decodeBase64, encodeBase64 } from '../src/utils/envelope/base64';
import { decodeUtf8Lenient } from '../src/utils/envelope/charset';
import { parseJsonObject } from '../src/utils/envelope/json';
import { ServiceKey } from '../src/utils/envelope/service_key';
import { makeDocument } from './document';
import { median } from './stats';

/** The app's steps, in order; the figure per step helps find where the time goes. */
export const APP_STEPS = [
  'encrypt',
  'encodeBase64',
  'decodeBase64',
  'decrypt',
  'decodeUtf8',
  'parse',
] as const;
type Step = (typeof APP_STEPS)[number];

export interface EnvelopeFigures {
  bytes: number;
  opsPerSample: number;
  /** ms per operation, one value per sample */
  app: number[];
  floor: number[];
  /** the floor plus node's own Base64 both ways, the wire form the app also produces */
  floorWithBase64: number[];
  appSteps: Record<Step, number>;
}

type Clock = () => number;

/** The app's envelope round trip on one document: encrypt to the wire form, decrypt, parse. */
async function appRoundTrip(
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  bytes: Uint8Array<ArrayBuffer>,
  steps: Record<Step, number>,
  now: Clock,
): Promise<void> {
  let t = now();
  const lap = (step: Step) => {
    const t2 = now();
    steps[step] += t2 - t;
    t = t2;
  };
  const ciphertext = await encryptCbc(key, iv, bytes);
  lap('encrypt');
  const wire = encodeBase64(ciphertext);
  lap('encodeBase64');
  const received = decodeBase64(wire);
  lap('decodeBase64');
  const plaintext = await decryptCbc(key, iv, received);
  lap('decrypt');
  const text = decodeUtf8Lenient(plaintext);
  lap('decodeUtf8');
  parseJsonObject(text, 'Decrypted response');
  lap('parse');
}

function floorRoundTrip(key: Buffer, iv: Uint8Array, bytes: Uint8Array, base64: boolean): void {
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  let ciphertext = Buffer.concat([cipher.update(bytes), cipher.final()]);
  if (base64) ciphertext = Buffer.from(ciphertext.toString('base64'), 'base64');
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  const plaintext = Buffer.concat([decipher.update(ciphertext), decipher.final()]);
  JSON.parse(plaintext.toString('utf8'));
}

/**
 * Times the app's round trip against the floor on the same bytes, in one process, interleaving
 * them sample by sample (order swapped every sample) after a warm-up.
 */
export async function envelopeBench(size: number, samples: number): Promise<EnvelopeFigures> {
  const keyText = randomBytes(24).toString('base64'); // 32 ASCII characters, this run only
  const serviceKey = new ServiceKey(() => keyText);
  const key = await serviceKey.cryptoKey();
  const rawKey = Buffer.from(serviceKey.bytes());
  const bytes = makeDocument(size);
  const iv = crypto.getRandomValues(new Uint8Array(16));
  const opsPerSample = Math.max(1, Math.round(200_000 / bytes.length));
  const now: Clock = () => performance.now();
  const noSteps = () => Object.fromEntries(APP_STEPS.map((s) => [s, 0])) as Record<Step, number>;

  const runApp = async (steps: Record<Step, number>) => {
    const start = now();
    for (let i = 0; i < opsPerSample; i++) await appRoundTrip(key, iv, bytes, steps, now);
    return (now() - start) / opsPerSample;
  };
  const runFloor = (base64: boolean) => {
    const start = now();
    for (let i = 0; i < opsPerSample; i++) floorRoundTrip(rawKey, iv, bytes, base64);
    return (now() - start) / opsPerSample;
  };

  for (let i = 0; i < 5; i++) {
    await runApp(noSteps());
    runFloor(false);
    runFloor(true);
  }
  const app: number[] = [];
  const floor: number[] = [];
  const floorWithBase64: number[] = [];
  const stepSamples: Record<Step, number>[] = [];
  for (let i = 0; i < samples; i++) {
    const steps = noSteps();
    if (i % 2 === 0) floor.push(runFloor(false));
    app.push(await runApp(steps));
    if (i % 2 === 1) floor.push(runFloor(false));
    floorWithBase64.push(runFloor(true));
    stepSamples.push(steps);
  }
  const appSteps = noSteps();
  for (const step of APP_STEPS)
    appSteps[step] = median(stepSamples.map((s) => s[step])) / opsPerSample;
  return { bytes: bytes.length, opsPerSample, app, floor, floorWithBase64, appSteps };
}

import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { ServiceKey } from '../src/utils/envelope/service_key';
import { makeDocument } from './document';
import { APP_STEPS, appRoundTrip, noSteps, type EnvelopeStep } from './envelope_steps';
import { median } from './stats';

export interface EnvelopeFigures {
  bytes: number;
  opsPerSample: number;
  /** ms per operation, one value per sample */
  app: number[];
  floor: number[];
  /** the floor plus node's own Base64 both ways, the wire form the app also produces */
  floorWithBase64: number[];
  appSteps: Record<EnvelopeStep, number>;
}

type Clock = () => number;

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

  const runApp = async (steps: Record<EnvelopeStep, number>) => {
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
  const stepSamples: Record<EnvelopeStep, number>[] = [];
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

import { describe, expect, it } from 'vitest';
import { PrefKeys, readText, writeText } from '../storage/preferences';
import { fakeContext } from '../testing/fake_context';
import { testPlatform } from '../testing/platform';
import { jsonResponse, serviceDouble, type Answer } from '../testing/service_double';
import { loadStatuses, type StatusAnswer } from './fleetController';

const record = (imei: string) => ({
  resp: {
    vtu_date: '20-12-2026',
    vtu_time: '14:56:00',
    vtu_speed: '30',
    vtu_ign: '1',
    vtu_lat: '23.2',
    vtu_lng: '77.4',
    vtu_imei: imei,
  },
});

function serve(answer: (imei: string) => Answer) {
  const double = serviceDouble((request) =>
    answer(String((request.payload as { imei: string }).imei)),
  );
  testPlatform().http.handler = double.handler;
  return double;
}

async function round(imeis: string[], signal = new AbortController().signal) {
  const fake = fakeContext();
  const answers = new Map<string, StatusAnswer>();
  await loadStatuses(imeis, fake.context, signal, (imei, answer) => answers.set(imei, answer));
  return { fake, answers };
}

describe('loadStatuses', () => {
  it('hands over each status and leaves a refused or failed one unavailable, with nothing shown', async () => {
    serve((imei) => {
      if (imei === 'refused')
        return { response: jsonResponse(404, { message: 'Vehicle not found' }) };
      if (imei === 'broken') return { document: { nothing: true } };
      if (imei === 'garbled') return { response: jsonResponse(200, { encryptedData: '%%' }) };
      return { document: record(imei) };
    });
    const { fake, answers } = await round(['a', 'refused', 'broken', 'garbled']);
    expect(answers.get('a')).toMatchObject({ kind: 'status', status: { moving: true } });
    expect(['refused', 'broken', 'garbled'].map((i) => answers.get(i)?.kind)).toEqual([
      'unavailable',
      'unavailable',
      'unavailable',
    ]);
    expect(fake.events).toEqual([]);
  });

  it('never has more than four records on the way', async () => {
    const double = serve((imei) => ({ document: record(imei) }));
    let inFlight = 0;
    let most = 0;
    testPlatform().http.handler = async (request, signal) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      try {
        return await double.handler(request, signal);
      } finally {
        inFlight -= 1;
      }
    };
    const { answers } = await round(Array.from({ length: 13 }, (_, i) => `imei${i}`));
    expect(most).toBe(4);
    expect(answers.size).toBe(13);
  });

  it('a refused token wipes the store and returns to login once, and ends the round', async () => {
    await writeText(PrefKeys.uid, '1001');
    const double = serve(() => ({ response: jsonResponse(401, { message: 'APP_AUTH_FAILED' }) }));
    const imeis = Array.from({ length: 12 }, (_, i) => `imei${i}`);
    const { fake, answers } = await round(imeis);
    expect(fake.events).toEqual(['replace /login']);
    expect(answers.size).toBe(0);
    expect(await readText(PrefKeys.uid)).toBeNull();
    // At most the first four went out; none after them, and those under way were given up.
    expect(double.received.length).toBeGreaterThanOrEqual(1);
    expect(double.received.length).toBeLessThanOrEqual(4);
  });

  it('after an abort hands nothing over and sends nothing more', async () => {
    const controller = new AbortController();
    let sent = 0;
    serve((imei) => {
      sent += 1;
      if (sent === 2) controller.abort();
      return { document: record(imei) };
    });
    const { answers } = await round(
      Array.from({ length: 10 }, (_, i) => `imei${i}`),
      controller.signal,
    );
    expect(sent).toBeLessThanOrEqual(4);
    expect(answers.size).toBe(0);
  });

  it('no network: every vehicle unavailable, no error page', async () => {
    testPlatform().network.type = 'none';
    const { fake, answers } = await round(['a', 'b']);
    expect([...answers.values()].map((a) => a.kind)).toEqual(['unavailable', 'unavailable']);
    expect(fake.events).toEqual([]);
  });
});

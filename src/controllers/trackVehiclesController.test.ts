import { describe, expect, it } from 'vitest';
import { SecureStorage } from '../storage/secure_storage';
import { PrefKeys, writeBool, writeText } from '../storage/preferences';
import { fakeContext } from '../testing/fake_context';
import { testPlatform } from '../testing/platform';
import { jsonResponse, serviceDouble, type Answer } from '../testing/service_double';
import { VehicleRecordError } from '../models/vehicle_record';
import { fetchData, getImeiFromStorage } from './trackVehiclesController';

function answerWith(answer: Answer) {
  const double = serviceDouble(() => answer);
  testPlatform().http.handler = double.handler;
  return double;
}

describe('getImeiFromStorage', () => {
  it('yields the stored IMEI, or null when none is stored', async () => {
    expect(await getImeiFromStorage()).toBeNull();
    await writeText(PrefKeys.imei, '861234050012345');
    expect(await getImeiFromStorage()).toBe('861234050012345');
  });
});

describe('fetchData', () => {
  it('sends the IMEI with the token and yields the record list, with no overlay', async () => {
    await new SecureStorage().storeToken('token-9');
    const double = answerWith({
      document: { resp: { vtu_lat: '23.2599', alert_10: '', alert_17: 'null', other: 1 } },
    });
    const fake = fakeContext();

    const list = await fetchData('861234050012345', fake.context);

    expect(list).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      '23.2599',
      null,
      null,
      null,
      '',
      null,
      null,
      'null',
      null,
    ]);
    expect(double.received.map((r) => [r.endpoint, r.payloadText])).toEqual([
      ['loadVehicleData_ow', '{"imei":"861234050012345"}'],
    ]);
    expect(testPlatform().http.requests[0]?.headers.Authorization).toBe('Bearer token-9');
    expect(fake.events).toEqual([]);
  });

  it.each<[string, () => void, unknown, string[], unknown[]]>([
    [
      'no connection',
      () => void (testPlatform().network.type = 'none'),
      undefined,
      ['page'],
      ['No Internet Connection'],
    ],
    [
      'a service message',
      () => answerWith({ response: jsonResponse(400, { message: 'Device not found' }) }),
      [],
      ['dialog FAILED: Device not found'],
      [],
    ],
    [
      'a transport failure',
      () => void (testPlatform().http.handler = () => Promise.reject(new Error('socket hang up'))),
      undefined,
      ['page'],
      ['socket hang up'],
    ],
  ])('%s', async (_name, arrange, expected, events, errorPages) => {
    arrange();
    const fake = fakeContext();
    expect(await fetchData('1', fake.context)).toEqual(expected);
    expect(fake.events).toEqual(events);
    expect(fake.errorMessages()).toEqual(errorPages);
  });

  it('a refused token: wipes the stores, shows the login screen and yields an empty list', async () => {
    await new SecureStorage().storeToken('stale');
    await writeBool(PrefKeys.loggedIn, true);
    answerWith({ response: jsonResponse(401, { message: 'APP_AUTH_FAILED' }) });
    const fake = fakeContext();

    expect(await fetchData('1', fake.context)).toEqual([]);
    expect(fake.events).toEqual(['replace /login']);
    expect([
      testPlatform().secureStore.entries.size,
      testPlatform().preferences.values.size,
    ]).toEqual([0, 0]);
  });

  it('rejects a success answer without a record, showing nothing', async () => {
    answerWith({ document: { resp: 'none' } });
    const fake = fakeContext();
    await expect(fetchData('1', fake.context)).rejects.toBeInstanceOf(VehicleRecordError);
    expect(fake.events).toEqual([]);
  });
});

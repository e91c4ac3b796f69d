import { describe, expect, it } from 'vitest';
import { SecureStorage } from '../storage/secure_storage';
import { PrefKeys, readText, writeBool, writeText } from '../storage/preferences';
import { fakeContext } from '../testing/fake_context';
import { testPlatform } from '../testing/platform';
import { jsonResponse, serviceDouble, type Answer } from '../testing/service_double';
import {
  loadVehicles,
  requestVehicles,
  setSelectedImei,
  VehicleListError,
  type VehicleEntry,
} from './homeController';

const OVERLAY = ['loading Loading Vehicles...', 'dismiss'];

function answerWith(answer: Answer) {
  const double = serviceDouble(() => answer);
  testPlatform().http.handler = double.handler;
  return double;
}

describe('loadVehicles on success', () => {
  it('yields the vehicles in the order the service lists them, with only their two members', async () => {
    await writeText(PrefKeys.uid, '1001');
    const double = answerWith({
      document: {
        Vehicles: [
          { vehicle_no: 'NV02CD5678', imei_no: '222', vehicle_type: 'Truck' },
          { vehicle_no: 'NV01AB1234', imei_no: '111' },
          { vehicle_no: 'NV01AB1234', imei_no: '333' },
        ],
      },
    });
    const fake = fakeContext();

    const vehicles = await loadVehicles(fake.context);

    expect(vehicles).toEqual([
      { vehicle_no: 'NV02CD5678', imei_no: '222' },
      { vehicle_no: 'NV01AB1234', imei_no: '111' },
      { vehicle_no: 'NV01AB1234', imei_no: '333' },
    ]);
    expect(double.received.map((r) => [r.endpoint, r.payloadText])).toEqual([
      ['loadVehicles_ow', '{"uid":"1001"}'],
    ]);
    expect(fake.events).toEqual(OVERLAY);
  });

  it('yields an empty list, and shows nothing more, when the owner has no vehicles', async () => {
    answerWith({ document: { Vehicles: [] } });
    const fake = fakeContext();
    expect(await loadVehicles(fake.context)).toEqual([]);
    expect(fake.events).toEqual(OVERLAY);
    // The screen can tell this apart from a failed request.
    expect(await requestVehicles(fakeContext().context)).toEqual({ succeeded: true, vehicles: [] });
  });

  it('sends "uid" as JSON null when none is stored', async () => {
    const double = answerWith({ document: { Vehicles: [] } });
    await loadVehicles(fakeContext().context);
    expect(double.received.map((r) => r.payloadText)).toEqual(['{"uid":null}']);
  });

  it('sends the stored token', async () => {
    await new SecureStorage().storeToken('token-123');
    answerWith({ document: { Vehicles: [] } });
    await loadVehicles(fakeContext().context);
    expect(testPlatform().http.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer token-123',
    ]);
  });
});

describe('loadVehicles with a success answer that carries no usable list', () => {
  it.each<[string, unknown]>([
    ['"Vehicles" missing', { vehicles: [] }],
    ['"Vehicles" null', { Vehicles: null }],
    ['"Vehicles" an object', { Vehicles: { vehicle_no: 'NV01AB1234', imei_no: '111' } }],
    ['"Vehicles" a text', { Vehicles: '[]' }],
    ['an entry that is not an object', { Vehicles: ['NV01AB1234'] }],
    ['an entry without "imei_no"', { Vehicles: [{ vehicle_no: 'NV01AB1234' }] }],
    ['an entry whose "vehicle_no" is a number', { Vehicles: [{ vehicle_no: 12, imei_no: '1' }] }],
  ])('%s: the operation fails after the overlay is gone', async (_name, document) => {
    answerWith({ document });
    const fake = fakeContext();
    await expect(loadVehicles(fake.context)).rejects.toBeInstanceOf(VehicleListError);
    expect(fake.events).toEqual(OVERLAY);
  });
});

describe('loadVehicles when the request fails', () => {
  it.each<[string, () => void, string[], unknown[]]>([
    [
      'no connection',
      () => void (testPlatform().network.type = 'none'),
      [...OVERLAY, 'page'],
      ['No Internet Connection'],
    ],
    [
      'a service message',
      () => answerWith({ response: jsonResponse(400, { message: 'Invalid user' }) }),
      [...OVERLAY, 'dialog FAILED: Invalid user'],
      [],
    ],
    [
      'a service message without text',
      () => answerWith({ response: jsonResponse(400, {}) }),
      [...OVERLAY, 'dialog FAILED: null'],
      [],
    ],
    [
      'a body that is not JSON',
      () =>
        answerWith({
          response: {
            status: 500,
            headers: { 'content-type': 'text/html' },
            body: new TextEncoder().encode('<h1>Internal Server Error</h1>'),
          },
        }),
      [...OVERLAY, 'page'],
      [expect.stringMatching(/\S/)],
    ],
    [
      'a transport failure',
      () => void (testPlatform().http.handler = () => Promise.reject(new Error('socket hang up'))),
      [...OVERLAY, 'page'],
      ['socket hang up'],
    ],
  ])('%s: yields an empty list and shows it', async (_name, arrange, events, errorPages) => {
    arrange();
    const fake = fakeContext();
    expect(await loadVehicles(fake.context)).toEqual([]);
    expect(fake.events).toEqual(events);
    expect(fake.errorMessages()).toEqual(errorPages);
    expect(await requestVehicles(fakeContext().context)).toEqual({ succeeded: false });
  });

  it('a refused token: yields an empty list, wipes both stores, then shows the login screen', async () => {
    await new SecureStorage().storeToken('stale');
    await writeBool(PrefKeys.loggedIn, true);
    await writeText(PrefKeys.uid, '1001');
    answerWith({ response: jsonResponse(401, { message: 'APP_AUTH_FAILED' }) });
    const fake = fakeContext();
    const storeAtReplace: unknown[] = [];
    fake.context.replaceNamed = (route) => {
      fake.events.push(`replace ${route}`);
      storeAtReplace.push(
        testPlatform().secureStore.entries.size,
        testPlatform().preferences.values.size,
      );
    };

    expect(await loadVehicles(fake.context)).toEqual([]);
    expect(fake.events).toEqual([...OVERLAY, 'replace /login']);
    expect(storeAtReplace).toEqual([0, 0]);
  });
});

describe('requestVehicles telling the list early', () => {
  const listed = (fake: ReturnType<typeof fakeContext>) => (vehicles: VehicleEntry[]) =>
    void fake.events.push(`list ${vehicles.map((v) => v.imei_no).join(',')}`);

  it('tells the list as soon as the answer is in, before the overlay has gone', async () => {
    answerWith({
      document: {
        Vehicles: [
          { vehicle_no: 'NV02CD5678', imei_no: '222' },
          { vehicle_no: 'NV01AB1234', imei_no: '111' },
        ],
      },
    });
    const fake = fakeContext();
    const request = await requestVehicles(fake.context, listed(fake));
    expect(fake.events).toEqual(['loading Loading Vehicles...', 'list 222,111', 'dismiss']);
    expect(request).toMatchObject({ succeeded: true, vehicles: [{ imei_no: '222' }, {}] });
  });

  const LIST = { Vehicles: [{ vehicle_no: 'NV01AB1234', imei_no: '111' }] };
  it.each<[string, (screen: AbortController) => void]>([
    [
      'a refused token',
      () => answerWith({ response: jsonResponse(401, { message: 'APP_AUTH_FAILED' }) }),
    ],
    [
      'a service message',
      () => answerWith({ response: jsonResponse(400, { message: 'Invalid user' }) }),
    ],
    ['no connection', () => void (testPlatform().network.type = 'none')],
    ['a list that is not one', () => answerWith({ document: { Vehicles: [{ imei_no: '1' }] } })],
    [
      'a screen gone while the list came',
      (screen) => {
        const double = serviceDouble(() => {
          screen.abort();
          return { document: LIST };
        });
        testPlatform().http.handler = double.handler;
      },
    ],
  ])('%s: tells nothing', async (_name, arrange) => {
    const screen = new AbortController();
    arrange(screen);
    const fake = fakeContext();
    await requestVehicles({ ...fake.context, signal: screen.signal }, listed(fake)).catch(
      () => undefined,
    );
    expect(fake.events.filter((e) => e.startsWith('list'))).toEqual([]);
  });
});

describe('setSelectedImei', () => {
  it('stores the IMEI, then the number, each waited for, and yields true', async () => {
    const { journal } = testPlatform();
    expect(await setSelectedImei('861234050012345', 'NV01AB1234')).toBe(true);
    expect(journal).toEqual([
      'preferences.set imei',
      'preferences.set imei done',
      'preferences.set vno',
      'preferences.set vno done',
    ]);
    expect([await readText(PrefKeys.imei), await readText(PrefKeys.vno)]).toEqual([
      '861234050012345',
      'NV01AB1234',
    ]);
  });

  it('a second pick replaces the first', async () => {
    await setSelectedImei('111', 'NV01AB1234');
    await setSelectedImei('222', 'NV02CD5678 ');
    expect([await readText(PrefKeys.imei), await readText(PrefKeys.vno)]).toEqual([
      '222',
      'NV02CD5678 ',
    ]);
  });
});

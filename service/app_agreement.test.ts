import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../src/platform/installed';
import { createMemoryPlatform } from '../src/platform/memory';
import { createWebHttp } from '../src/platform/web/http';
import { SecureStorage } from '../src/storage/secure_storage';
import { sendRequest, sendRequestWithToken } from '../src/utils/utility';
import { startService, type RunningService } from './server';

// The app's Web Crypto envelope against the service's node:crypto one: two independent sides.
const APP_BASE = import.meta.env.VITE_SERVICE_BASE_URL;
let service: RunningService;

beforeAll(async () => {
  service = await startService({ port: 0, key: import.meta.env.VITE_SERVICE_KEY, log: () => {} });
});
afterAll(() => service.close());

beforeEach(() => {
  const { platform } = createMemoryPlatform();
  const http = createWebHttp();
  // The app addresses its configured origin; carry those requests to the local service instead.
  installPlatform({
    ...platform,
    http: {
      post: (request) =>
        http.post({ ...request, url: request.url.replace(APP_BASE, `${service.url}/mobile_app`) }),
    },
  });
});

async function otpFor(mobile: string): Promise<string> {
  const answer = await fetch(`${service.url}/__control/otp?mobile=${mobile}`);
  return ((await answer.json()) as { otp: string }).otp;
}

describe('the app and the local service agree on the envelope', () => {
  it('logs in, verifies the OTP and reads the vehicles', async () => {
    const login = await sendRequest({ mobile: '9876543210' });
    expect(login).toMatchObject({ dataFromService: { o_mobile: '9876543210' } });
    await new SecureStorage().storeToken(String(login.token));

    const wrong = await sendRequestWithToken('verifyOTP_ow', {
      otp: 'xxxx',
      mobile: '9876543210',
      uid: '1001',
    });
    expect(wrong.status).not.toBe('OTP_OK');
    const otp = await otpFor('9876543210');
    const verified = await sendRequestWithToken('verifyOTP_ow', {
      otp,
      mobile: '9876543210',
      uid: '1001',
    });
    expect(verified).toMatchObject({ status: 'OTP_OK' });

    const list = await sendRequestWithToken('loadVehicles_ow', { uid: '1001' });
    const vehicles = list.Vehicles as Array<{ vehicle_no: string; imei_no: string }>;
    expect(vehicles.length).toBeGreaterThan(0);
    const record = await sendRequestWithToken('loadVehicleData_ow', { imei: vehicles[0].imei_no });
    expect(record).toMatchObject({ resp: { vtu_imei: vehicles[0].imei_no } });
  });

  it('carries Hindi text both ways', async () => {
    const login = await sendRequest({ mobile: '9876543210' });
    await new SecureStorage().storeToken(String(login.token));
    await sendRequestWithToken('verifyOTP_ow', {
      otp: await otpFor('9876543210'),
      mobile: '9876543210',
      uid: '1001',
    });
    const vehicles = (await sendRequestWithToken('loadVehicles_ow', { uid: '1001' }))
      .Vehicles as Array<{ imei_no: string }>;
    const posted = await sendRequestWithToken('postDriverDetails_ow', {
      uid: '1001',
      imei: vehicles[1].imei_no,
      name: 'Ramesh',
      mobile: '9123456780',
      license: 'लाइसेंस-42',
    });
    expect(posted).toEqual(
      expect.objectContaining({ details: expect.objectContaining({ o_result: 'SUCCESS' }) }),
    );
    const read = await sendRequestWithToken('readDriverDetails_ow', { imei: vehicles[1].imei_no });
    expect(read).toMatchObject({ driverDetails: { license: 'लाइसेंस-42' } });
  });

  it('a request without a valid token is refused as the app expects', async () => {
    await new SecureStorage().storeToken('not-a-token');
    expect(await sendRequestWithToken('loadVehicles_ow', { uid: null })).toEqual({
      status: 'STATUS_FROM_SERVER',
      message: 'APP_AUTH_FAILED',
    });
  });
});

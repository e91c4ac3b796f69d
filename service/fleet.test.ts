// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_NOW, startTestService, type TestService } from './testClient';
import { formatReportTime } from './timeFormat';

/**
 * Takes the place of TypeScript's built-in `Record` in this module; a member the service left out
 * reads as undefined.
 */
type Record = { [member: string]: string | null | undefined };

let svc: TestService;
beforeAll(async () => {
  // The login must finish before the test, since both endpoints it calls need a verified session.
  svc = await startTestService();
  await svc.client.login('9876500050', '1002');
});
afterAll(() => svc.close());

describe('the fleet owner', () => {
  it('has 50 vehicles, moving and stopped, one that never reported and one an hour quiet', async () => {
    const { Vehicles } = await svc.client.ok<{
      Vehicles: { vehicle_no: string; imei_no: string }[];
    }>('loadVehicles_ow', { uid: '1002' });
    expect(Vehicles).toHaveLength(50);
    // One after the other, as a phone's few connections would ask.
    const records: Record[] = [];
    for (const v of Vehicles) {
      const doc = await svc.client.ok<{ resp: Record }>('loadVehicleData_ow', { imei: v.imei_no });
      records.push(doc.resp);
    }
    const moving = records.filter((r) => r.vtu_ign === '1' && Number(r.vtu_speed) > 0);
    // Ignition on at speed 0 counts as stopped. The date check keeps out the vehicle that never
    // reported, which would otherwise pass as stopped.
    const stopped = records.filter(
      (r) => r.vtu_date && !(r.vtu_ign === '1' && Number(r.vtu_speed) > 0),
    );
    expect(moving.length).toBeGreaterThan(10);
    expect(stopped.length).toBeGreaterThan(10);

    // The members must be absent altogether: a null date would not match this filter.
    const never = records.filter((r) => r.vtu_date === undefined);
    expect(never).toHaveLength(1);
    expect(never[0]).not.toHaveProperty('vtu_lat');
    expect(never[0]).not.toHaveProperty('vtu_time');

    const hourAgo = formatReportTime(new Date(TEST_NOW - 3_600_000));
    // 3,600,000 ms is one hour, so this finds the single quiet vehicle by its report time.
    expect(records.filter((r) => r.vtu_time === hourAgo)).toHaveLength(1);
    // Of the 50 vehicles, one has no time and one is an hour behind, which leaves 48 at the time
    // of TEST_NOW.
    expect(records.filter((r) => r.vtu_time === formatReportTime(new Date(TEST_NOW)))).toHaveLength(
      48,
    );
  });
});

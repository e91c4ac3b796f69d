// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { distanceM, LoopRoute } from './simulation/route';
import { TEST_NOW, startTestService, type TestService } from './testClient';
import { formatHistoryDate, parseHistoryDate } from './timeFormat';

/**
 * Coordinates arrive as text and the speed as a number; the history tests check both.
 */
interface Point {
  _lat: string;
  _lon: string;
  _time: string;
  _speed: number;
}

/**
 * One service and one login serve all the tests here, so state such as the clock carries over
 * unless it is reset.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
  await svc.client.login();
});
afterAll(() => svc.close());
// Some tests move the clock; the next one must start again from `TEST_NOW`, 19-12-2026 15:00:00.
afterEach(() => {
  svc.clock.now = TEST_NOW;
});

/** "DDMMYYTHHMMSS" back to a local Date. */
function compactToDate(t: string): Date {
  // Reads the two digits at `from`. The "T" sits at index 6, so the time parts start at 7, 9 and
  // 11; "191226T090000" gives 19 December 2026, 09:00.
  const n = (from: number) => Number(t.slice(from, from + 2));
  return new Date(2000 + n(4), n(2) - 1, n(0), n(7), n(9), n(11));
}

async function history(startdate: string, enddate: string, vno = 'NV02CD5678'): Promise<Point[]> {
  const doc = await svc.client.ok<{ playback: { point: Point[] } }>('playback_ow', {
    startdate,
    enddate,
    vno,
  });
  return doc.playback.point;
}

describe('history', () => {
  // Both ends of a window count, so ten minutes give 11 points. The end is cut to the current time
  // (14:55 to 15:00 gives 6) and the start to three days before it (15:00 to 15:02 gives 3).
  it.each([
    [
      'ten minutes of a morning',
      '19-12-202609:00',
      '19-12-202609:10',
      '191226T090000',
      '191226T091000',
      11,
    ],
    ['one minute', '19-12-202609:00', '19-12-202609:00', '191226T090000', '191226T090000', 1],
    [
      'a window reaching past now',
      '19-12-202614:55',
      '20-12-202610:00',
      '191226T145500',
      '191226T150000',
      6,
    ],
    [
      'the edge of three days back',
      '16-12-202614:00',
      '16-12-202615:02',
      '161226T150000',
      '161226T150200',
      3,
    ],
  ])('holds one point a minute for %s', async (_case, from, to, first, last, count) => {
    const points = await history(from, to);
    expect(points).toHaveLength(count);
    expect(points[0]._time).toBe(first);
    expect(points[points.length - 1]._time).toBe(last);
    for (const p of points) {
      expect(p._time).toMatch(/^\d{6}T\d{6}$/);
      expect(p._lat).toMatch(/^23\.\d{6}$/);
      expect(p._lon).toMatch(/^77\.\d{6}$/);
      expect(typeof p._speed).toBe('number');
    }
  });

  // The first two windows lie outside the history hours. In the others the start falls after the
  // end, either as given or once the window is cut to the last three days: the oldest one would
  // start on 16-12 at 15:00 but end on 15-12.
  it.each([
    ['the night', '19-12-202621:00', '19-12-202623:59'],
    ['the lunch break', '18-12-202612:31', '18-12-202613:59'],
    ['more than three days ago', '15-12-202609:00', '15-12-202618:00'],
    ['the future', '20-12-202609:00', '20-12-202610:00'],
    ['a start after the end', '19-12-202610:00', '19-12-202609:00'],
  ])('is empty for %s', async (_case, from, to) => {
    expect(await history(from, to)).toEqual([]);
  });

  it('gives every 5 s point of a three-day window, unthinned, in time order (about 5 MB encrypted)', async () => {
    const from = '16-12-202615:00';
    const res = await svc.client.call('playback_ow', {
      startdate: from,
      enddate: '19-12-202615:00',
      vno: 'NV01AB1234',
    });
    expect(res.status).toBe(200);
    expect(res.raw.length).toBeGreaterThan(5_000_000);
    const points = (res.json as { playback: { point: Point[] } }).playback.point;
    // A day has 86,400 / 5 = 17,280 steps; the extra point is there because both ends are
    // included, 51,841 in all.
    expect(points).toHaveLength(3 * 17_280 + 1);
    const times = points.map((p) => compactToDate(p._time).getTime());
    expect(times[0]).toBe(parseHistoryDate(from)!.getTime());
    expect(times[times.length - 1]).toBe(TEST_NOW);
    // `slice(1)` shifts the index by one, so `times[i]` is the point just before `t`.
    expect(times.slice(1).every((t, i) => t - times[i] === 5_000)).toBe(true);
    expect(points.every((p) => /^23\.\d{6}$/.test(p._lat) && /^77\.\d{6}$/.test(p._lon))).toBe(
      true,
    );
  });

  it('has no history for a vehicle whose device records none', async () => {
    expect(await history('16-12-202615:00', '19-12-202615:00', 'NV03EF9012')).toEqual([]);
  });

  it('matches the live position at the same moment', async () => {
    const [point] = await history('19-12-202614:00', '19-12-202614:00', 'NV02CD5678');
    // 14:00:00 falls on a 10 s report boundary, so the live view is computed for the very instant
    // of the history point. Month 11 is December.
    svc.clock.now = new Date(2026, 11, 19, 14, 0, 0).getTime();
    const { resp } = await svc.client.ok<{ resp: Record<string, string> }>('loadVehicleData_ow', {
      imei: '861234050023456',
    });
    expect([resp.vtu_lat, resp.vtu_lng]).toEqual([point._lat, point._lon]);
  });

  it('has no points for a device that has sent no position', async () => {
    expect(await history('19-12-202608:00', '19-12-202612:30', 'NV04GH3456')).toEqual([]);
  });
});

describe('live position', () => {
  const read = async () =>
    (
      await svc.client.ok<{ resp: Record<string, string> }>('loadVehicleData_ow', {
        imei: '861234050012345',
      })
    ).resp;

  it('moves at about the set speed between two reads 20 s apart and reports their time', async () => {
    const before = await read();
    // Exactly two report intervals; a step off the 10 s grid would be rounded down to the previous
    // report.
    svc.clock.now += 20_000;
    const after = await read();
    expect([before.vtu_date, before.vtu_time]).toEqual(['19-12-2026', '15:00:00']);
    expect([after.vtu_date, after.vtu_time]).toEqual(['19-12-2026', '15:00:20']);
    const moved = distanceM(
      [Number(before.vtu_lat), Number(before.vtu_lng)],
      [Number(after.vtu_lat), Number(after.vtu_lng)],
    );
    // 32 km/h is about 8.9 m/s, so 178 m in 20 s. The distance is measured in a straight line,
    // which a bend in the route makes shorter than the drive, hence the wide lower bound of half.
    const expected = (32 / 3.6) * 20;
    expect(moved).toBeGreaterThan(expected * 0.5);
    expect(moved).toBeLessThan(expected * 1.05);
  });

  it('keeps to the last 10 s report within a report interval', async () => {
    const first = await read();
    // One second short of the next report, so the whole answer, time included, must stay the same.
    svc.clock.now += 9_000;
    expect(await read()).toEqual(first);
  });
});

describe('loop route and history dates', () => {
  const route = new LoopRoute([
    [0, 0],
    [0, 0.01],
    [0.01, 0.01],
  ]);

  // Zero, a full lap forward and a full lap backward all wrap to the first point. The last row
  // goes exactly one side along and must land on the second point.
  it.each([
    [0, [0, 0]],
    [route.lengthM, [0, 0]],
    [-route.lengthM, [0, 0]],
    [distanceM([0, 0], [0, 0.01]), [0, 0.01]],
  ])('puts distance %d on the loop at %j', (distance, point) => {
    const [lat, lng] = route.pointAt(distance);
    expect(lat).toBeCloseTo(point[0], 9);
    expect(lng).toBeCloseTo(point[1], 9);
  });

  // The third side is not in the list given to the constructor, which adds the first point again
  // at the end.
  it('closes the loop back to the first point', () => {
    const sides = distanceM([0, 0], [0, 0.01]) + distanceM([0, 0.01], [0.01, 0.01]);
    expect(route.lengthM).toBeCloseTo(sides + distanceM([0.01, 0.01], [0, 0]), 6);
  });

  it.each(['05-03-202409:07', '29-02-202423:59', '01-01-200000:00'])('reads back %s', (text) => {
    expect(formatHistoryDate(parseHistoryDate(text)!)).toBe(text);
  });

  // Covers 29 February outside a leap year, wrong digit counts, a space before the time, month 13
  // and minute 60. A plain `Date` would roll the impossible dates over, 29-02-2023 to 1 March,
  // instead of refusing them.
  it.each([
    '29-02-202300:00',
    '05-03-20249:07',
    '05-03-2024 09:07',
    '5-03-202409:07',
    '05-13-202409:07',
    '05-03-202409:60',
  ])('refuses %s', (text) => {
    expect(parseHistoryDate(text)).toBeNull();
  });
});

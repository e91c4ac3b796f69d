import { describe, expect, it } from 'vitest';
import {
  greatCircleM,
  OVER_SPEED_BAND,
  speedBands,
  tripInsight,
  type TripSummary,
} from './trip_insight';

// Metres north of a base point: along a meridian a metre is the same fraction of a degree anywhere.
const M = 180 / (Math.PI * 6_371_008.8);
const BASE_LAT = 23.25;
const BASE_LON = 77.41;

/** [seconds, metres north (null: no position), speed (null: unreadable)] per point. */
type Row = [number, number | null, number | null];

function trip(rows: Row[]) {
  const positions = new Float64Array(2 * rows.length);
  rows.forEach(([, north], i) => {
    positions[2 * i] = north === null ? NaN : BASE_LAT + north * M;
    positions[2 * i + 1] = north === null ? NaN : BASE_LON;
  });
  return tripInsight({
    length: rows.length,
    positions,
    seconds: Float64Array.from(rows, ([t]) => t),
    speeds: Float64Array.from(rows, ([, , v]) => v ?? NaN),
  });
}

/** A speed-0 halt at one place from `from` to `to` seconds, one point a minute and at its end. */
const halt = (from: number, to: number, north: number): Row[] => {
  const rows: Row[] = [];
  for (let t = from; t < to; t += 60) rows.push([t, north, 0]);
  rows.push([to, north, 0]);
  return rows;
};

type Expected = Omit<TripSummary, 'maxSpeed' | 'averageMovingSpeed'> & {
  maxSpeed: number | null;
  averageMovingSpeed: number | null;
  stopRuns: number[];
};

const cases: [string, Row[], Expected][] = [
  [
    'a drive north, 1 km a minute',
    [
      [0, 0, 55],
      [60, 1000, 62],
      [120, 2000, 58],
    ],
    {
      distanceM: 2000,
      movingS: 120,
      stoppedS: 0,
      maxSpeed: 62,
      averageMovingSpeed: 60,
      stops: 0,
      stopRuns: [],
    },
  ],
  [
    'a loop that returns to its start counts the whole way round',
    [
      [0, 0, 30],
      [60, 500, 30],
      [120, 1000, 30],
      [180, 500, 30],
      [240, 0, 30],
    ],
    {
      distanceM: 2000,
      movingS: 240,
      stoppedS: 0,
      maxSpeed: 30,
      averageMovingSpeed: 30,
      stops: 0,
      stopRuns: [],
    },
  ],
  [
    'a halt of 4:59 is no stop',
    [[0, 0, 40], ...halt(60, 359, 600), [419, 1200, 40]],
    {
      distanceM: 1200,
      movingS: 419,
      stoppedS: 0,
      maxSpeed: 40,
      averageMovingSpeed: (1200 / 419) * 3.6,
      stops: 0,
      stopRuns: [],
    },
  ],
  [
    'a halt of 5:00 is a stop, from its first point to its last',
    [[0, 0, 40], ...halt(60, 360, 600), [420, 1200, 40]],
    {
      distanceM: 1200,
      movingS: 120,
      stoppedS: 300,
      maxSpeed: 40,
      averageMovingSpeed: 36,
      stops: 1,
      stopRuns: [1, 6],
    },
  ],
  [
    'creeping within 25 m with a speed above 0 for 6 minutes is a stop',
    [
      [0, 0, 20],
      [60, 300, 3],
      [180, 310, 2],
      [300, 290, 4],
      [420, 320, 1],
      [480, 800, 25],
    ],
    {
      distanceM: 840,
      movingS: 120,
      stoppedS: 360,
      maxSpeed: 25,
      averageMovingSpeed: ((300 + 480) / 120) * 3.6,
      stops: 1,
      stopRuns: [1, 4],
    },
  ],
  [
    'a jump in time to somewhere else: its way counts, its time does not',
    [
      [0, 0, 30],
      [60, 500, 30],
      [7260, 5500, 30],
      [7320, 6000, 30],
    ],
    {
      distanceM: 6000,
      movingS: 120,
      stoppedS: 0,
      maxSpeed: 30,
      averageMovingSpeed: 30,
      stops: 0,
      stopRuns: [],
    },
  ],
  [
    'a jump in time at the same place is a stop that long',
    [
      [0, 0, 30],
      [60, 500, 12],
      [7260, 505, 9],
      [7320, 1000, 30],
    ],
    {
      distanceM: 1000,
      movingS: 120,
      stoppedS: 7200,
      maxSpeed: 30,
      averageMovingSpeed: (995 / 120) * 3.6,
      stops: 1,
      stopRuns: [1, 2],
    },
  ],
  [
    'points without a position join their neighbours and leave a stop whole',
    [
      [0, 0, 30],
      [60, null, 30],
      [120, 1000, 0],
      [240, null, 0],
      [420, 1000, 0],
      [480, 1500, 30],
    ],
    {
      distanceM: 1500,
      movingS: 180,
      stoppedS: 300,
      maxSpeed: 30,
      averageMovingSpeed: 30,
      stops: 1,
      stopRuns: [2, 4],
    },
  ],
  [
    'a time going backwards ends a halt',
    [
      [0, 0, 0],
      [250, 0, 0],
      [100, 0, 0],
      [350, 0, 0],
    ],
    {
      distanceM: 0,
      movingS: 500,
      stoppedS: 0,
      maxSpeed: 0,
      averageMovingSpeed: 0,
      stops: 0,
      stopRuns: [],
    },
  ],
  [
    'unreadable speeds give no maximum',
    [
      [0, 0, null],
      [60, 1000, null],
    ],
    {
      distanceM: 1000,
      movingS: 60,
      stoppedS: 0,
      maxSpeed: null,
      averageMovingSpeed: 60,
      stops: 0,
      stopRuns: [],
    },
  ],
];

describe('tripInsight', () => {
  it.each(cases)('%s', (_, rows, expected) => {
    const { summary, stops } = trip(rows);
    const { stopRuns, maxSpeed, averageMovingSpeed, ...rest } = expected;
    expect({ ...summary, distanceM: Math.round(summary.distanceM) }).toMatchObject(rest);
    expect(Number.isNaN(summary.maxSpeed) ? null : summary.maxSpeed).toBe(maxSpeed);
    if (averageMovingSpeed === null) expect(summary.averageMovingSpeed).toBeNaN();
    else expect(summary.averageMovingSpeed).toBeCloseTo(averageMovingSpeed, 6);
    expect(Array.from(stops)).toEqual(stopRuns);
  });

  it('an empty window has nothing to tell', () => {
    const { summary, stops } = trip([]);
    expect(summary).toMatchObject({ distanceM: 0, movingS: 0, stoppedS: 0, stops: 0 });
    expect(summary.averageMovingSpeed).toBeNaN();
    expect(stops.length).toBe(0);
  });

  it('measures a degree of longitude on the equator as 111.2 km', () => {
    expect(greatCircleM(0, 0, 0, 1) / 1000).toBeCloseTo(111.195, 3);
  });
});

describe('speedBands', () => {
  it('puts each speed in a shade up to 80 km/h and above it in the over-speed band', () => {
    const speeds = Float64Array.from([0, 30, 30.5, 60, 61, 80, 80.1, 140, NaN]);
    expect(Array.from(speedBands(speeds))).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 0]);
    expect(OVER_SPEED_BAND).toBe(3);
  });
});

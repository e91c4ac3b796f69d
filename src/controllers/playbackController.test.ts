/*
 * Drives the history search from its two dates to the returned track, against a service double and
 * a fake screen context. The date texts are checked on their own first, then the refusals before
 * sending, the columns read from a success answer, the failures, and a cancelled download. Most
 * cases compare both the returned value and the ordered list of screen events, because an empty
 * track, null and the stopped marker each mean something different to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  pointLat,
  pointLon,
  pointSpeed,
  pointTime,
  type HistoryTrack,
} from '../models/history_track';
import { PrefKeys, writeText } from '../storage/preferences';
import { fakeContext } from '../testing/fake_context';
import { testPlatform } from '../testing/platform';
import { jsonResponse, serviceDouble, type Answer } from '../testing/service_double';
import {
  getPlayBack,
  historyDateText,
  reformatDateTime,
  SEARCH_STOPPED,
} from './playbackController';

/**
 * The events one request leaves behind when its overlay opens and closes. Expected lists spread it
 * first, so whatever follows must have been shown after the overlay went.
 */
const OVERLAY = ['loading loading...', 'dismiss'];
const START = new Date(2024, 2, 5, 9, 7);
const END = new Date(2024, 2, 5, 11, 30);

/**
 * Gives every request in the test the same answer. The returned double also exposes `received`,
 * which lets a test prove that nothing was sent.
 */
function answerWith(answer: Answer) {
  const double = serviceDouble(() => answer);
  testPlatform().http.handler = double.handler;
  return double;
}

/**
 * The members are `unknown` so that a test can build malformed points, such as a numeric latitude
 * or a null speed.
 */
const point = (lat: unknown, lon: unknown, time: unknown, speed: unknown) => ({
  _lat: lat,
  _lon: lon,
  _time: time,
  _speed: speed,
});

describe('date texts', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 7), '05-03-202409:07'],
    [new Date(2024, 3, 14, 0, 0), '14-04-202400:00'],
    [new Date(2026, 11, 31, 23, 59, 59), '31-12-202623:59'],
  ])('%s is sent as %s', (date, text) => {
    // Months count from zero in the Date constructor, so month 2 gives "03". The last row has 59
    // seconds, which are dropped and not rounded up: 23:59:59 becomes "23:59". Dates are built and
    // formatted in local time, so the rows hold in any time zone.
    expect(historyDateText(date)).toBe(text);
  });

  // Thirteen characters is the limit: "140424T1030" has eleven and comes back unchanged. The
  // character at index 6 is skipped whatever it is, so "T" and a blank give the same text.
  it.each([
    ['140424T103015', '14-04-24 10:30:15'],
    ['140424 103015', '14-04-24 10:30:15'],
    ['140424T103015+0530 extra', '14-04-24 10:30:15'],
    ['140424T1030', '140424T1030'],
    ['', ''],
  ])('reformatDateTime(%j) is %j', (text, shown) => {
    expect(reformatDateTime(text)).toBe(shown);
  });
});

describe('getPlayBack checks before sending', () => {
  it.each<[string, Date | null, Date | null, string]>([
    ['no start', null, END, 'Select start and end date to get vehicle location history'],
    ['no end', START, null, 'Select start and end date to get vehicle location history'],
    [
      'neither, with the start check first',
      null,
      null,
      'Select start and end date to get vehicle location history',
    ],
    ['a start after the end', END, START, 'Start date must be less than end date'],
  ])('%s: a warning only, an empty list, nothing sent', async (_name, start, end, text) => {
    const double = answerWith({ document: { playback: { point: [] } } });
    const fake = fakeContext();
    const track = await getPlayBack(start, end, fake.context);
    // An empty track, not null, marks a refused search. The single dialog event below also shows
    // that no overlay was opened.
    expect(track?.length).toBe(0);
    expect(fake.events).toEqual([`dialog Warning: ${text}`]);
    expect(double.received).toEqual([]);
  });

  it('sends equal date-times, with the stored vehicle number, members in order', async () => {
    await writeText(PrefKeys.vno, 'NV01AB1234');
    const double = answerWith({ document: { playback: { point: [point('1', '2', 't', 3)] } } });
    // A second Date object with the same time: the check compares milliseconds and refuses only a
    // start that is greater, so equal times pass. Comparing the payload as text also fixes the
    // order of its members.
    await getPlayBack(START, new Date(START), fakeContext().context);
    expect(double.received.map((r) => [r.endpoint, r.payloadText])).toEqual([
      [
        'playback_ow',
        '{"startdate":"05-03-202409:07","enddate":"05-03-202409:07","vno":"NV01AB1234"}',
      ],
    ]);
  });
});

describe('getPlayBack on success', () => {
  it('yields every point in order, each read once into columns', async () => {
    answerWith({
      document: {
        playback: {
          point: [
            point('23.222600', '77.438100', '191226T090000', 32),
            point('23.5', '77.25', '191226T090005', '40 km/h'),
            point(23.5, '77.25', '191226', null),
            'not a point',
          ],
        },
      },
    });
    const fake = fakeContext();
    const track = (await getPlayBack(START, END, fake.context)) as HistoryTrack;
    expect(fake.events).toEqual(OVERLAY);
    expect(track.length).toBe(4);
    const rows = [0, 1, 2, 3].map((i) => [
      pointLat(track!, i),
      pointLon(track!, i),
      pointTime(track!, i),
      pointSpeed(track!, i),
    ]);
    // Coordinates are read from texts only, so the number 23.5 gives NaN while the text "23.5"
    // gives 23.5. Speeds become text, so 32 is "32" and null is "null". The entry that is not an
    // object still takes a row, which keeps row numbers in step with the answer's list.
    expect(rows).toEqual([
      [23.2226, 77.4381, '191226T090000', '32'],
      [23.5, 77.25, '191226T090005', '40 km/h'],
      [NaN, 77.25, '191226', 'null'],
      [NaN, NaN, '', 'null'],
    ]);
  });

  it('yields a one-point history without the alert', async () => {
    answerWith({ document: { playback: { point: [point('1.5', '2.5', '010124T000000', 0)] } } });
    const fake = fakeContext();
    expect((await getPlayBack(START, END, fake.context))?.length).toBe(1);
    expect(fake.events).toEqual(OVERLAY);
  });

  // The alert follows the dismiss event because the point count is looked at only after the
  // download frame has returned.
  it('shows the alert for an empty point list and yields an empty list', async () => {
    answerWith({ document: { playback: { point: [] } } });
    const fake = fakeContext();
    expect((await getPlayBack(START, END, fake.context))?.length).toBe(0);
    expect(fake.events).toEqual([
      ...OVERLAY,
      'dialog Alert: No history found, Please ensure the device is live or not',
    ]);
  });

  it('takes a three-day history at 5 s (about 5 MB encrypted) through the envelope', async () => {
    // Three days of 86,400 seconds, one point every 5 seconds: 259,200 / 5 = 51,840.
    const count = 51_840;
    // Each point carries its index in both latitude and time, so the last row proves that nothing
    // was lost or shifted: i = 51,839 gives 23 + 0.051839 and the digits padded to thirteen.
    const points = Array.from({ length: count }, (_, i) =>
      point((23 + i / 1e6).toFixed(6), '77.438100', `${i}`.padStart(13, '0'), i % 60),
    );
    answerWith({ document: { playback: { point: points } } });
    const track = (await getPlayBack(START, END, fakeContext().context)) as HistoryTrack;
    expect(track.length).toBe(count);
    expect([pointLat(track!, count - 1), pointTime(track!, count - 1)]).toEqual([
      23.051839,
      '0000000051839',
    ]);
  });
});

describe('getPlayBack when the request or the answer fails', () => {
  // Each row holds a name, the step that causes the failure, the expected screen events and the
  // expected error page texts. The malformed answers are mapped into the same shape because they
  // all end in one outcome: the overlay closes, then the error page appears with the fetch
  // message.
  it.each<[string, () => void, string[], unknown[]]>([
    [
      'no connection',
      () => void (testPlatform().network.type = 'none'),
      [...OVERLAY, 'page'],
      ['No Internet Connection'],
    ],
    [
      'a service message',
      () => answerWith({ response: jsonResponse(404, { message: 'Vehicle not found' }) }),
      [...OVERLAY, 'dialog FAILED: Vehicle not found'],
      [],
    ],
    [
      'an unknown failure',
      () => void (testPlatform().http.handler = () => Promise.reject(new Error('socket hang up'))),
      [...OVERLAY, 'page'],
      ['socket hang up'],
    ],
    [
      'a refused token',
      () => answerWith({ response: jsonResponse(401, { message: 'APP_AUTH_FAILED' }) }),
      [...OVERLAY, 'replace /login'],
      [],
    ],
    ...(
      [
        ['no "playback"', { points: [] }],
        ['"playback" a list', { playback: [] }],
        ['no "point"', { playback: {} }],
        ['"point" an object', { playback: { point: {} } }],
        ['"point" a text', { playback: { point: '[]' } }],
      ] as const
    ).map(([name, document]): [string, () => void, string[], unknown[]] => [
      `a success answer with ${name}`,
      () => answerWith({ document }),
      [...OVERLAY, 'page'],
      ['Error in fetching history.'],
    ]),
  ])('%s: yields nothing and shows it', async (_name, arrange, events, errorPages) => {
    await writeText(PrefKeys.vno, 'NV01AB1234');
    arrange();
    const fake = fakeContext();
    // Null tells the caller that the failure has already been shown, unlike the empty track of a
    // refused search.
    expect(await getPlayBack(START, END, fake.context)).toBeNull();
    expect(fake.events).toEqual(events);
    expect(fake.errorMessages()).toEqual(errorPages);
  });

  it('wipes the stores before the login route on a refused token', async () => {
    await writeText(PrefKeys.vno, 'NV01AB1234');
    answerWith({ response: jsonResponse(401, { message: 'APP_AUTH_FAILED' }) });
    const fake = fakeContext();
    // No store can have a size of -1, so the test also fails if the route is never replaced.
    let left = -1;
    fake.context.replaceNamed = () => void (left = testPlatform().preferences.values.size);
    await getPlayBack(START, END, fake.context);
    expect(left).toBe(0);
  });
});

describe('getPlayBack while the answer downloads', () => {
  it('tells the overlay the progress, and a cancel stops the request and shows nothing', async () => {
    await writeText(PrefKeys.vno, 'NV01AB1234');
    let portSignal: AbortSignal | undefined;
    // The handler reports progress once and then returns a promise that never settles, so only the
    // cancel can end the search.
    testPlatform().http.handler = (request, signal) => {
      portSignal = signal;
      request.onProgress?.({ received: 1_200_000, total: 3_500_000 });
      return new Promise<never>(() => undefined);
    };
    const fake = fakeContext();
    const pending = getPlayBack(START, END, fake.context);
    // The vehicle number is read asynchronously before the request goes out, so the handler has
    // not run yet when `getPlayBack` returns its promise.
    await vi.waitFor(() => expect(portSignal).toBeDefined());
    expect(fake.downloads[0].progress).toEqual([{ received: 1_200_000, total: 3_500_000 }]);

    fake.downloads[0].cancel();
    // The marker differs from null and from an empty track, so the caller can keep what it showed
    // before. The aborted signal below proves that the cancel reached the transport and did not
    // merely end the wait.
    expect(await pending).toBe(SEARCH_STOPPED);
    expect(portSignal?.aborted).toBe(true);
    expect(fake.events).toEqual(OVERLAY);
  });
});

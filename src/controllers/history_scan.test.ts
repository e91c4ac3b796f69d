/*
 * Holds scanHistory to parseHistory as the reference: both read the same bytes, and their
 * documents, columns and numbers must agree. Fixed rows cover the forms a point or the text around
 * it can take, a second table covers text that both must refuse, and a property test generates
 * mixed lists. Since scanHistory quietly falls back to parseHistory when its own reader gives up,
 * equal results alone prove little, so the shared check also calls findPoints directly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { historyNumbers } from '../models/history_numbers';
import { parseHistory } from './history_parse';
import { findPoints, scanHistory } from './history_scan';

const bytes = (text: string) => new TextEncoder().encode(text);

/** What the reader must give: the same as parsing the whole text and building the columns. */
function expectSameAsParse(text: string | Uint8Array): void {
  const input = typeof text === 'string' ? bytes(text) : text;
  const scanned = scanHistory(input);
  const parsed = parseHistory(input);
  expect(scanned.document).toEqual(parsed.document);
  if (!parsed.track) {
    // Without a list there are no columns to compare, and the documents have already been matched.
    expect(scanned.track).toBeNull();
    return;
  }
  // Read here, not handed on to the parser.
  expect(findPoints(input)?.track.length).toBe(parsed.track.length);
  const { track } = scanned;
  expect(track).not.toBeNull();
  expect(track!.length).toBe(parsed.track.length);
  // toEqual takes NaN as equal to NaN, so positions that are no decimal text can be compared as
  // well.
  expect(Array.from(track!.positions)).toEqual(Array.from(parsed.track.positions));
  expect(track!.times).toBe(parsed.track.times);
  expect(Array.from(track!.timeEnds)).toEqual(Array.from(parsed.track.timeEnds));
  expect(track!.speeds).toBe(parsed.track.speeds);
  expect(Array.from(track!.speedEnds)).toEqual(Array.from(parsed.track.speedEnds));
  expect(Array.from(track!.worldRuns)).toEqual(Array.from(parsed.track.worldRuns));
  // The numbers read with the points are those read from the text columns afterwards.
  const numbers = historyNumbers(parsed.track);
  // The numbers are null after a fallback, so this line also fails if the reader gave the text up.
  expect(Array.from(scanned.numbers!.seconds)).toEqual(Array.from(numbers.seconds));
  expect(Array.from(scanned.numbers!.speeds)).toEqual(Array.from(numbers.speeds));
}

/**
 * Compact and in the service's member order, so it is read in the single pass; rows that alter it
 * send that point the general way.
 */
const point = '{"_lat":"28.613939","_lon":"77.209021","_time":"140424T103015","_speed":29}';

describe('reading the history answer from its bytes', () => {
  // The single pass moves the scanner only on success. With "_speed":7 followed by a blank, the
  // byte after the 7 is not the closing brace, so that point is read again from its opening brace,
  // member by member.
  it.each([
    ['the service form', `{"playback":{"point":[${point},${point}],"vno":"NV01"},"status":"OK"}`],
    ['no points', '{"playback":{"point":[]}}'],
    ['blanks everywhere', ` \r\n{ "playback" : { "point" : [ ${point} , ${point} ] } } \n`],
    ['a byte-order mark', `\uFEFF{"playback":{"point":[${point}]}}`],
    [
      'members other than the four, nested, and in any order',
      '{"playback":{"x":[1,{"a":[]}],"point":[{"_speed":"12","k":{"_lat":"1"},"_time":"t",' +
        '"_lon":"-0.5","_lat":"+.5"}]}}',
    ],
    [
      'texts with escapes and beyond ASCII',
      '{"playback":{"point":[{"_lat":"\\u0032\\u0038.5","_lon":"\\t77 ","_time":"१४०४२४T10\\"30",' +
        '"_speed":"\\ud83d\\ude97 \\ud800"}]}}',
    ],
    [
      'positions that are no decimal text',
      '{"playback":{"point":[{"_lat":28.5,"_lon":"1e2"},{"_lat":"","_lon":"."},' +
        '{"_lat":"12.345678901234567","_lon":"-0"},{"_lat":null,"_lon":"1.2.3"}]}}',
    ],
    [
      'speeds and times of every kind',
      '{"playback":{"point":[{"_speed":-0,"_time":12},{"_speed":1.50,"_time":null},' +
        '{"_speed":1e400,"_time":true},{"_speed":[1,{"a":2}],"_time":{"b":[]}},{},' +
        '{"_speed":1234567890123456789}]}}',
    ],
    [
      'the service form with a quoted, a negative, a long or a decimal speed, or one more member',
      '{"playback":{"point":[' +
        [
          '"_speed":"29"}',
          '"_speed":-3}',
          '"_speed":1234567890123456}',
          '"_speed":0}',
          '"_speed":2.5}',
          '"_speed":7,"x":1}',
          '"_speed":7 }',
        ]
          .map((end) => `{"_lat":"28.6","_lon":"77.2","_time":"140424T103015",${end}`)
          .join(',') +
        ']}}',
    ],
    [
      'the service form with a text beyond ASCII or with an escape',
      '{"playback":{"point":[{"_lat":"28.6","_lon":"77.2","_time":"१४०४२४","_speed":1},' +
        '{"_lat":"2\u0038.6","_lon":"77.2","_time":"t","_speed":1}]}}',
    ],
    [
      'texts beyond ASCII after ASCII ones',
      `{"playback":{"point":[${point},{"_time":"१४०४२४T103015","_speed":"ü"},${point}]}}`,
    ],
    ['points that are not objects', '{"playback":{"point":[1,"a",null,[],' + point + ']}}'],
    ['a repeated member: the last one counts', `{"playback":{"point":[{"_lat":"1","_lat":"2"}]}}`],
    [
      'a repeated list and object: the last ones count',
      `{"playback":{"point":[${point}],"point":[{"_lat":"5"}]},"playback":{"point":[${point}]}}`,
    ],
    ['a later "point" that is no list', `{"playback":{"point":[${point}],"point":{}}}`],
    ['a later "playback" without points', `{"playback":{"point":[${point}]},"playback":{}}`],
    ['no "playback"', '{"status":"OK"}'],
    ['"point" that is no list', '{"playback":{"point":"none"}}'],
    ['a key spelt with an escape', `{"play\\u0062ack":{"\\u0070oint":[${point}]}}`],
  ])('%s', (_, text) => {
    expectSameAsParse(text);
  });

  // For 012 the reader's number ends after the 0, and the 1 that follows is neither a comma nor a
  // brace, so it throws. A list for a document makes findPoints return null instead, and the
  // fallback parser refuses it.
  it.each([
    ['an unclosed list', `{"playback":{"point":[${point}`],
    ['a trailing comma', `{"playback":{"point":[${point},]}}`],
    ['a control character in a text', '{"playback":{"point":[{"_time":"a\tb"}]}}'],
    ['a bad escape', '{"playback":{"point":[{"_time":"\\x"}]}}'],
    ['a leading zero', '{"playback":{"point":[{"_speed":012}]}}'],
    ['a bare word', '{"playback":{"point":[{"_speed":nul}]}}'],
    ['text after the document', `{"playback":{"point":[${point}]}} x`],
    ['a list for a document', `[${point}]`],
  ])('throws as the parser does for %s', (_, text) => {
    expect(() => parseHistory(bytes(text))).toThrow();
    // The error seen here is the parser's, as scanHistory catches its reader's own. A fault inside
    // the list that the reader let pass would not show up later, because the list is replaced by
    // [] before the rest is parsed.
    expect(() => scanHistory(bytes(text))).toThrow();
  });

  it('gives what parsing gives for any list of points', () => {
    // NaN and the infinities are left out because JSON.stringify writes them as null, which is
    // already among the choices.
    const scalar = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.integer(),
      fc.boolean(),
      fc.constant(null),
    );
    // 28 and 613939 give "28.613939". At most 3 + 9 = 12 digits stay within the 15 that the reader
    // converts by one division.
    const decimal = fc
      .tuple(fc.integer({ min: -180, max: 180 }), fc.nat({ max: 999_999_999 }))
      .map(([whole, part]) => `${whole}.${part}`);
    // With no key required, members go missing at random, which tests the defaults: an empty time
    // and the speed "null".
    const member = fc.record(
      {
        _lat: fc.oneof(decimal, scalar),
        _lon: fc.oneof(decimal, scalar),
        _time: scalar,
        _speed: fc.oneof(scalar, fc.array(scalar, { maxLength: 2 })),
        other: scalar,
      },
      { requiredKeys: [] },
    );
    // Twenty short values such as null take about 100 bytes, so the columns start at their minimum
    // of 16 places and have to grow.
    fc.assert(
      fc.property(fc.array(fc.oneof(member, scalar), { maxLength: 20 }), (points) => {
        // The member n stands after the list, so the document matches only if the text behind the
        // list is kept.
        expectSameAsParse(JSON.stringify({ playback: { point: points, n: points.length } }));
      }),
    );
  });
});

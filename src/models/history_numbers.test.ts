import { describe, expect, it } from 'vitest';
import { toTrack } from '../controllers/history_parse';
import { compactTimeSeconds, decimalAt, historyNumbers } from './history_numbers';

const local = (...parts: [number, number, number, number, number, number]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]).getTime() / 1000;

describe('compactTimeSeconds', () => {
  it.each<[string, number]>([
    ['140424T103015', local(2024, 4, 14, 10, 30, 15)],
    ['140424 103015 and more', local(2024, 4, 14, 10, 30, 15)],
    ['311226-235959', local(2026, 12, 31, 23, 59, 59)],
    ['010100T000000', local(2000, 1, 1, 0, 0, 0)],
  ])('%s is a local time', (text, seconds) => {
    expect(compactTimeSeconds(text)).toBe(seconds);
  });

  it.each(['14042T103015', '', '140424T1030', '320424T103015', '141324T103015', '300226T103015'])(
    '%j has no time',
    (text) => {
      expect(compactTimeSeconds(text)).toBeNaN();
    },
  );

  it.each(['140424T243015', '140424T106015', '140424T103060', '1404x4T103015'])(
    '%s is out of range',
    (text) => {
      expect(compactTimeSeconds(text)).toBeNaN();
    },
  );
});

describe('decimalAt', () => {
  it.each<[string, number]>([
    ['32', 32],
    [' 7 ', 7],
    ['41.5', 41.5],
    ['-4', -4],
    ['+0.25', 0.25],
    ['0', 0],
  ])('%j reads %d', (text, value) => {
    expect(decimalAt(text, 0, text.length)).toBe(value);
  });

  it.each(['', ' ', 'null', '1e3', '3.2.1', '.', '-', 'true', '12 km'])(
    '%j is no number',
    (text) => {
      expect(decimalAt(text, 0, text.length)).toBeNaN();
    },
  );
});

describe('historyNumbers', () => {
  it('reads every point from the joined text columns', () => {
    const track = toTrack([
      { _time: '140424T103015', _speed: 32 },
      { _time: 'later', _speed: '41.5' },
      { _time: '140424T103020X', _speed: null },
    ]);
    const { seconds, speeds } = historyNumbers(track);
    expect(Array.from(seconds)).toEqual([
      local(2024, 4, 14, 10, 30, 15),
      NaN,
      local(2024, 4, 14, 10, 30, 20),
    ]);
    expect(Array.from(speeds)).toEqual([32, 41.5, NaN]);
  });
});

import { describe, expect, it } from 'vitest';
import { violationCard } from './violations/violations';
import { alertCard } from './alerts/alerts';

describe('event cards', () => {
  const date = '19-12-2026 10:42:07';
  // value, alerts card, violations card (null: an empty card)
  it.each<[unknown, string | null, string | null]>([
    [null, null, null],
    ['null', null, null],
    ['', null, 'Over Speed on: '],
    [date, `Emergency ON/OFF on: ${date}`, `Over Speed on: ${date}`],
    [' ', 'Emergency ON/OFF on:  ', 'Over Speed on:  '],
    [17, 'Emergency ON/OFF on: 17', 'Over Speed on: 17'],
  ])('%j', (value, alert, violation) => {
    expect(alertCard(value as never)).toEqual({ text: alert });
    expect(violationCard(value as never)).toEqual({ text: violation });
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootContext, type RootApi } from '../../../app/hosts';
import { LanguageEn } from '../../../localization/languages/language_en';
import { LanguageHi } from '../../../localization/languages/language_hi';
import { LanguagesContext, type Languages } from '../../../localization/languages/languages';
import { toRecordList, type RecordList } from '../../../models/vehicle_record';
import type { ShareOutcome } from '../../../platform/ports';
import { testPlatform } from '../../../testing/platform';
import { WatchedValue } from '../../../utils/watched';
import { TrackTools } from './track_tools';

const POINT = { latitude: 23.2226, longitude: 77.4381 };
const NOW = new Date(2026, 11, 20, 15, 0, 0);
const record = (time: string, changes: Record<string, string> = {}) =>
  toRecordList({
    vtu_date: '20-12-2026',
    vtu_time: time,
    vtu_lat: '23.2226',
    vtu_lng: '77.4381',
    info_regnum: 'NV01AB1234',
    ...changes,
  });

function mount(list: RecordList = record('14:56:00'), texts: Languages = LanguageEn) {
  const held = new WatchedValue<RecordList | undefined>(list);
  const onFollow = vi.fn();
  const root = {
    locale: { languageCode: texts === LanguageHi ? 'hi' : 'en', countryCode: '' },
  } as RootApi;
  render(
    <RootContext.Provider value={root}>
      <LanguagesContext.Provider value={texts}>
        <TrackTools record={held} picked="NV09ZZ0001" follow={false} onFollow={onFollow} />
      </LanguagesContext.Provider>
    </RootContext.Provider>,
  );
  return { onFollow, held };
}

afterEach(() => {
  vi.useRealTimers();
});

const chip = () => document.querySelector('.track-age');

describe('Track tools', () => {
  it.each([
    ['14:56:00', LanguageEn, 'updated 4 min. ago', false],
    ['14:00:00', LanguageEn, 'no signal · updated 1 hr. ago', true],
    ['14:56:00', LanguageHi, 'अपडेट 4 मि॰ पहले', false],
  ])('a record of %s reads "%s"', (time, texts, text, amber) => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    mount(record(time), texts);
    expect(chip()?.textContent).toBe(text);
    expect(chip()?.classList.contains('track-age-no-signal')).toBe(amber);
  });

  it.each([
    ['14:56:00', 59_999, 'updated 4 min. ago', false],
    ['14:56:00', 60_000, 'updated 5 min. ago', false],
    ['14:30:30', 30_000, 'updated 30 min. ago', false],
    ['14:30:30', 30_001, 'no signal · updated 30 min. ago', true],
    ['12:10:00', 10 * 60_000, 'no signal · updated 3 hr. ago', true],
  ])('a record of %s reads, %i ms on, "%s"', (time, later, text, amber) => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    mount(record(time));
    act(() => vi.advanceTimersByTime(later));
    expect(chip()?.textContent).toBe(text);
    expect(chip()?.classList.contains('track-age-no-signal')).toBe(amber);
  });

  it('records that keep coming leave one wake-up of the chip pending, not one each', () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const { held } = mount(record('14:59:50'));
    for (const time of ['14:59:55', '15:00:00', '15:00:05']) {
      act(() => vi.advanceTimersByTime(5_000));
      act(() => held.set(record(time)));
    }
    expect(vi.getTimerCount()).toBe(1);
    expect(chip()?.textContent).toBe('updated now');
  });

  it('a refresh renews the chip and moves "Navigate" to the new position', () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const { held } = mount(record('14:56:00'));
    act(() => held.set(record('14:59:30', { vtu_lat: '23.2300', vtu_lng: '77.4345' })));
    expect(chip()?.textContent).toBe('updated now');
    fireEvent.click(screen.getByRole('button', { name: 'Navigate' }));
    expect(testPlatform().maps.opened).toEqual([
      { point: { latitude: 23.23, longitude: 77.4345 }, label: 'NV01AB1234' },
    ]);
  });

  it('"Navigate" opens the maps app at the vehicle, labelled with its number or the one picked', () => {
    const { held } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Navigate' }));
    act(() => held.set(record('14:57:00', { info_regnum: ' ' })));
    fireEvent.click(screen.getByRole('button', { name: 'Navigate' }));
    expect(testPlatform().maps.opened).toEqual([
      { point: POINT, label: 'NV01AB1234' },
      { point: POINT, label: 'NV09ZZ0001' },
    ]);
  });

  it.each<[ShareOutcome, string | null]>([
    ['shared', null],
    ['cancelled', null],
    ['copied', 'Position copied'],
    ['failed', 'The position could not be shared.'],
  ])('"Share" sends the number, time and a map link; %s', async (outcome, message) => {
    testPlatform().share.outcome = outcome;
    mount();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    });
    expect(testPlatform().share.shared).toEqual([
      {
        title: 'NV01AB1234',
        text: 'NV01AB1234, last report 20-12-2026 14:56:00',
        url: 'https://www.openstreetmap.org/?mlat=23.222600&mlon=77.438100#map=16/23.222600/77.438100',
      },
    ]);
    expect(screen.getByRole('status').textContent).toBe(message ?? '');
  });

  it('without a position both buttons wait, and come once a record brings one', () => {
    const { held } = mount(record('14:56:00', { vtu_lat: '', vtu_lng: '' }));
    expect(screen.getByRole('button', { name: 'Navigate' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(testPlatform().share.shared).toEqual([]);
    act(() => held.set(record('14:57:00')));
    expect(screen.getByRole('button', { name: 'Navigate' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
  });
});

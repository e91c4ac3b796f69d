import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootContext, type RootApi } from '../../../app/hosts';
import { LanguageEn } from '../../../localization/languages/language_en';
import { LanguageHi } from '../../../localization/languages/language_hi';
import { LanguagesContext, type Languages } from '../../../localization/languages/languages';
import { toRecordList } from '../../../models/vehicle_record';
import type { ShareOutcome } from '../../../platform/ports';
import { testPlatform } from '../../../testing/platform';
import { TrackTools } from './track_tools';

const POINT = { latitude: 23.2226, longitude: 77.4381 };
const NOW = new Date(2026, 11, 20, 15, 0, 0);
const record = (time: string) =>
  toRecordList({
    vtu_date: '20-12-2026',
    vtu_time: time,
    vtu_lat: '23.2226',
    vtu_lng: '77.4381',
    info_regnum: 'NV01AB1234',
  });

function mount(
  list = record('14:56:00'),
  point: typeof POINT | null = POINT,
  texts: Languages = LanguageEn,
) {
  const onFollow = vi.fn();
  const root = {
    locale: { languageCode: texts === LanguageHi ? 'hi' : 'en', countryCode: '' },
  } as RootApi;
  render(
    <RootContext.Provider value={root}>
      <LanguagesContext.Provider value={texts}>
        <TrackTools list={list} point={point} vno="NV01AB1234" follow={false} onFollow={onFollow} />
      </LanguagesContext.Provider>
    </RootContext.Provider>,
  );
  return { onFollow };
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
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval'] });
    mount(record(time), POINT, texts);
    expect(chip()?.textContent).toBe(text);
    expect(chip()?.classList.contains('track-age-no-signal')).toBe(amber);
  });

  it('the chip ages as the minutes pass', () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval'] });
    mount(record('14:56:00'));
    act(() => vi.advanceTimersByTime(60_000));
    expect(chip()?.textContent).toBe('updated 5 min. ago');
  });

  it('"Navigate" opens the maps app at the vehicle, labelled with its number', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Navigate' }));
    expect(testPlatform().maps.opened).toEqual([{ point: POINT, label: 'NV01AB1234' }]);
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

  it('without a position both buttons wait', () => {
    mount(record('14:56:00'), null);
    expect(screen.getByRole('button', { name: 'Navigate' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(testPlatform().share.shared).toEqual([]);
  });
});

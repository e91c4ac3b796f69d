/*
 * Mounts a `ScreenBoundary` under a root whose page host records what is pushed, then takes it
 * through a failure and Retry. One test throws while rendering, the other rejects the load of a
 * lazy screen; both errors reach the same boundary through `Suspense`. The pushed error page is
 * never drawn, so the failure text found on screen is the boundary's own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LanguageEn } from '../localization/languages/language_en';
import { LanguagesContext } from '../localization/languages/languages';
import { RootContext, type RootApi } from './hosts';
import { retryableLazy } from './retryable_lazy';
import { SCREEN_FAILED, ScreenBoundary } from './screen_boundary';

function mount(children: ReactElement) {
  const pushed: ReactElement[] = [];
  const root = {
    pages: { push: vi.fn((page: ReactElement) => void pushed.push(page)) },
  } as unknown as RootApi;
  render(
    <RootContext.Provider value={root}>
      <LanguagesContext.Provider value={LanguageEn}>
        <ScreenBoundary name="test">
          <Suspense fallback={<p>loading</p>}>{children}</Suspense>
        </ScreenBoundary>
      </LanguagesContext.Provider>
    </RootContext.Provider>,
  );
  return { pushed };
}

describe('ScreenBoundary', () => {
  it('a render error opens the error page and leaves a failure with Retry, which renders again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A plain variable, not state: changing it draws nothing, so the screen can come back only
    // through the Retry click.
    let broken = true;
    function Screen() {
      if (broken) throw new Error('Cannot read properties of undefined');
      return <p>the screen</p>;
    }
    const { pushed } = mount(<Screen />);
    // The exact list also proves a single push, even if React calls the throwing component more
    // than once.
    expect(pushed.map((p) => (p.props as { message: string }).message)).toEqual([SCREEN_FAILED]);
    expect(screen.getByText('This screen could not be shown.')).toBeInTheDocument();

    broken = false;
    fireEvent.click(screen.getByText('Retry'));
    expect(screen.getByText('the screen')).toBeInTheDocument();
  });

  it('a screen whose code could not be fetched fetches it again on Retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <p>the tab</p> });
    const Tab = retryableLazy(load);
    const { pushed } = mount(<Tab />);
    // Awaited, because the rejection arrives after the first render, which shows the `Suspense`
    // fallback.
    expect(await screen.findByText('This screen could not be shown.')).toBeInTheDocument();
    expect(pushed).toHaveLength(1);

    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByText('the tab')).toBeInTheDocument();
    // One failed call and one after Retry. A `lazy` component keeps its rejection, so without a
    // renewed one Retry would fail again with the count still at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootContext, type RootApi } from './hosts';
import { LoadingOverlay, SLOW_DOWNLOAD_MS } from './loading_overlay';
import { LoadingView, useOverlayHost } from './overlay_host';

function shown(overlay: LoadingOverlay, languageCode = 'en') {
  const root = { locale: { languageCode, countryCode: '' } } as RootApi;
  const tree = () => (
    <RootContext.Provider value={root}>
      <LoadingView overlay={overlay} view={overlay.current()} />
    </RootContext.Provider>
  );
  const view = render(tree());
  return { redraw: () => view.rerender(tree()) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the loading overlay of a download', () => {
  it('without progress (the native plugin) says a large history is coming once Cancel is offered', () => {
    const overlay = new LoadingOverlay();
    const cancel = vi.fn();
    overlay.showDownload('loading...', cancel);
    const view = shown(overlay);
    expect(screen.getByText('loading...')).toBeInTheDocument();
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.queryByText(/large history/)).toBeNull();

    vi.advanceTimersByTime(SLOW_DOWNLOAD_MS);
    view.redraw();
    expect(screen.getByText(/^A large history is being fetched/)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(overlay.current().open).toBe(false);
  });

  it('shows the progress in the app language in place of the note', () => {
    const overlay = new LoadingOverlay();
    const download = overlay.showDownload('loading...', vi.fn());
    vi.advanceTimersByTime(SLOW_DOWNLOAD_MS);
    download.progress({ received: 1_234_567, total: 3_500_000 });
    vi.advanceTimersToNextFrame();
    shown(overlay, 'hi');
    expect(screen.getByText('3.5 MB में से 1.2')).toBeInTheDocument();
    expect(screen.queryByText(/इतिहास लाया/)).toBeNull();
    expect(screen.getByText('रद्द करें')).toBeInTheDocument();
  });

  it('is a plain overlay for any other request', () => {
    const overlay = new LoadingOverlay();
    overlay.show('Loading Vehicles...');
    vi.advanceTimersByTime(SLOW_DOWNLOAD_MS);
    shown(overlay);
    expect(screen.getByText('Loading Vehicles...')).toBeInTheDocument();
    expect(document.querySelector('ion-button')).toBeNull();
  });
});

describe('the overlay host', () => {
  it('redraws the overlay alone as a download goes on, never the app that holds it', () => {
    const root = { locale: { languageCode: 'en', countryCode: '' } } as RootApi;
    let appRenders = 0;
    let overlay: LoadingOverlay | null = null;
    function App() {
      appRenders += 1;
      const host = useOverlayHost();
      overlay = host.api;
      return <RootContext.Provider value={root}>{host.element}</RootContext.Provider>;
    }
    render(<App />);
    const before = appRenders;
    act(() => {
      const download = overlay!.showDownload('loading...', vi.fn());
      download.progress({ received: 1_000, total: 2_000 });
      vi.advanceTimersToNextFrame();
      void download.dismiss();
    });
    expect(overlay!.current().open).toBe(false);
    expect(appRenders).toBe(before);
  });
});

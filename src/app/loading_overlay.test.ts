import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay, SLOW_DOWNLOAD_MS } from './loading_overlay';

describe('loading overlay', () => {
  it('a second show replaces the visible text, and the first dismiss hides it', async () => {
    const overlay = new LoadingOverlay();
    overlay.show('Loading Vehicles...');
    overlay.show('loading...');
    expect(overlay.current()).toEqual({ open: true, text: 'loading...', download: null });

    let firstSettled = false;
    const first = overlay.dismiss().then(() => (firstSettled = true));
    expect(overlay.current().open).toBe(false);
    // The second request of the overlapping pair finds nothing left to dismiss.
    await overlay.dismiss();
    expect(firstSettled).toBe(false);

    overlay.hidden();
    await first;
    expect(firstSettled).toBe(true);
  });

  it('a dismiss waits until the overlay has left the screen', async () => {
    const overlay = new LoadingOverlay();
    overlay.show('verifying OTP...');
    const order: string[] = [];
    const dismissed = overlay.dismiss().then(() => order.push('dismissed'));
    await Promise.resolve();
    order.push('still fading');
    overlay.hidden();
    await dismissed;
    expect(order).toEqual(['still fading', 'dismissed']);
  });

  it('a show during the fade-out replaces the fading overlay at once', async () => {
    const overlay = new LoadingOverlay();
    overlay.show('a');
    let settled = false;
    const dismissed = overlay.dismiss().then(() => (settled = true));
    overlay.show('b');
    await dismissed;
    expect(settled).toBe(true);
    // The view reporting the old one gone does not hide the new one.
    overlay.hidden();
    expect(overlay.current()).toEqual({ open: true, text: 'b', download: null });
  });

  it('a dismiss naming its showing leaves an overlay another request has shown since', async () => {
    const overlay = new LoadingOverlay();
    const abandoned = overlay.show('loading...');
    const current = overlay.show('Loading Vehicles...');
    await overlay.dismiss(abandoned);
    expect(overlay.current()).toMatchObject({ open: true, text: 'Loading Vehicles...' });
    void overlay.dismiss(current);
    expect(overlay.current().open).toBe(false);
  });

  it('notifies the view of every change', () => {
    const overlay = new LoadingOverlay();
    const seen: boolean[] = [];
    overlay.subscribe(() => seen.push(overlay.current().open));
    overlay.show('x');
    void overlay.dismiss();
    expect(seen).toEqual([true, false]);
  });
});

describe('loading overlay of a download', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows what has arrived, and offers Cancel only once it has run a while', () => {
    const overlay = new LoadingOverlay();
    const download = overlay.showDownload('loading...', vi.fn());
    expect(overlay.current().download).toEqual({ progress: null, slow: false });
    download.progress({ received: 10, total: 100 });
    vi.advanceTimersByTime(SLOW_DOWNLOAD_MS - 1);
    expect(overlay.current().download).toEqual({
      progress: { received: 10, total: 100 },
      slow: false,
    });
    vi.advanceTimersByTime(1);
    expect(overlay.current().download?.slow).toBe(true);
  });

  it('takes the pieces of one frame as one change, with the latest figure', () => {
    const overlay = new LoadingOverlay();
    const download = overlay.showDownload('loading...', vi.fn());
    const seen: unknown[] = [];
    overlay.subscribe(() => seen.push(overlay.current().download?.progress));
    download.progress({ received: 0, total: 300 });
    download.progress({ received: 100, total: 300 });
    expect(seen).toEqual([]);
    vi.advanceTimersToNextFrame();
    // The last piece of the body is the figure that stays.
    download.progress({ received: 200, total: 300 });
    download.progress({ received: 300, total: 300 });
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(seen).toEqual([
      { received: 100, total: 300 },
      { received: 300, total: 300 },
    ]);
  });

  it('never shows a figure still waiting for its frame on the download that came next', () => {
    const overlay = new LoadingOverlay();
    const first = overlay.showDownload('loading...', vi.fn());
    first.progress({ received: 5, total: null });
    void first.dismiss();
    overlay.showDownload('loading...', vi.fn());
    vi.advanceTimersToNextFrame();
    expect(overlay.current().download).toEqual({ progress: null, slow: false });
  });

  it('a cancel dismisses it at once and tells the download once', async () => {
    const overlay = new LoadingOverlay();
    const cancel = vi.fn();
    const download = overlay.showDownload('loading...', cancel);
    overlay.cancel();
    overlay.cancel();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(overlay.current().open).toBe(false);
    overlay.hidden();
    // The request ends later; by then nothing of it is left to dismiss.
    await download.dismiss();
    expect(overlay.current().open).toBe(false);
  });

  it('never lets a replaced download touch the overlay that took its place', async () => {
    const overlay = new LoadingOverlay();
    const cancel = vi.fn();
    const first = overlay.showDownload('loading...', cancel);
    overlay.show('Loading Vehicles...');
    first.progress({ received: 5, total: null });
    vi.advanceTimersByTime(SLOW_DOWNLOAD_MS);
    await first.dismiss();
    overlay.cancel();
    expect(overlay.current()).toEqual({ open: true, text: 'Loading Vehicles...', download: null });
    expect(cancel).not.toHaveBeenCalled();
  });
});

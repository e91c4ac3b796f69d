import type { DownloadProgress } from '../platform/ports';
import type { DownloadOverlay, OverlayApi } from './hosts';

/** How long a download runs before the overlay offers a way out (and says why it waits). */
export const SLOW_DOWNLOAD_MS = 2_000;

/** A download the overlay waits for. */
export interface DownloadView {
  /** What has arrived; null until the platform tells (never, on the native plugin). */
  progress: DownloadProgress | null;
  /** True once it has run for `SLOW_DOWNLOAD_MS`: Cancel is offered. */
  slow: boolean;
}

export interface OverlayView {
  open: boolean;
  text: string;
  download: DownloadView | null;
}

/**
 * The state of the one loading overlay. A show while one is visible swaps the text at once; the
 * first dismiss hides whatever is visible and settles once it is gone (or replaced by a new one).
 */
export class LoadingOverlay implements OverlayApi {
  private view: OverlayView = { open: false, text: '', download: null };
  private waiting: Array<() => void> = [];
  private listeners = new Set<() => void>();
  /** Counts shows, so that a download's late calls never touch an overlay that replaced it. */
  private shown = 0;
  private cancelDownload: (() => void) | null = null;
  private slowTimer: ReturnType<typeof setTimeout> | undefined;
  // Pieces arrive many times a frame; the text changes once a frame, with the latest figure.
  private progressFrame = 0;
  private latestProgress: DownloadProgress | null = null;

  current = (): OverlayView => this.view;

  isShown = (): boolean => this.view.open;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show = (text: string): number => {
    this.replace(text, null);
    return this.shown;
  };

  showDownload = (text: string, cancel: () => void): DownloadOverlay => {
    this.replace(text, cancel);
    const mine = this.shown;
    const current = () => mine === this.shown && this.view.open;
    this.slowTimer = setTimeout(() => {
      if (current() && this.view.download) this.setDownload({ slow: true });
    }, SLOW_DOWNLOAD_MS);
    return {
      progress: (progress) => {
        if (current()) this.showProgress(progress);
      },
      dismiss: () => (current() ? this.dismiss() : Promise.resolve()),
    };
  };

  /** The owner's Cancel (or back key): the download is told, and the overlay goes at once. */
  cancel = (): void => {
    const cancel = this.cancelDownload;
    if (!cancel || !this.view.open) return;
    void this.dismiss();
    cancel();
  };

  dismiss = (showing?: number): Promise<void> => {
    if (!this.view.open) return Promise.resolve();
    if (showing !== undefined && showing !== this.shown) return Promise.resolve();
    this.stopDownload();
    this.update({ ...this.view, open: false });
    return new Promise<void>((resolve) => this.waiting.push(resolve));
  };

  /** Called by the view once the overlay has left the screen. */
  hidden = (): void => {
    if (!this.view.open) this.settle();
  };

  private replace(text: string, cancel: (() => void) | null): void {
    // A new overlay takes the place of one still fading out: that one is gone at once.
    this.settle();
    this.stopDownload();
    this.shown += 1;
    this.cancelDownload = cancel;
    this.update({ open: true, text, download: cancel ? { progress: null, slow: false } : null });
  }

  private showProgress(progress: DownloadProgress): void {
    this.latestProgress = progress;
    if (this.progressFrame) return;
    this.progressFrame = requestAnimationFrame(() => {
      this.progressFrame = 0;
      const latest = this.latestProgress;
      this.latestProgress = null;
      if (latest) this.setDownload({ progress: latest });
    });
  }

  private setDownload(change: Partial<DownloadView>): void {
    if (!this.view.download) return;
    this.update({ ...this.view, download: { ...this.view.download, ...change } });
  }

  private stopDownload(): void {
    clearTimeout(this.slowTimer);
    cancelAnimationFrame(this.progressFrame);
    this.progressFrame = 0;
    this.latestProgress = null;
    this.cancelDownload = null;
  }

  private settle(): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve());
  }

  private update(view: OverlayView): void {
    this.view = view;
    this.listeners.forEach((listener) => listener());
  }
}

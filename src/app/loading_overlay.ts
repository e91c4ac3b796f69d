import type { OverlayApi } from './hosts';

export interface OverlayView {
  open: boolean;
  text: string;
}

/**
 * The state of the one loading overlay. A show while one is visible swaps the text at once; the
 * first dismiss hides whatever is visible and settles once it is gone (or replaced by a new one).
 */
export class LoadingOverlay implements OverlayApi {
  private view: OverlayView = { open: false, text: '' };
  private showings = 0;
  private waiting: Array<() => void> = [];
  private listeners = new Set<() => void>();

  current = (): OverlayView => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show = (text: string): number => {
    // A new overlay takes the place of one still fading out: that one is gone at once.
    this.settle();
    this.update({ open: true, text });
    return ++this.showings;
  };

  dismiss = (showing?: number): Promise<void> => {
    if (!this.view.open) return Promise.resolve();
    if (showing !== undefined && showing !== this.showings) return Promise.resolve();
    this.update({ ...this.view, open: false });
    return new Promise<void>((resolve) => this.waiting.push(resolve));
  };

  /** Called by the view once the overlay has left the screen. */
  hidden = (): void => {
    if (!this.view.open) this.settle();
  };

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

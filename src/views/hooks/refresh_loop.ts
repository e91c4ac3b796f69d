import type { ScreenContext } from '../../app/screen_context';

export interface RefreshSource<T> {
  /** One request. A rejection means it brought no result: nothing is applied. */
  fetch(context: ScreenContext): Promise<T>;
  /** Shows an answer; only called for an answer no later request's answer has overtaken. */
  apply(answer: T): void;
  /** Decides from the first answer whether the refresh runs at all. */
  keepsRefreshing(first: T): boolean;
  /** Whether an answer brought what was asked for (ends a run of failures); all do by default. */
  succeeded?(answer: T): boolean;
  /** Told why a result was dropped or a tick did nothing (development log). */
  note?(message: string): void;
}

export interface RefreshEnvironment {
  context: ScreenContext;
  periodMs: number;
  isActive(): boolean;
}

/**
 * A first request, then one every period, each sent without waiting for the ones before. An answer
 * is applied only while the screen is shown and when no answer to a later request was applied.
 * While the app is not active nothing is sent; on return it asks at once and the period starts anew.
 */
export class RefreshLoop<T> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private refreshing = false;
  private stopped = false;
  private sent = 0;
  private applied = 0;
  // Ends every request of the loop when it stops.
  private readonly requests = new AbortController();

  constructor(
    private readonly source: RefreshSource<T>,
    private readonly env: RefreshEnvironment,
  ) {}

  start(): void {
    this.send(true);
  }

  /** Asks again after a first answer that started no refresh (the owner's Retry). */
  retry(): void {
    if (this.stopped || this.refreshing) return;
    this.send(true);
  }

  /** Ends the refresh: no more requests, those in flight aborted, late answers dropped. */
  stop(): void {
    this.stopped = true;
    this.clearTimer();
    this.requests.abort();
  }

  /** The app came to the front or went to the background. */
  setActive(active: boolean): void {
    if (this.stopped || !this.refreshing) return;
    if (!active) {
      this.clearTimer();
      return;
    }
    if (this.timer !== null) return;
    this.send(false);
    this.startTimer();
  }

  private tick(): void {
    if (!this.env.context.isShown()) {
      this.stop();
      this.source.note?.('refresh ended: the screen has gone');
      return;
    }
    if (!this.env.isActive()) return;
    this.send(false);
  }

  private send(first: boolean): void {
    if (this.stopped) return;
    const number = ++this.sent;
    this.source.fetch({ ...this.env.context, signal: this.requests.signal }).then(
      (answer) => {
        if (this.stopped || !this.env.context.isShown()) return;
        if (number < this.applied) {
          this.source.note?.(`answer ${number} dropped: answer ${this.applied} is newer`);
          return;
        }
        this.applied = number;
        this.source.apply(answer);
        if (first && this.source.keepsRefreshing(answer)) {
          this.refreshing = true;
          if (this.env.isActive()) this.startTimer();
        }
      },
      (error: unknown) => {
        this.source.note?.(
          `request ${number} brought no result: ${error instanceof Error ? error.message : String(error)}`,
        );
      },
    );
  }

  private startTimer(): void {
    this.clearTimer();
    this.timer = setInterval(() => this.tick(), this.env.periodMs);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** A value that changes over time: read when needed, watched by whatever shows it. */
export interface Watched<T> {
  get(): T;
  /** Calls the listener after every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/**
 * A watched value its owner sets. Setting the value it already holds tells nobody, so a screen that
 * shows only part of it redraws nothing.
 */
export class WatchedValue<T> implements Watched<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/*
 * Plays the closing of the app for tests: each request is counted, but subscribers hear of the
 * first one only, because the closed state is final.
 */
import type { AppExitPort } from '../ports';

export class MemoryAppExit implements AppExitPort {
  exitCalls = 0;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  exitApp(): void {
    this.exitCalls += 1;
    if (this.closed) return;
    this.closed = true;
    for (const listener of [...this.listeners]) listener();
  }

  isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

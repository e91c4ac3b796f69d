/*
 * Holds a foreground flag, true at the start, and passes its changes to subscribers.
 */
import type { AppStatePort } from '../ports';

/** An app state that tests move between foreground and background. */
export class MemoryAppState implements AppStatePort {
  private active = true;
  private readonly listeners = new Set<(active: boolean) => void>();

  isActive(): boolean {
    return this.active;
  }

  subscribe(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  setActive(active: boolean): void {
    // Repeating the current state tells nobody.
    if (active === this.active) return;
    this.active = active;
    // The flag is already updated, so a listener calling isActive() reads the new state.
    for (const listener of [...this.listeners]) listener(active);
  }
}

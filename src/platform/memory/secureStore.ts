/*
 * Keeps secrets in a map and journals each operation by key, never by value: set('a', 'x') records
 * "secureStore.set a", then "secureStore.set a done". The map changes between those two entries,
 * one turn after the call.
 */
import type { SecureStorePort } from '../ports';
import { journaled, type Journal } from './journal';

export class MemorySecureStore implements SecureStorePort {
  readonly entries = new Map<string, string>();

  constructor(private readonly journal: Journal) {}

  get(key: string): Promise<string | null> {
    return journaled(this.journal, `secureStore.get ${key}`, () => this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return journaled(
      this.journal,
      `secureStore.set ${key}`,
      () => void this.entries.set(key, value),
    );
  }

  clear(): Promise<void> {
    return journaled(this.journal, 'secureStore.clear', () => this.entries.clear());
  }
}

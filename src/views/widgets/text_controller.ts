import { useSyncExternalStore } from 'react';

/**
 * An editable text owned by a screen and edited by a field: the text outlives the field's own state,
 * so it survives rebuilds and language switches.
 */
export class TextController {
  private current: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  setText(value: string): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls the listener after every change of the text; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The text as a bound function, for external-store readers. */
  readonly getText = (): string => this.current;
}

/** The controller's current text; re-renders the calling component whenever it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getText);
}

import { describe, expect, it, vi } from 'vitest';
import { WatchedValue } from './watched';

describe('WatchedValue', () => {
  it('tells each listener of a change, and no one of the same value set again', () => {
    const value = new WatchedValue<number | null>(null);
    const first = vi.fn();
    const second = vi.fn(() => expect(value.get()).toBe(2));
    value.subscribe(first);
    value.subscribe(second);

    value.set(2);
    value.set(2);

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a listener that has stopped hears nothing more, even one that stops while being told', () => {
    const value = new WatchedValue('a');
    const heard: string[] = [];
    const stopLater = value.subscribe(() => heard.push(`later ${value.get()}`));
    const stop = value.subscribe(() => {
      heard.push(`own ${value.get()}`);
      stop();
    });
    value.set('b');
    stopLater();
    value.set('c');

    expect(heard).toEqual(['later b', 'own b']);
  });
});

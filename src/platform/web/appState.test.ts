/*
 * Checks that the browser's app state reports visibility changes to a subscriber and stops once
 * unsubscribed, using a bare event target as the document.
 */
import { describe, expect, it } from 'vitest';
import { createWebAppState } from './appState';

describe('web app state', () => {
  it('follows the page visibility until unsubscribed', () => {
    let visibility: DocumentVisibilityState = 'visible';
    const target = new EventTarget();
    // A getter, so that assigning `visibility` changes what the next event's listener reads.
    Object.defineProperty(target, 'visibilityState', { get: () => visibility });
    const doc = target as unknown as Document;
    const state = createWebAppState(doc);
    const seen: boolean[] = [];
    const unsubscribe = state.subscribe((active) => seen.push(active));

    visibility = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(state.isActive()).toBe(false);
    visibility = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    unsubscribe();
    visibility = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));

    // The last 'hidden' came after unsubscribing and adds nothing.
    expect(seen).toEqual([false, true]);
  });
});

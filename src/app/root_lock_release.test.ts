/*
 * Runs `releaseStaleRootLock` on a small page that carries both marks of a lock: `aria-hidden` on
 * the router outlet and `backdrop-no-scroll` on the body. Each row adds one overlay element, up or
 * hidden, and says whether the lock must come off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { releaseStaleRootLock } from './root_lock_release';

/** The app root with its routes locked, as Ionic leaves them, and one overlay. */
function lockedRoot(overlay: string, hidden: boolean, props: Record<string, unknown> = {}) {
  document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>`;
  document.body.classList.add('backdrop-no-scroll');
  const element = document.createElement(overlay);
  if (hidden) element.classList.add('overlay-hidden');
  // Set as properties, not attributes, because the check reads `showBackdrop` and `focusTrap` off
  // the element object. Left undefined, they count as locking.
  Object.assign(element, props);
  document.querySelector('ion-app')!.append(element);
  return document.querySelector('ion-router-outlet')!;
}

afterEach(() => {
  // The scroll class sits on the body itself, so emptying its content would not clear it.
  document.body.innerHTML = '';
  document.body.className = '';
});

describe('releaseStaleRootLock', () => {
  it.each<[string, string, boolean, Record<string, unknown>, boolean]>([
    ['every overlay gone', 'ion-alert', true, {}, true],
    ['a dialog still up', 'ion-alert', false, {}, false],
    ['the loading overlay still up', 'ion-modal', false, {}, false],
    // These never lock the routes, so they never keep them locked.
    ['a toast up', 'ion-toast', false, {}, true],
    ['a modal without a backdrop up', 'ion-modal', false, { showBackdrop: false }, true],
    ['a modal that traps no focus up', 'ion-modal', false, { focusTrap: false }, true],
  ])('%s', (_name, overlay, hidden, props, released) => {
    const routes = lockedRoot(overlay, hidden, props);
    releaseStaleRootLock(document);
    // Both marks must go together or stay together.
    expect(routes.hasAttribute('aria-hidden')).toBe(!released);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(!released);
  });
});

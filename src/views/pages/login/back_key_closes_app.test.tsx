import { render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../testing/platform';
import { BACK_KEY_PRIORITY, useBackKeyClosesApp } from './back_key_closes_app';

function Page() {
  const anchor = useRef<HTMLDivElement>(null);
  useBackKeyClosesApp(anchor);
  return <div ref={anchor} />;
}

/** Fires the key as Ionic does and collects the handlers registered for it. */
function pressBackKey() {
  const handlers: { priority: number; handler: () => void }[] = [];
  const register = vi.fn((priority: number, handler: () => void) => {
    handlers.push({ priority, handler });
  });
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  return handlers;
}

function mount(pageClass: string) {
  const host = document.createElement('div');
  host.className = pageClass;
  document.body.appendChild(host);
  return render(<Page />, { container: host });
}

describe('back key on the login screen', () => {
  it('closes the app with a priority above the router while the page is on screen', () => {
    mount('ion-page');
    const handlers = pressBackKey();
    expect(handlers.map((h) => h.priority)).toEqual([BACK_KEY_PRIORITY]);
    expect(BACK_KEY_PRIORITY).toBeGreaterThan(1);
    expect(BACK_KEY_PRIORITY).toBeLessThan(99);
    handlers[0].handler();
    expect(testPlatform().appExit.isClosed()).toBe(true);
  });

  it.each([
    ['a hidden page', 'ion-page ion-page-hidden'],
    ['outside any page', 'plain'],
  ])('leaves the key alone on %s', (_case, pageClass) => {
    mount(pageClass);
    expect(pressBackKey()).toEqual([]);
  });

  it('stops handling the key once the screen is gone', () => {
    mount('ion-page').unmount();
    expect(pressBackKey()).toEqual([]);
  });
});

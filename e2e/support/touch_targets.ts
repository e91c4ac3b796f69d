import { expect, type Page } from '@playwright/test';

/** Material's minimum touch target, in CSS pixels (dp on a phone). */
export const MIN_TOUCH_TARGET = 48;

export interface TouchTarget {
  name: string;
  width: number;
  height: number;
}

/**
 * Every control a finger can tap on screen now: what is displayed, not covered by a hidden page,
 * measured by its outer box (an Ionic control by its host element, not the native one inside it).
 */
export async function touchTargets(page: Page): Promise<TouchTarget[]> {
  return page.evaluate(() => {
    // Ionic marks tappable items as activatable; their native buttons sit in shadow roots.
    const hosts =
      'ion-button, ion-item.ion-activatable, ion-menu-button, ion-back-button, ion-input, ion-toggle';
    const tappable = [
      hosts,
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '.alert-button',
    ].join(', ');
    const seen = new Set<Element>();
    // A slider is grabbed by its knob, which Ionic draws in the range's shadow root.
    const knobs = [...document.querySelectorAll('ion-range')].flatMap((range) => [
      ...(range.shadowRoot?.querySelectorAll('.range-knob-handle') ?? []),
    ]);
    const found: { name: string; width: number; height: number }[] = [];
    for (const element of [...document.querySelectorAll(tappable), ...knobs]) {
      const target = element.parentElement?.closest(hosts) ?? element;
      if (seen.has(target)) continue;
      seen.add(target);
      if (target.closest('.ion-page-hidden, .overlay-hidden, [aria-hidden="true"]')) continue;
      if (!target.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = target.getBoundingClientRect();
      // Nothing, or a control hidden for screen readers only (a 1-pixel clip): no finger meets it.
      if (box.width <= 1 || box.height <= 1) continue;
      const label =
        target.getAttribute('aria-label') ?? (target.textContent ?? '').trim().slice(0, 40);
      found.push({
        name: `${target.tagName.toLowerCase()} "${label}"`,
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }
    return found;
  });
}

/** Fails when a control on screen is smaller than the minimum touch target in either direction. */
export async function expectTouchTargets(page: Page, screen: string): Promise<void> {
  const targets = await touchTargets(page);
  expect(targets.length, `${screen}: tappable controls found`).toBeGreaterThan(0);
  const small = targets.filter(
    (t) => t.width < MIN_TOUCH_TARGET - 0.5 || t.height < MIN_TOUCH_TARGET - 0.5,
  );
  expect
    .soft(small, `${screen}: controls under ${MIN_TOUCH_TARGET} x ${MIN_TOUCH_TARGET}`)
    .toEqual([]);
}

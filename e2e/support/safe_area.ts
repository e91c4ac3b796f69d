import type { Page } from '@playwright/test';
import { installHitTest, type HitWindow } from './hit_test';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Puts the phone's system areas (status bar, display cutout, navigation bar) where Ionic reads them,
 * as a WebView drawn edge to edge reports them.
 */
export async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const css = `html:root { ${(['top', 'right', 'bottom', 'left'] as const)
    .map((side) => `--ion-safe-area-${side}: ${insets[side]}px !important;`)
    .join(' ')} }`;
  await page.addInitScript((text) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = text;
      document.head.append(style);
    });
  }, css);
}

/**
 * Controls and texts on screen that sit in a system area or under something else. Each is first
 * scrolled into view where it sits in a scrolling box, as a person would scroll to it.
 */
export async function outsideSafeArea(page: Page, insets: Insets): Promise<string[]> {
  await installHitTest(page);
  return page.evaluate((edge) => {
    const found: string[] = [];
    const { hitAt, layer, within } = (window as unknown as HitWindow).__trovaraHitTest;
    const controls =
      'ion-button, ion-item.ion-activatable, ion-menu-button, ion-back-button, ion-input, ion-toggle, ion-range, button, a[href], input:not([type="hidden"]), [role="button"], .alert-button';
    const targets = new Map<Element, Text | null>();
    for (const element of document.querySelectorAll(controls)) {
      targets.set(element.parentElement?.closest(controls) ?? element, null);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const owner = text.parentElement;
      if (text.nodeValue?.trim() && owner && !targets.has(owner)) targets.set(owner, text as Text);
    }
    const safe = {
      left: edge.left,
      top: edge.top,
      right: window.innerWidth - edge.right,
      bottom: window.innerHeight - edge.bottom,
    };
    for (const [element, text] of targets) {
      if (element.closest('.ion-page-hidden, .overlay-hidden, [aria-hidden="true"], style, script'))
        continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const first = element.getBoundingClientRect();
      if (first.width <= 1 || first.height <= 1) continue;
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const outer = element.getBoundingClientRect();
      // A layer above (a page over the list, a page over a dialog) hides what is beneath it.
      const top = hitAt(outer.left + outer.width / 2, outer.top + outer.height / 2);
      if (top && layer(top) !== layer(element)) continue;
      // A text is judged by its own lines, a control by the middle of its box (a row may reach
      // into the cutout with its background while its content stays clear).
      let box: { left: number; top: number; right: number; bottom: number };
      if (text) {
        const range = document.createRange();
        range.selectNodeContents(text);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (rects.length === 0) continue;
        box = {
          left: Math.min(...rects.map((r) => r.left)),
          top: Math.min(...rects.map((r) => r.top)),
          right: Math.max(...rects.map((r) => r.right)),
          bottom: Math.max(...rects.map((r) => r.bottom)),
        };
      } else {
        const x = outer.left + outer.width / 2;
        const y = outer.top + outer.height / 2;
        box = { left: x, top: y, right: x, bottom: y };
      }
      const name = `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
      if (
        box.left < safe.left - 0.5 ||
        box.top < safe.top - 0.5 ||
        box.right > safe.right + 0.5 ||
        box.bottom > safe.bottom + 0.5
      ) {
        found.push(
          `${name}: at ${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)}, in a system area`,
        );
        continue;
      }
      const hit = hitAt((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      if (hit && layer(hit) === layer(element) && !within(hit, element) && !within(element, hit))
        found.push(
          `${name}: covered by ${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}`,
        );
    }
    return found;
  }, insets);
}

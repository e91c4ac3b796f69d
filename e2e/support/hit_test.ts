import type { Page } from '@playwright/test';

/** Page-side helpers shared by the screen checks, installed once per check. */
export interface HitTest {
  /** The element drawn on top at a point, through open shadow roots. */
  hitAt(x: number, y: number): Element | null;
  /** The overlay or page an element belongs to: what lies in another one is layered on purpose. */
  layer(element: Element): Element | null;
  /** One step up the flat tree: a slot, the parent, or a shadow root's host. */
  up(node: Node): Element | null;
  /** Whether `inner` is `outer` or lies inside it, shadow roots included. */
  within(inner: Node, outer: Node): boolean;
}

export type HitWindow = Window & { __trovaraHitTest: HitTest };

export async function installHitTest(page: Page): Promise<void> {
  await page.evaluate(() => {
    const up = (node: Node): Element | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const root = node.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const helpers: HitTest = {
      hitAt(x, y) {
        let hit = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        return hit;
      },
      layer: (element) =>
        element.closest('ion-modal, ion-alert, ion-popover, ion-menu, ion-loading, .ion-page'),
      up,
      within(inner, outer) {
        for (let n: Node | null = inner; n; n = up(n)) if (n === outer) return true;
        return false;
      },
    };
    (window as unknown as HitWindow).__trovaraHitTest = helpers;
  });
}

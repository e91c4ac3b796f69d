import type { Page } from '@playwright/test';
import { installHitTest, type HitWindow } from './hit_test';

/**
 * Texts on screen that a person cannot read whole: cut by a box that clips them (an ellipsis, a
 * fixed height, the screen's edge), or covered at their middle by something else. Text inside a
 * scrolling box counts as readable, since it can be scrolled to.
 */
export async function unreadableTexts(page: Page): Promise<string[]> {
  await installHitTest(page);
  return page.evaluate(() => {
    const found: string[] = [];
    const { hitAt, layer, up, within } = (window as unknown as HitWindow).__trovaraHitTest;
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i]!.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    const width = window.innerWidth;
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const content = (text.nodeValue ?? '').trim();
        const owner = text.parentElement;
        if (!content || !owner) continue;
        if (owner.closest('.ion-page-hidden, .overlay-hidden, [aria-hidden="true"], style, script'))
          continue;
        if (!owner.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0) continue;
        const box = {
          left: Math.min(...rects.map((r) => r.left)),
          right: Math.max(...rects.map((r) => r.right)),
          top: Math.min(...rects.map((r) => r.top)),
          bottom: Math.max(...rects.map((r) => r.bottom)),
        };
        const name = `"${content.slice(0, 40)}" in ${owner.tagName.toLowerCase()}.${[...owner.classList].join('.')}`;
        let cut: string | null = null;
        let hidden = false;
        // The part of the screen through which the text can be seen, narrowed by every box that
        // scrolls or clips on the way up.
        const seen = { left: 0, top: 0, right: width, bottom: window.innerHeight };
        let scrolled = false;
        for (let clip: Element | null = owner; clip && !cut; clip = up(clip)) {
          const style = getComputedStyle(clip);
          const edges = clip.getBoundingClientRect();
          // A slot or other `display: contents` box has no size of its own and hides nothing.
          if (style.display === 'contents') continue;
          if (edges.width <= 1 && edges.height <= 1) {
            hidden = true; // visually hidden on purpose (a screen reader's heading)
            break;
          }
          const clipsX = style.overflowX !== 'visible';
          const clipsY = style.overflowY !== 'visible';
          if (clipsX || clipsY) {
            seen.left = Math.max(seen.left, edges.left);
            seen.top = Math.max(seen.top, edges.top);
            seen.right = Math.min(seen.right, edges.right);
            seen.bottom = Math.min(seen.bottom, edges.bottom);
          }
          const scrolls = (o: string) => o === 'auto' || o === 'scroll';
          if (scrolls(style.overflowX) || scrolls(style.overflowY)) scrolled = true;
          if (scrolled) continue;
          const name = `${clip.tagName.toLowerCase()}.${[...clip.classList].join('.')}`;
          // Glyphs may reach past their line box; what counts is content laid out past the box.
          if (clipsX && clip.scrollWidth > clip.clientWidth + 1) {
            if (box.left < edges.left - 1 || box.right > edges.right + 1)
              cut = `cut across by ${name}`;
          } else if (clipsY && clip.scrollHeight > clip.clientHeight + 1) {
            if (box.top < edges.top - 1 || box.bottom > edges.bottom + 1)
              cut = `cut off by ${name}`;
          }
        }
        if (hidden) continue;
        if (!cut && !scrolled && (box.left < -1 || box.right > width + 1)) cut = 'off the screen';
        if (cut) {
          found.push(`${name}: ${cut}`);
          continue;
        }
        // Covered: what is on top at the middle of each line must be the text's own element.
        for (const r of rects) {
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          if (x < seen.left || y < seen.top || x > seen.right || y > seen.bottom) continue;
          const hit = hitAt(x, y);
          // A layer above (a page over a dialog) hides what is beneath it on purpose.
          if (hit && layer(hit) !== layer(owner)) continue;
          if (hit && !within(hit, owner) && !within(owner, hit)) {
            found.push(
              `${name}: covered by ${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}`,
            );
            break;
          }
        }
      }
    }
    return found;
  });
}

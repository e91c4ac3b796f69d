import { afterEach, describe, expect, it } from 'vitest';
import { isScreenOnTop } from './editing_back_key';

afterEach(() => {
  document.body.innerHTML = '';
});

/** An overlay element as Ionic leaves it: its stacking index, and hidden unless presented. */
function overlay(tag: string, index: number, presented: boolean): HTMLElement {
  const element = document.createElement(tag);
  Object.assign(element, { overlayIndex: index });
  if (!presented) element.classList.add('overlay-hidden');
  document.body.append(element);
  return element;
}

function screenIn(parent: HTMLElement): HTMLElement {
  const anchor = document.createElement('div');
  parent.append(anchor);
  return anchor;
}

function routePage(hidden = false): HTMLElement {
  const page = document.createElement('div');
  page.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
  document.body.append(page);
  return page;
}

describe('whether the screen is what the owner sees', () => {
  it.each<[string, () => HTMLElement, boolean]>([
    ['a route page, nothing presented', () => screenIn(routePage()), true],
    [
      'a route page under closed overlays',
      () => {
        overlay('ion-loading', 1, false);
        overlay('ion-modal', 2, false);
        return screenIn(routePage());
      },
      true,
    ],
    [
      'a route page under a dialog',
      () => {
        overlay('ion-alert', 3, true);
        return screenIn(routePage());
      },
      false,
    ],
    ['a hidden route page', () => screenIn(routePage(true)), false],
    [
      'a presented page on top of a dialog',
      () => {
        overlay('ion-alert', 1, true);
        return screenIn(overlay('ion-modal', 2, true));
      },
      true,
    ],
    [
      'a presented page under a dialog opened later',
      () => {
        const page = overlay('ion-modal', 2, true);
        overlay('ion-alert', 5, true);
        return screenIn(page);
      },
      false,
    ],
    [
      'a presented page under another page',
      () => {
        const page = overlay('ion-modal', 2, true);
        overlay('ion-modal', 3, true);
        return screenIn(page);
      },
      false,
    ],
    ['a screen no longer in the document', () => document.createElement('div'), false],
  ])('%s: %s', (_case, arrange, onTop) => {
    expect(isScreenOnTop(arrange())).toBe(onTop);
  });
});

import { StackContext, type StackContextState } from '@ionic/react';
import { render } from '@testing-library/react';
import { useContext, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageInPlace } from './page_in_place';

type RouteInfo = Parameters<StackContextState['registerIonPage']>[1];
const ROUTE = { pathname: '/fleet_map' } as RouteInfo;

/** Registers its page as an Ionic page does when it mounts. */
function Page({ page }: { page: HTMLElement }) {
  const stack = useContext(StackContext);
  useEffect(() => stack.registerIonPage(page, ROUTE), [stack, page]);
  return null;
}

function page(...classes: string[]) {
  const element = document.createElement('div');
  element.classList.add('ion-page', ...classes);
  document.body.append(element);
  const entered: string[] = [];
  for (const name of ['ionViewWillEnter', 'ionViewDidEnter'])
    element.addEventListener(name, () => entered.push(name));
  return { element, entered };
}

describe('PageInPlace', () => {
  const registerIonPage = vi.fn();
  const outlet = (child: HTMLElement) => (
    <StackContext.Provider value={{ registerIonPage, isInOutlet: () => true }}>
      <PageInPlace>
        <Page page={child} />
      </PageInPlace>
    </StackContext.Provider>
  );
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    registerIonPage.mockReset();
    document.body.replaceChildren();
  });

  it.each([
    // The route's first page: the outlet shows it as the route enters.
    ['first', null, false],
    // In place of a shown page (Retry): shown here, and told that it entered.
    ['in place of a shown page', [], true],
    // In place of a page under another: the outlet shows it when its route is entered again.
    ['in place of a hidden page', ['ion-page-hidden'], false],
    ['in place of a page not yet shown', ['ion-page-invisible'], false],
  ])('%s', (_, beforeClasses, shown) => {
    const next = page('ion-page-invisible');
    const view = render(outlet(beforeClasses ? page(...beforeClasses).element : next.element));
    if (beforeClasses) view.rerender(outlet(next.element));
    vi.runAllTimers();
    expect(registerIonPage).toHaveBeenLastCalledWith(next.element, ROUTE);
    expect(next.element.classList.contains('ion-page-invisible')).toBe(!shown);
    expect(next.entered).toEqual(shown ? ['ionViewWillEnter', 'ionViewDidEnter'] : []);
  });

  it('tells a page that left before the next task nothing', () => {
    const next = page('ion-page-invisible');
    const view = render(outlet(page().element));
    view.rerender(outlet(next.element));
    next.element.classList.add('ion-page-hidden');
    vi.runAllTimers();
    expect(next.entered).toEqual([]);
  });
});

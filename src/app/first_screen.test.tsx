import {
  NavContext,
  RouteManagerContext,
  StackContext,
  type RouteInfo,
  type RouteManagerContextState,
  type StackContextState,
} from '@ionic/react';
import { render } from '@testing-library/react';
import { useContext, useEffect, type ContextType, type ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstScreen, FirstScreenRegistration, FirstScreenSeed } from './first_screen';

const routes = ['/', '/login', '/home'].map((path) => (
  <Route key={path} path={path} element={<p>{path}</p>} />
)) as ReactElement<{ path: string }>[];

function seedInto(pathname: string, viewsInOutlet = 0) {
  const created: { outletId: string; path: string }[] = [];
  const manager = {
    getViewItemsForOutlet: () => Array.from({ length: viewsInOutlet }),
    createViewItem: (outletId: string, route: ReactElement<{ path: string }>) => {
      created.push({ outletId, path: route.props.path });
      return {};
    },
  } as unknown as RouteManagerContextState;
  const nav = { routeInfo: { pathname } as RouteInfo } as ContextType<typeof NavContext>;
  const first = new FirstScreen();
  const seed = <FirstScreenSeed first={first} outletId="screens" routes={routes} />;
  const view = render(
    <RouteManagerContext.Provider value={manager}>
      <NavContext.Provider value={nav}>{seed}</NavContext.Provider>
    </RouteManagerContext.Provider>,
  );
  view.rerender(
    <RouteManagerContext.Provider value={manager}>
      <NavContext.Provider value={nav}>{seed}</NavContext.Provider>
    </RouteManagerContext.Provider>,
  );
  return { created, first };
}

describe('FirstScreenSeed', () => {
  it.each([
    { name: 'the start route, once', pathname: '/login', views: 0, expected: ['/login'] },
    { name: 'nothing for an address no route takes', pathname: '/nowhere', views: 0, expected: [] },
    {
      name: 'nothing when the outlet has views already',
      pathname: '/home',
      views: 1,
      expected: [],
    },
  ])('enters $name', ({ pathname, views, expected }) => {
    const { created, first } = seedInto(pathname, views);
    expect(created.map((c) => c.path)).toEqual(expected);
    expect(created.every((c) => c.outletId === 'screens')).toBe(true);
    expect(first.takeEntered()).toBe(expected.length > 0);
  });
});

/** A page that tells the outlet it is there when mounted, as Ionic's page does. */
function Page({ name }: { name: string }) {
  const stack = useContext(StackContext);
  useEffect(
    () => stack.registerIonPage(document.body, { pathname: name } as RouteInfo),
    [stack, name],
  );
  return null;
}

describe('FirstScreenRegistration', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mount(first: FirstScreen, names: string[]) {
    const registered: string[] = [];
    const stack: StackContextState = {
      isInOutlet: () => true,
      registerIonPage: (_page, routeInfo) => registered.push(routeInfo.pathname),
    };
    render(
      <StackContext.Provider value={stack}>
        {names.map((name) => (
          <FirstScreenRegistration key={name} first={first}>
            <Page name={name} />
          </FirstScreenRegistration>
        ))}
      </StackContext.Provider>,
    );
    return registered;
  }

  it('tells the outlet about the entered first page a task later, and about every other at once', () => {
    const first = new FirstScreen();
    first.entered();
    const registered = mount(first, ['/login', '/otp_page']);
    expect(registered).toEqual(['/otp_page']);
    vi.runAllTimers();
    expect(registered).toEqual(['/otp_page', '/login']);
  });

  it('tells nothing about an entered first page that is gone before the outlet has its route', () => {
    const first = new FirstScreen();
    first.entered();
    const page = document.createElement('div');
    document.body.append(page);
    const registered: string[] = [];
    const stack: StackContextState = {
      isInOutlet: () => true,
      registerIonPage: (_page, routeInfo) => registered.push(routeInfo.pathname),
    };
    function Gone() {
      const inner = useContext(StackContext);
      useEffect(() => inner.registerIonPage(page, { pathname: '/login' } as RouteInfo), [inner]);
      return null;
    }
    render(
      <StackContext.Provider value={stack}>
        <FirstScreenRegistration first={first}>
          <Gone />
        </FirstScreenRegistration>
      </StackContext.Provider>,
    );
    page.remove();
    vi.runAllTimers();
    expect(registered).toEqual([]);
  });

  it('defers nothing when no first page was entered', () => {
    const registered = mount(new FirstScreen(), ['/login']);
    expect(registered).toEqual(['/login']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

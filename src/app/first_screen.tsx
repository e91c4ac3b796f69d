import { NavContext, RouteManagerContext, StackContext } from '@ionic/react';
import { useContext, useMemo, useState, type ReactElement, type ReactNode } from 'react';

/**
 * The router outlet draws nothing on its first render: it learns its route only once mounted, and
 * then renders again, a second pass over the whole screen before anything shows. Entering the
 * start route's view in the outlet's view stack before that first render lets the outlet draw the
 * first screen with everything else, in one pass.
 */
export class FirstScreen {
  #pending = false;

  /** The outlet's first render is to draw the start route's page. */
  entered(): void {
    this.#pending = true;
  }

  /** True once, for that page, until it has told the outlet it is there. */
  takeEntered(): boolean {
    const pending = this.#pending;
    this.#pending = false;
    return pending;
  }
}

export function useFirstScreen(): FirstScreen {
  return useState(() => new FirstScreen())[0];
}

interface FirstScreenSeedProps {
  first: FirstScreen;
  outletId: string;
  routes: readonly ReactElement<{ path: string }>[];
}

/** Rendered before the outlet: enters the view of the route the app starts at, once. */
export function FirstScreenSeed({ first, outletId, routes }: FirstScreenSeedProps) {
  const manager = useContext(RouteManagerContext);
  const { routeInfo } = useContext(NavContext);
  useState(() => {
    if (!routeInfo || manager.getViewItemsForOutlet(outletId).length > 0) return;
    const route = routes.find((r) => r.props.path === routeInfo.pathname);
    if (!route) return;
    manager.createViewItem(outletId, route, routeInfo);
    first.entered();
  });
  return null;
}

/**
 * Around each route's page: the first page tells the outlet it is there only after the outlet has
 * taken its route (a task later), so the outlet shows it once, with one enter, as it shows every
 * page it draws itself. Told at once, the outlet would run the page's entry twice.
 */
export function FirstScreenRegistration({
  first,
  children,
}: {
  first: FirstScreen;
  children: ReactNode;
}) {
  const stack = useContext(StackContext);
  const value = useMemo(
    () => ({
      isInOutlet: stack.isInOutlet,
      registerIonPage: (...args: Parameters<typeof stack.registerIonPage>) => {
        if (!first.takeEntered()) stack.registerIonPage(...args);
        // A page already gone by then (the app closed at once) has nothing to tell.
        else setTimeout(() => args[0].isConnected && stack.registerIonPage(...args), 0);
      },
    }),
    [first, stack],
  );
  return <StackContext.Provider value={value}>{children}</StackContext.Provider>;
}

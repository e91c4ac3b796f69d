import { StackContext } from '@ionic/react';
import { useContext, useMemo, useRef, type ReactNode } from 'react';

/**
 * Around a route whose page can be drawn anew in place: the failed screen's page, then the screen's
 * own on Retry (or the other way round). The outlet shows a route's page, and tells it that it has
 * entered, when the route is entered; a page drawn while its route is already shown would stay
 * invisible, and its screen would never start what it starts on entering. Here it is shown and told.
 */
export function PageInPlace({ children }: { children: ReactNode }) {
  const stack = useContext(StackContext);
  const registered = useRef<HTMLElement | null>(null);
  const value = useMemo(
    () => ({
      isInOutlet: stack.isInOutlet,
      registerIonPage: (...args: Parameters<typeof stack.registerIonPage>) => {
        const [page] = args;
        const before = registered.current;
        registered.current = page;
        stack.registerIonPage(...args);
        const beforeShown =
          before !== null &&
          before !== page &&
          !before.classList.contains('ion-page-hidden') &&
          !before.classList.contains('ion-page-invisible');
        if (!beforeShown) return;
        page.classList.remove('ion-page-invisible');
        // A task later: the page listens for its lifecycle only once it has registered.
        setTimeout(() => {
          if (!page.isConnected || page.classList.contains('ion-page-hidden')) return;
          page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
          page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
        }, 0);
      },
    }),
    [stack],
  );
  return <StackContext.Provider value={value}>{children}</StackContext.Provider>;
}

import { IonModal, type BackButtonEvent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { PageCloseContext, type PageHostApi } from './hosts';

/**
 * Below Ionic's overlays (100), which close a dialog or the top page themselves, above the screens'
 * own handling (10) and the router. It decides when the overlay on top does not take the key, as the
 * loading overlay does not: the key then closes the top page, never the route beneath it.
 */
export const PAGE_BACK_KEY_PRIORITY = 90;

interface HostedPage {
  id: number;
  element: ReactElement;
  label: string | undefined;
  key: string | undefined;
  open: boolean;
}

/**
 * Unnamed full pages (the error page, pages opened from a dialog). Each is a full-screen modal, so it
 * stacks above whatever is presented at the time, dialogs included, and the back key closes the top one.
 */
export function usePageHost(): { api: PageHostApi; element: ReactElement } {
  const [pages, setPages] = useState<HostedPage[]>([]);
  const nextId = useRef(1);

  const close = useCallback((id: number) => {
    setPages((list) => list.map((p) => (p.id === id ? { ...p, open: false } : p)));
  }, []);
  const remove = useCallback((id: number) => {
    setPages((list) => list.filter((p) => p.id !== id));
  }, []);

  const api = useMemo<PageHostApi>(
    () => ({
      push(element, label, key) {
        const id = nextId.current++;
        setPages((list) =>
          key !== undefined && list.some((p) => p.open && p.key === key)
            ? list
            : [...list, { id, element, label, key, open: true }],
        );
      },
      closeTop() {
        setPages((list) => {
          const top = [...list].reverse().find((p) => p.open);
          return top ? list.map((p) => (p === top ? { ...p, open: false } : p)) : list;
        });
      },
      closeAll() {
        setPages((list) => list.map((p) => (p.open ? { ...p, open: false } : p)));
      },
    }),
    [],
  );

  const anyOpen = pages.some((p) => p.open);
  useEffect(() => {
    if (!anyOpen) return;
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(PAGE_BACK_KEY_PRIORITY, () => api.closeTop());
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [anyOpen, api]);

  const element = (
    <>
      {pages.map((page) => (
        <IonModal
          key={page.id}
          isOpen={page.open}
          onDidDismiss={() => remove(page.id)}
          className="app-page-modal"
          // The host keeps the name as well as the dialog inside: as a dialog itself, it is a region
          // of its own rather than named content outside the landmarks.
          role="dialog"
          aria-label={page.label}
        >
          <PageCloseContext.Provider value={() => close(page.id)}>
            {/* A full page stands for a screen: its content is the main landmark. */}
            <main className="app-page-main">{page.element}</main>
          </PageCloseContext.Provider>
        </IonModal>
      ))}
    </>
  );
  return { api, element };
}

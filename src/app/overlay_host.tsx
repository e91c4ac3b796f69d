import { IonLoading } from '@ionic/react';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { OverlayApi } from './hosts';

interface OverlayState {
  open: boolean;
  text: string;
}

/**
 * One loading overlay for the whole app. A second show while one is visible swaps its text at once;
 * the first dismiss removes whatever is visible, with the overlay's short fade.
 */
export function useOverlayHost(): { api: OverlayApi; element: React.ReactElement } {
  const [state, setState] = useState<OverlayState>({ open: false, text: '' });
  const openRef = useRef(false);
  const waiting = useRef<Array<() => void>>([]);

  const settle = useCallback(() => {
    const resolvers = waiting.current;
    waiting.current = [];
    resolvers.forEach((resolve) => resolve());
  }, []);

  const api = useMemo<OverlayApi>(
    () => ({
      show(text) {
        openRef.current = true;
        setState({ open: true, text });
      },
      dismiss() {
        if (!openRef.current) return Promise.resolve();
        openRef.current = false;
        setState((s) => ({ ...s, open: false }));
        return new Promise<void>((resolve) => waiting.current.push(resolve));
      },
    }),
    [],
  );

  const element = (
    <IonLoading
      isOpen={state.open}
      message={state.text}
      spinner="crescent"
      backdropDismiss={false}
      keyboardClose
      onDidDismiss={settle}
      cssClass="app-loading"
    />
  );
  return { api, element };
}

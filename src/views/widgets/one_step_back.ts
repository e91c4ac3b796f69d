import { useIonViewWillEnter } from '@ionic/react';
import { useCallback, useRef } from 'react';

/**
 * One step back per hurried double tap on a header's back control: the second tap would go back
 * again from the page being left, past the screen below (out of the app, in a browser). Taps after
 * the first count again once the page is entered anew. True when this tap is to go back.
 */
export function useOneStepBack(): () => boolean {
  const taken = useRef(false);
  useIonViewWillEnter(() => {
    taken.current = false;
  });
  return useCallback(() => {
    if (taken.current) return false;
    taken.current = true;
    return true;
  }, []);
}

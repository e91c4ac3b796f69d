import { useEffect, type RefObject } from 'react';

/**
 * Keeps the focused entry inside `area` in sight: when it takes focus, and when the window shrinks
 * because the on-screen keyboard opened (the Android activity resizes above the keyboard).
 */
export function useFocusedEntryVisible(area: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const reveal = () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && area.current?.contains(focused)) {
        // The whole entry, with its label and counter, not only the caret line.
        (focused.closest('ion-input') ?? focused).scrollIntoView({ block: 'nearest' });
      }
    };
    const element = area.current;
    element?.addEventListener('focusin', reveal);
    window.addEventListener('resize', reveal);
    window.visualViewport?.addEventListener('resize', reveal);
    return () => {
      element?.removeEventListener('focusin', reveal);
      window.removeEventListener('resize', reveal);
      window.visualViewport?.removeEventListener('resize', reveal);
    };
  }, [area]);
}

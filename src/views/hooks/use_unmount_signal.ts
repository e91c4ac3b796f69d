import { useCallback, useEffect, useRef } from 'react';

/**
 * A signal aborted when the calling screen unmounts, for requests the owner starts (a search): they
 * end with the screen instead of running on behind another tab.
 */
export function useUnmountSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    controller.current ??= new AbortController();
    const mounted = controller.current;
    return () => {
      mounted.abort();
      controller.current = null;
    };
  }, []);
  return useCallback(() => (controller.current ??= new AbortController()).signal, []);
}

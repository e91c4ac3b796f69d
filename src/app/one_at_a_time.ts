import { useCallback, useRef } from 'react';

/**
 * A runner that keeps one task in flight: a call made while the previous task is still running is
 * dropped. Two quick taps on a button start one request, not two.
 */
export function useOneAtATime(): (task: () => Promise<unknown>) => void {
  const running = useRef(false);
  return useCallback((task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    const release = () => {
      running.current = false;
    };
    try {
      task().then(release, release);
    } catch {
      release();
    }
  }, []);
}

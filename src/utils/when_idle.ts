/** Runs `run` once the page is idle (after a short delay where the browser cannot tell). */
export function whenIdle(run: () => void): void {
  const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 200));
  idle(run);
}

// Runs in the page before any of its own scripts (as a Playwright init script). Serialised with
// Function.prototype.toString, so it must not refer to anything outside its own body.

export interface ProbeResult {
  /** performance.now() (ms since navigation start) when the field first took focus. */
  interactiveMs: number;
  firstContentfulPaintMs: number | null;
  domContentLoadedMs: number | null;
  /** Sum of main-thread long tasks (over 50 ms) that started before the screen was interactive. */
  longTaskMs: number;
  /** Every resource the page requested before it was interactive, in request order. */
  resources: { url: string; startMs: number; endMs: number }[];
}

declare global {
  interface Window {
    __benchInteractive?: number;
    __benchLongTasks?: { start: number; duration: number }[];
  }
}

/**
 * Watches every frame for the screen's phone field (an input of type tel, or an ion-input's native
 * input) inside an Ionic page that is shown, enabled and taking focus. The landing page has no
 * input, so on the app this is the login screen after the landing decision.
 */
export function installProbe(): void {
  const tasks: { start: number; duration: number }[] = [];
  window.__benchLongTasks = tasks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // long tasks are a detail; the measurement does not depend on them
  }
  // The time is taken before focus() so that the page's own focus handlers are not counted.
  const readyAt = (): number | null => {
    for (const page of Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden)'))) {
      const input = page.querySelector<HTMLInputElement>('ion-input input, input[type="tel"]');
      if (!input || input.disabled || !input.checkVisibility()) continue;
      const at = performance.now();
      input.focus({ preventScroll: true });
      if (document.activeElement === input) return at;
    }
    return null;
  };
  const tick = () => {
    const at = readyAt();
    if (at === null) requestAnimationFrame(tick);
    else window.__benchInteractive = at;
  };
  requestAnimationFrame(tick);
}

/** Reads the probe's figures; runs in the page once `__benchInteractive` is set. */
export function readProbe(): ProbeResult {
  const at = window.__benchInteractive ?? Number.NaN;
  const nav = performance.getEntriesByType('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    interactiveMs: at,
    firstContentfulPaintMs: fcp ? fcp.startTime : null,
    domContentLoadedMs: nav ? nav.domContentLoadedEventEnd : null,
    longTaskMs: (window.__benchLongTasks ?? [])
      .filter((t) => t.start < at)
      .reduce((sum, t) => sum + t.duration, 0),
    resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime < at)
      .map((e) => ({ url: e.name, startMs: e.startTime, endMs: e.responseEnd })),
  };
}

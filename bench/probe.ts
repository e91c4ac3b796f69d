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
  /** When each step of the way first held (ms since navigation start), to see where time goes. */
  milestones: Milestones;
}

export interface Milestones {
  /** The last script of the page finished loading. */
  lastScriptEndMs: number | null;
  /** The first Ionic page is in the document: the router's first render. */
  firstPageMs: number | null;
  /** A page holding the phone field is in the document. */
  fieldPageMs: number | null;
  /** That page's native input exists (the ion-input has drawn itself). */
  fieldInputMs: number | null;
  /** The input is visible and enabled (the page is shown). */
  fieldShownMs: number | null;
}

declare global {
  interface Window {
    __benchInteractive?: number;
    __benchLongTasks?: { start: number; duration: number }[];
    __benchMilestones?: Omit<Milestones, 'lastScriptEndMs'>;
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
  const marks: Omit<Milestones, 'lastScriptEndMs'> = {
    firstPageMs: null,
    fieldPageMs: null,
    fieldInputMs: null,
    fieldShownMs: null,
  };
  window.__benchMilestones = marks;
  const mark = (name: keyof typeof marks, holds: boolean) => {
    if (holds && marks[name] === null) marks[name] = performance.now();
  };
  // Called on every change to the document, so each step is timed when it happens, not a frame later.
  const watch = () => {
    mark('firstPageMs', document.querySelector('.ion-page:not(ion-app)') !== null);
    const field = document.querySelector('.ion-page ion-input, .ion-page input[type="tel"]');
    mark('fieldPageMs', field !== null);
    const input = field?.matches('input') ? field : field?.querySelector('input');
    mark('fieldInputMs', input != null);
    if (input instanceof HTMLInputElement)
      mark('fieldShownMs', !input.disabled && input.checkVisibility());
  };
  new MutationObserver(watch).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'disabled'],
  });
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
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const scripts = resources.filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'));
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
    resources: resources
      .filter((e) => e.startTime < at)
      .map((e) => ({ url: e.name, startMs: e.startTime, endMs: e.responseEnd })),
    milestones: {
      lastScriptEndMs: scripts.length ? Math.max(...scripts.map((e) => e.responseEnd)) : null,
      firstPageMs: null,
      fieldPageMs: null,
      fieldInputMs: null,
      fieldShownMs: null,
      ...window.__benchMilestones,
    },
  };
}

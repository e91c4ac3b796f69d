// Functions that run inside the app's page. Each is serialised with Function.prototype.toString
// (see `inPage`), so none may refer to anything outside its own body.

declare global {
  interface Window {
    __benchFrames?: number[];
    __benchFramesOn?: boolean;
  }
}

/**
 * Page source of a function called with one JSON argument, with the named helper functions it calls
 * declared beside it; tsx's `__name` helper comes along.
 */
export function inPage(
  fn: (arg: never) => unknown,
  arg?: unknown,
  ...helpers: ((...args: never[]) => unknown)[]
): string {
  const declared = helpers.map((h) => h.toString()).join('\n');
  return `(() => { const __name = (f) => f; ${declared}\nreturn (${fn.toString()})(${JSON.stringify(arg ?? null)}); })()`;
}

/**
 * Init script: sets up the frame-time recorder, which requests frames only between `startFrames`
 * and `stopFrames`: a frame loop left running would cost the page work in every frame of the other
 * figures.
 */
export function installDrawProbe(): void {
  window.__benchFrames = [];
}

/**
 * Resolves once the History tab shows the route (a route tile shown since the call: drawn here,
 * or drawn by the route's Worker, which shows a tile once it is drawn) and the car marker, one
 * frame later (so the drawing has been presented). The start is the Search tap: the first click
 * after the call. Gives ms from tap to drawn; marks both for the trace.
 */
export function awaitHistoryDrawn(): Promise<number> {
  return new Promise((resolve, reject) => {
    let tappedAt = 0;
    const shownTiles = () =>
      [...document.querySelectorAll<HTMLCanvasElement>('canvas.app-route-tile')].filter(
        (tile) => tile.isConnected && tile.style.visibility !== 'hidden',
      );
    const before = new Set(shownTiles());
    document.addEventListener(
      'click',
      () => {
        tappedAt = performance.now();
        console.timeStamp('bench:search');
      },
      { capture: true, once: true },
    );
    const giveUp = setTimeout(() => reject(new Error('the route was not drawn in 120 s')), 120_000);
    const check = () => {
      const page = document.querySelector('.ion-page:not(.ion-page-hidden) .playback-page');
      const drawn =
        tappedAt > 0 &&
        shownTiles().some((tile) => !before.has(tile) && page?.contains(tile)) &&
        page?.querySelector('.app-car-marker') != null;
      if (!drawn) {
        requestAnimationFrame(check);
        return;
      }
      requestAnimationFrame(() => {
        clearTimeout(giveUp);
        console.timeStamp('bench:drawn');
        resolve(performance.now() - tappedAt);
      });
    };
    requestAnimationFrame(check);
  });
}

interface FloorRequest {
  url: string;
  body: string;
  token: string;
  key: string;
  iv: string;
}

/** The floor of the history load: fetch the same answer, decrypt it and parse it, nothing else. */
export async function fetchDecryptParse(r: FloorRequest): Promise<number> {
  const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(r.key),
    { name: 'AES-CBC' },
    false,
    ['decrypt'],
  );
  const iv = fromBase64(r.iv);
  const decode = (text: string) => {
    const native = (Uint8Array as unknown as { fromBase64?: (t: string) => Uint8Array }).fromBase64;
    return native ? native(text) : fromBase64(text);
  };
  const start = performance.now();
  const response = await fetch(r.url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `Bearer ${r.token}`,
    },
    body: r.body,
  });
  const outer = JSON.parse(await response.text()) as { encryptedData: string };
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-CBC', iv },
    key,
    decode(outer.encryptedData) as Uint8Array<ArrayBuffer>,
  );
  const doc = JSON.parse(new TextDecoder().decode(plain)) as unknown;
  if (typeof doc !== 'object' || doc === null) throw new Error('no document');
  return performance.now() - start;
}

interface SessionLike {
  track: { length: number; positions: Float64Array };
  index: number;
  trail: { length: number; add(lat: number, lon: number): void };
  setTrailMode(on: boolean): void;
  setSpeed(speed: number): void;
  step(): void;
}

/** The History tab's playback session, found through React's fibre of the page element. */
export function findSession(): SessionLike {
  const root = document.querySelector('.ion-page:not(.ion-page-hidden) .playback-page');
  if (!root) throw new Error('no History tab on screen');
  const fiberKey = Object.keys(root).find((k) => k.startsWith('__reactFiber$'));
  type Hook = { memoizedState: unknown; next: Hook | null };
  type Fiber = { memoizedState: Hook | null; return: Fiber | null };
  let fiber = fiberKey ? (root as unknown as Record<string, Fiber>)[fiberKey] : null;
  for (; fiber; fiber = fiber.return) {
    for (let hook = fiber.memoizedState; hook && typeof hook === 'object'; hook = hook.next) {
      const value = hook.memoizedState as Partial<SessionLike> | null;
      if (value && typeof value === 'object' && 'trail' in value && 'step' in value) {
        return value as SessionLike;
      }
      if (!('next' in hook)) break;
    }
  }
  throw new Error('no playback session found');
}

/**
 * Puts the state 10,000 steps in trail mode leave (one pin per point left, the index past them)
 * without playing 10.5 minutes at 16x; then trail mode on or off as asked.
 */
export function setUpTrail(arg: { pins: number; trail: boolean }): number {
  const session = findSession();
  if (session.trail.length === 0) {
    const n = Math.min(arg.pins, session.track.length - 1);
    for (let i = 0; i < n; i++) {
      session.trail.add(session.track.positions[2 * i], session.track.positions[2 * i + 1]);
    }
    session.index = n;
  }
  session.setSpeed(16);
  session.setTrailMode(arg.trail);
  return session.trail.length;
}

/** Marks every playback step for the trace; gives the index now. */
export function markSteps(): number {
  const session = findSession() as SessionLike & { __benchMarked?: boolean };
  if (!session.__benchMarked) {
    const step = session.step.bind(session);
    session.step = () => {
      console.timeStamp('bench:step');
      step();
    };
    session.__benchMarked = true;
  }
  return session.index;
}

export function startFrames(): void {
  window.__benchFrames = [];
  window.__benchFramesOn = true;
  let last = 0;
  const frame = (at: number) => {
    if (!window.__benchFramesOn) return;
    if (last) window.__benchFrames?.push(at - last);
    last = at;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export function stopFrames(): number[] {
  window.__benchFramesOn = false;
  return window.__benchFrames ?? [];
}

/** Starts recording when each playback step runs (page clock, ms). */
export function recordSteps(): void {
  const session = findSession() as SessionLike & { __benchStepTimes?: number[] };
  session.__benchStepTimes = [];
  const step = session.step.bind(session);
  session.step = () => {
    session.__benchStepTimes?.push(performance.now());
    step();
  };
}

/** Steps that ran within `ms` of the first recorded one; the recording stops. */
export function stepsWithin(ms: number): number {
  const session = findSession() as SessionLike & { __benchStepTimes?: number[] };
  const times = session.__benchStepTimes ?? [];
  delete session.__benchStepTimes;
  return times.filter((t) => t - times[0] < ms).length;
}

import type { Browser, Page } from '@playwright/test';

// Main-thread work of a page, read from a Chrome trace: every task the renderer's main thread ran,
// and the marks the page left with console.timeStamp(label), all in ms on the trace's clock.

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { message?: string; url?: string } };
}

export interface Task {
  startMs: number;
  durationMs: number;
}

export interface MainThread {
  tasks: Task[];
  /** Tasks of the page's dedicated workers, all together. */
  workerTasks: Task[];
  /** Times of each console.timeStamp label, in order. */
  marks: Map<string, number[]>;
  /**
   * Each request the page sent, from its main thread or one of its workers: the URL and when it
   * went out.
   */
  requests: { url: string; atMs: number }[];
  /** Every timed main-thread event inside the tasks (layout, paint, script, ...), by name. */
  events: { name: string; startMs: number; durationMs: number }[];
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** Runs `fn` with tracing on and gives the page's main-thread tasks and marks. */
export async function traceMainThread<T>(
  browser: Browser,
  page: Page,
  fn: () => Promise<T>,
): Promise<{ result: T; main: MainThread }> {
  await browser.startTracing(page, { categories: CATEGORIES });
  let result: T;
  try {
    result = await fn();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const buffer = await browser.stopTracing();
  return { result, main: mainThread(JSON.parse(buffer.toString('utf8'))) };
}

function mainThread(trace: { traceEvents: TraceEvent[] }): MainThread {
  const events = trace.traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // The page is the renderer whose main thread left the marks.
  const marked = events.find((e) => e.name === 'TimeStamp' && mains.has(`${e.pid}:${e.tid}`));
  const thread = marked ? `${marked.pid}:${marked.tid}` : [...mains][0];
  const on = (e: TraceEvent) => `${e.pid}:${e.tid}` === thread;
  const tasks = events
    .filter((e) => on(e) && e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined)
    .map((e) => ({ startMs: e.ts / 1000, durationMs: (e.dur ?? 0) / 1000 }))
    .sort((a, b) => a.startMs - b.startMs);
  const pid = Number(thread.split(':')[0]);
  const workers = new Set(
    events
      .filter(
        (e) =>
          e.ph === 'M' &&
          e.pid === pid &&
          e.name === 'thread_name' &&
          e.args?.name === 'DedicatedWorker thread',
      )
      .map((e) => e.tid),
  );
  const workerTasks = events
    .filter((e) => e.pid === pid && workers.has(e.tid) && e.ph === 'X' && e.name === 'RunTask')
    .map((e) => ({ startMs: e.ts / 1000, durationMs: (e.dur ?? 0) / 1000 }));
  const marks = new Map<string, number[]>();
  for (const e of events) {
    const label = e.args?.data?.message;
    if (!on(e) || e.name !== 'TimeStamp' || !label) continue;
    marks.set(label, [...(marks.get(label) ?? []), e.ts / 1000]);
  }
  const requests = events
    .filter((e) => e.pid === pid && e.name === 'ResourceSendRequest' && e.args?.data?.url)
    .map((e) => ({ url: e.args?.data?.url ?? '', atMs: e.ts / 1000 }))
    .sort((a, b) => a.atMs - b.atMs);
  const timed = events
    .filter((e) => on(e) && e.ph === 'X' && e.dur !== undefined && e.name !== 'RunTask')
    .map((e) => ({ name: e.name, startMs: e.ts / 1000, durationMs: (e.dur ?? 0) / 1000 }));
  return { tasks, workerTasks, marks, requests, events: timed };
}

/** When each request to `endpoint` went out, from whichever of the page's threads sent it. */
export function requestTimes(main: MainThread, endpoint: string): number[] {
  return main.requests.filter((r) => r.url.endsWith(`/${endpoint}`)).map((r) => r.atMs);
}

/**
 * Main-thread ms of one refresh whose request went out at `atMs`: from a little before it (what
 * prepares and hands over the request, on this thread or a worker's) to a second after.
 */
export function refreshBusyMs(main: MainThread, atMs: number): number {
  return busyMs(main, atMs - REFRESH_LEAD_MS, atMs + 1000);
}

/** How far before its request a refresh's own work is counted. */
export const REFRESH_LEAD_MS = 10;

/** The one time of a mark; fails when the page did not leave it exactly once. */
export function markAt(main: MainThread, label: string): number {
  const at = main.marks.get(label) ?? [];
  if (at.length !== 1) throw new Error(`mark "${label}" seen ${at.length} times`);
  return at[0];
}

/** Main-thread (or worker) time spent in tasks between two times (tasks cut at both ends). */
export function busyMs(main: MainThread, fromMs: number, toMs: number, worker = false): number {
  let sum = 0;
  for (const t of worker ? main.workerTasks : main.tasks) {
    const start = Math.max(fromMs, t.startMs);
    const end = Math.min(toMs, t.startMs + t.durationMs);
    if (end > start) sum += end - start;
  }
  return sum;
}

/** The longest task that ran (at least partly) between two times, whole. */
export function longestTaskMs(main: MainThread, fromMs: number, toMs: number): number {
  let longest = 0;
  for (const t of main.tasks) {
    if (t.startMs < toMs && t.startMs + t.durationMs > fromMs)
      longest = Math.max(longest, t.durationMs);
  }
  return longest;
}

/**
 * The kinds of main-thread work between two times, by total duration, largest first. Events nest
 * (a script's function call inside its evaluation), so the totals overlap; they show where to look.
 */
export function eventBreakdown(
  main: MainThread,
  fromMs: number,
  toMs: number,
  count = 10,
): [string, number][] {
  const totals = new Map<string, number>();
  for (const e of main.events) {
    if (e.startMs < fromMs || e.startMs >= toMs) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.durationMs);
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => [name, Math.round(ms * 10) / 10]);
}

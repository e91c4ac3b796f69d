/** Windows the owner can choose in one tap instead of two pickers. */
export const PRESETS = ['today', 'yesterday', 'last24h'] as const;
export type Preset = (typeof PRESETS)[number];

export interface HistoryWindow {
  start: Date;
  end: Date;
}

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const dayStart = (now: Date, daysBack: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack);
const dayLastMinute = (now: Date, daysBack: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, 23, 59);

/**
 * The window of a preset at `now`, in whole minutes as the pickers give them. The end of a window
 * that runs up to now is the next whole minute (the request has no seconds), but never past today.
 */
export function presetWindow(preset: Preset, now: Date = new Date()): HistoryWindow {
  const upToNow = new Date(
    Math.min(Math.ceil(now.getTime() / MINUTE_MS) * MINUTE_MS, dayLastMinute(now, 0).getTime()),
  );
  switch (preset) {
    case 'today':
      return { start: dayStart(now, 0), end: upToNow };
    case 'yesterday':
      return { start: dayStart(now, 1), end: dayLastMinute(now, 1) };
    case 'last24h':
      return {
        start: new Date(Math.floor((now.getTime() - DAY_MS) / MINUTE_MS) * MINUTE_MS),
        end: upToNow,
      };
  }
}

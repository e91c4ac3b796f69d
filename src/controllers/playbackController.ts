import type { ScreenContext } from '../app/screen_context';
import { EMPTY_TRACK, type HistoryTrack } from '../models/history_track';
import { platform } from '../platform/installed';
import { PrefKeys, readText } from '../storage/preferences';
import { downloadFrame, pushErrorPage } from '../utils/outcome';
import { showPopup } from '../utils/show_popup';
import { isJsonObject, sendRequestWithToken } from '../utils/utility';
import { openHistory } from './history_parse_client';

const LOG_SOURCE = 'playbackController';
const FETCH_FAILED = 'Error in fetching history.';

const two = (n: number): string => String(n).padStart(2, '0');

/** The history date form, local time: "DD-MM-YYYYHH:MM" (fifteen characters, no seconds). */
export function historyDateText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return (
    `${two(date.getDate())}-${two(date.getMonth() + 1)}-${year}` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/**
 * A point's compact time "DDMMYY?HHMMSS" as "DD-MM-YY HH:MM:SS"; characters after the thirteenth
 * are ignored. A shorter text has no such form and is shown as it came.
 */
export function reformatDateTime(text: string): string {
  if (text.length < 13) return text;
  return (
    `${text.slice(0, 2)}-${text.slice(2, 4)}-${text.slice(4, 6)} ` +
    `${text.slice(7, 9)}:${text.slice(9, 11)}:${text.slice(11, 13)}`
  );
}

/** A success answer without a "playback" object holding a "point" list. */
class HistoryAnswerError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'HistoryAnswerError';
  }
}

/** A search the owner stopped while it downloaded: nothing was shown, nothing is to change. */
export const SEARCH_STOPPED = 'stopped';

/**
 * The selected vehicle's recorded points between the two date-times, in the order they are played.
 * Yields the points (never empty), an empty track when a check refused the search or the service
 * has no history, null when a failure was shown another way, or `SEARCH_STOPPED`. Every outcome
 * is shown here. `opened` hears of the points as soon as they are read, before the overlay goes
 * (the answer may still turn out to be refused).
 */
export async function getPlayBack(
  start: Date | null | undefined,
  end: Date | null | undefined,
  context: ScreenContext,
  opened?: (points: HistoryTrack) => void,
): Promise<HistoryTrack | null | typeof SEARCH_STOPPED> {
  if (!start || !end) {
    showPopup(context, 'Warning', 'Select start and end date to get vehicle location history');
    return EMPTY_TRACK;
  }
  if (start.getTime() > end.getTime()) {
    showPopup(context, 'Warning', 'Start date must be less than end date');
    return EMPTY_TRACK;
  }
  try {
    const vno = await readText(PrefKeys.vno);
    const payload = { startdate: historyDateText(start), enddate: historyDateText(end), vno };
    // The points come back as columns beside the document, opened off the screen's thread.
    let track: HistoryTrack | null = null;
    // A three-day answer is megabytes: the overlay shows it arriving and lets the owner stop it.
    const outcome = await downloadFrame(context, 'loading...', (signal, onProgress) =>
      sendRequestWithToken('playback_ow', payload, {
        signal,
        onProgress,
        // An abort (the tab has gone, or the time limit) ends the Worker too.
        open: async (sealed, exchangeSignal) => {
          const parsed = await openHistory(sealed, exchangeSignal);
          track = parsed.track;
          if (track) opened?.(track);
          return parsed.document;
        },
      }),
    );
    // Stopped by the owner (or the tab has gone): the screen keeps what it showed.
    if (outcome.branch === 'aborted') return SEARCH_STOPPED;
    if (outcome.branch !== 'success') return null;
    if (!isJsonObject(outcome.result.playback)) {
      throw new HistoryAnswerError('the answer has no object "playback"');
    }
    const points = track as HistoryTrack | null;
    if (!points) throw new HistoryAnswerError('"playback" has no list "point"');
    if (points.length === 0) {
      showPopup(context, 'Alert', 'No history found, Please ensure the device is live or not');
    }
    return points;
  } catch (error) {
    platform().log.fatal(LOG_SOURCE, FETCH_FAILED, error);
    pushErrorPage(context, FETCH_FAILED);
    return null;
  }
}

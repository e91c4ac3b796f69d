import { reformatDateTime } from '../../../controllers/playbackController';
import {
  pointLat,
  pointLon,
  pointSpeed,
  pointTime,
  type HistoryTrack,
} from '../../../models/history_track';
import type { CarMarkerHandle } from '../../map/car_marker';
import type { TrailPinsHandle } from '../../map/trail_pins';
import { playbackView, type PlaybackSession } from './playback_session';

/** "Time: DD-MM-YY HH:MM:SS | Speed: s" of the point at the index; empty without points. */
export function timeAndSpeed(track: HistoryTrack, index: number): string {
  if (track.length === 0) return '';
  return `Time: ${reformatDateTime(pointTime(track, index))} | Speed: ${pointSpeed(track, index)}`;
}

/** Where the newest pin of a shown trail stands; null while no trail shows. */
export function newestPin(session: PlaybackSession): { lat: number; lon: number } | null {
  const { trail } = session;
  if (playbackView(session).pins === 0) return null;
  const last = trail.length - 1;
  return { lat: trail.positions[2 * last], lon: trail.positions[2 * last + 1] };
}

/** What a step changes on screen. */
export interface StepParts {
  timeLine: HTMLElement | null;
  slider: { value?: unknown } | null;
  car: CarMarkerHandle | null;
  pins: TrailPinsHandle | null;
  /** The newest pin of the trail, drawn apart (larger and darker); absent where there is none. */
  newestPin?: CarMarkerHandle | null;
}

/**
 * Shows the session's index in place: the time and speed line, the slider, the car marker, a new
 * pin and the newest pin's mark. Steps come up to 16 times a second, and a render of the screen
 * costs a frame or more.
 */
export function paintStep(session: PlaybackSession, parts: StepParts, pinAdded: boolean): void {
  const { track, index } = session;
  const view = playbackView(session);
  const text = timeAndSpeed(track, index);
  const { timeLine, slider, car, pins } = parts;
  if (timeLine && timeLine.textContent !== text) timeLine.textContent = text;
  // Setting the value makes the slider report it back, which changes nothing (see seek).
  if (slider && slider.value !== view.sliderValue) slider.value = view.sliderValue;
  car?.place(
    view.car === null ? null : pointLat(track, view.car),
    view.car === null ? null : pointLon(track, view.car),
  );
  if (pinAdded) pins?.added();
  const newest = newestPin(session);
  parts.newestPin?.place(newest?.lat ?? null, newest?.lon ?? null);
}

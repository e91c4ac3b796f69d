import {
  EMPTY_TRACK,
  hasPosition,
  pointLat,
  pointLon,
  type HistoryTrack,
} from '../../../models/history_track';
import { PinTrail } from './pin_trail';

/** Playback speeds; 1x is one step a second. */
export const PLAYBACK_SPEEDS = [1, 2, 4, 8, 16] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

export const STEP_MS = 1000;
export const PLAYBACK_ZOOM = 15;

export interface SessionHost {
  /** Moves the map's camera to a point at zoom 15. */
  moveCamera(lat: number, lon: number): void;
  /** False once the screen has gone: playback ends with it. */
  isShown(): boolean;
  /** The state changed; the screen redraws. */
  changed(): void;
}

/**
 * The playback of one screen: the fetched points, the current index, the playing flag, the trail
 * switch and its pins, and the chain of delayed steps. The points stay here, out of React state.
 */
export class PlaybackSession {
  track: HistoryTrack = EMPTY_TRACK;
  index = 0;
  playing = false;
  trailMode = false;
  speed: PlaybackSpeed = 1;
  /** A new one with each search: pins of an earlier window would lie on another route. */
  trail = new PinTrail();
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: SessionHost) {}

  /** A new search's points: playback starts again at the first one, with no trail. */
  setTrack(track: HistoryTrack): void {
    this.track = track;
    this.index = 0;
    this.trail = new PinTrail();
    this.host.changed();
  }

  /** Stops a running playback where it is (the app went to the background); nothing else changes. */
  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.cancelPending();
    this.host.changed();
  }

  playPause(): void {
    this.playing = !this.playing;
    // One chain at a time: a step still waiting from before a pause must not start a second one.
    this.cancelPending();
    this.host.changed();
    this.step();
  }

  /** One playback step; schedules the next while there is one. */
  step(): void {
    this.pending = null;
    if (!this.playing) return;
    if (!this.host.isShown()) return;
    const last = this.track.length - 1;
    if (this.index < last) {
      const leaving = this.index;
      if (hasPosition(this.track, leaving)) {
        const lat = pointLat(this.track, leaving);
        const lon = pointLon(this.track, leaving);
        if (this.trailMode) this.trail.add(lat, lon);
        this.host.moveCamera(lat, lon);
      }
      this.index = leaving + 1;
      this.host.changed();
      this.pending = setTimeout(() => this.step(), Math.round(STEP_MS / this.speed));
    } else {
      this.playing = false;
      this.host.changed();
    }
  }

  stop(): void {
    this.playing = false;
    this.cancelPending();
    this.index = 0;
    this.host.changed();
  }

  setTrailMode(on: boolean): void {
    this.trailMode = on;
    this.host.changed();
  }

  /** The slider's value, rounded half upward; the camera stays. */
  seek(value: number): void {
    const last = Math.max(0, this.track.length - 1);
    this.index = Math.min(last, Math.max(0, Math.floor(value + 0.5)));
    this.host.changed();
  }

  /** Takes effect from the next delay. */
  setSpeed(speed: PlaybackSpeed): void {
    this.speed = speed;
    this.host.changed();
  }

  /** The screen has closed: nothing more is scheduled. */
  close(): void {
    this.cancelPending();
  }

  private cancelPending(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}

/** What the screen shows for the session's state. */
export interface PlaybackView {
  icon: 'play' | 'pause';
  sliderMax: number;
  sliderValue: number;
  /** The car marker's point, or null when none shows (no points, trail mode, no position). */
  car: number | null;
  /** How many pins show. */
  pins: number;
}

export function playbackView(session: PlaybackSession): PlaybackView {
  const { track, index, trailMode } = session;
  const loaded = track.length > 0;
  return {
    icon: session.playing ? 'pause' : 'play',
    sliderMax: loaded ? track.length - 1 : 1,
    sliderValue: index,
    car: loaded && !trailMode && hasPosition(track, index) ? index : null,
    pins: trailMode ? session.trail.length : 0,
  };
}

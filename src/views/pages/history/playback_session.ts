import {
  EMPTY_TRACK,
  hasPosition,
  pointLat,
  pointLon,
  type HistoryTrack,
} from '../../../models/history_track';
import { PinTrail } from './pin_trail';
import { frameStepClock, type StepClock } from './step_clock';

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
  /** The playing flag, trail mode, speed or points changed; the screen redraws. */
  changed(): void;
}

/**
 * The index moved (a step, the slider) and, with `pinAdded`, a pin was dropped: shown in place,
 * without a redraw, as steps come up to 16 times a second.
 */
export type MoveWatcher = (pinAdded: boolean) => void;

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
  private cancel: (() => void) | null = null;
  private readonly watchers = new Set<MoveWatcher>();
  // When the step that ran last was due: steps keep to their times, so a slow one does not make
  // all the later ones late.
  private due = 0;

  constructor(
    private readonly host: SessionHost,
    private readonly clock: StepClock = frameStepClock(),
  ) {}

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
    this.due = this.clock.now();
    this.host.changed();
    this.step();
  }

  /** One playback step; schedules the next while there is one. */
  step(): void {
    this.cancel = null;
    if (!this.playing) return;
    if (!this.host.isShown()) return;
    const last = this.track.length - 1;
    if (this.index < last) {
      const leaving = this.index;
      let pinAdded = false;
      if (hasPosition(this.track, leaving)) {
        const lat = pointLat(this.track, leaving);
        const lon = pointLon(this.track, leaving);
        if (this.trailMode) {
          this.trail.add(lat, lon);
          pinAdded = true;
        }
        this.host.moveCamera(lat, lon);
      }
      this.index = leaving + 1;
      this.moved(pinAdded);
      // The next step is due one interval after this one was, however long this one took; after
      // a wait of more than an interval (a busy or hidden page) the count starts again from now,
      // rather than making up the missed steps at once.
      const interval = STEP_MS / this.speed;
      const now = this.clock.now();
      if (now - this.due > interval) this.due = now;
      this.due += interval;
      this.cancel = this.clock.later(Math.ceil(this.due - now), () => this.step());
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

  /**
   * The slider's value, rounded half upward; the camera stays. The slider also reports the values
   * the steps give it, which change nothing.
   */
  seek(value: number): void {
    const last = Math.max(0, this.track.length - 1);
    const index = Math.min(last, Math.max(0, Math.floor(value + 0.5)));
    if (index === this.index) return;
    this.index = index;
    this.moved(false);
  }

  /** Takes effect from the next delay. */
  setSpeed(speed: PlaybackSpeed): void {
    this.speed = speed;
    this.host.changed();
  }

  /** Calls `watcher` on every move of the index; gives the way to stop. */
  watch(watcher: MoveWatcher): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private moved(pinAdded: boolean): void {
    for (const watcher of this.watchers) watcher(pinAdded);
  }

  /** The screen has closed: nothing more is scheduled. */
  close(): void {
    this.cancelPending();
  }

  private cancelPending(): void {
    this.cancel?.();
    this.cancel = null;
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

/*
 * Drives a real PlaybackSession under fake timers and checks the index, the timer count, the
 * camera calls and the view derived from its state. Each test builds its own session through the
 * helper, loads points, and then presses play, seeks or advances the time. The first step runs
 * inside playPause itself, so the index is already 1 before any time passes. The fake timers must
 * be installed before playback starts, because the clock reads Date.now and setTimeout on every
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toTrack } from '../../../controllers/history_parse';
import { PlaybackSession, playbackView, type PlaybackSpeed } from './playback_session';
import type { StepClock } from './step_clock';

// Steps timed by the (fake) timers alone (the frame wait is the browser's); `lag` stands for time
// the page spent busy, which no timer saw.
let lag = 0;
/**
 * The session calls the returned function to drop a waiting step, so it has to clear the very
 * timer it came from; the timer counts below rely on that.
 */
const timerClock: StepClock = {
  now: () => Date.now() + lag,
  later: (delay, run) => {
    const timer = setTimeout(run, delay);
    return () => clearTimeout(timer);
  },
};

/**
 * Coordinates go in as strings because a numeric one leaves the point without a position, as a
 * later test shows. Only the latitude varies, so a camera or pin latitude identifies its point.
 */
const points = (...lats: number[]) =>
  toTrack(lats.map((lat, i) => ({ _lat: String(lat), _lon: '77', _time: `t${i}`, _speed: i })));

/**
 * `shown` is an object rather than a plain boolean so that a test can flip it after the session is
 * built; isShown reads it afresh on each step. `moves` gets one entry per index move, true when a
 * pin dropped with it.
 */
function session(shown = { value: true }) {
  const camera: number[] = [];
  const moves: boolean[] = [];
  const playback = new PlaybackSession(
    {
      moveCamera: (lat) => void camera.push(lat),
      isShown: () => shown.value,
      changed: () => undefined,
    },
    timerClock,
  );
  playback.watch((pinAdded) => void moves.push(pinAdded));
  return { playback, camera, shown, moves };
}

beforeEach(() => {
  lag = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the step chain', () => {
  it('with no points, play shows the play icon again and schedules nothing', () => {
    const { playback, camera } = session();
    // The last index is -1 here, so the immediate step takes the end branch and clears the playing
    // flag within this same call.
    playback.playPause();
    expect(playbackView(playback)).toMatchObject({ icon: 'play', sliderMax: 1, car: null });
    expect(vi.getTimerCount()).toBe(0);
    expect(camera).toEqual([]);
  });

  it('with three points, steps to 1 at once, to 2 a second later, then ends at 2', () => {
    const { playback, camera } = session();
    playback.setTrack(points(10, 11, 12));
    playback.playPause();
    expect([playback.index, playbackView(playback).icon]).toEqual([1, 'pause']);
    vi.advanceTimersByTime(999);
    expect(playback.index).toBe(1);
    vi.advanceTimersByTime(1);
    expect([playback.index, playbackView(playback).icon]).toEqual([2, 'pause']);
    // This third step finds the index already at the last point: it only ends playback, without
    // moving the index or the camera.
    vi.advanceTimersByTime(1000);
    expect(playbackView(playback)).toMatchObject({ icon: 'play', sliderValue: 2, car: 2 });
    expect(vi.getTimerCount()).toBe(0);
    // The camera goes to the point being left.
    expect(camera).toEqual([10, 11]);
    // Play at the end does not start over: the flag turns on, the immediate step finds no next
    // point and turns it off again.
    playback.playPause();
    expect([playback.index, playback.playing, vi.getTimerCount()]).toEqual([2, false, 0]);
  });

  it('pauses, and resumes from the index with an immediate step, one chain only', () => {
    const { playback } = session();
    playback.setTrack(points(0, 1, 2, 3, 4, 5));
    playback.playPause();
    playback.playPause();
    expect(playbackView(playback).icon).toBe('play');
    vi.advanceTimersByTime(5000);
    expect(playback.index).toBe(1);
    playback.playPause();
    expect(playback.index).toBe(2);
    // A quick pause and resume must not leave two chains running.
    vi.advanceTimersByTime(500);
    // The step pending from the earlier resume is due in 500 ms. Were it not cancelled, it would
    // fire during the next second beside the new chain and take the index past 4.
    playback.playPause();
    playback.playPause();
    expect(playback.index).toBe(3);
    vi.advanceTimersByTime(1000);
    expect(playback.index).toBe(4);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stop returns index and slider to 0, leaves the camera and keeps the pins', () => {
    const { playback, camera } = session();
    playback.setTrack(points(10, 11, 12, 13));
    playback.setTrailMode(true);
    playback.playPause();
    vi.advanceTimersByTime(1000);
    playback.stop();
    expect(playbackView(playback)).toMatchObject({ icon: 'play', sliderValue: 0, pins: 2 });
    expect(vi.getTimerCount()).toBe(0);
    expect(camera).toEqual([10, 11]);
    // Switching the mode off only hides the pins from the view, which reports 0 and shows the car
    // again, here at index 0.
    playback.setTrailMode(false);
    expect(playbackView(playback)).toMatchObject({ car: 0, pins: 0 });
  });

  it('trail mode on before the first step shows no marker until a pin drops', () => {
    const { playback } = session();
    playback.setTrack(points(10, 11, 12));
    playback.setTrailMode(true);
    expect(playbackView(playback)).toMatchObject({ car: null, pins: 0 });
    playback.playPause();
    expect(playbackView(playback)).toMatchObject({ car: null, pins: 1 });
    expect(Array.from(playback.trail.positions.subarray(0, 2))).toEqual([10, 77]);
  });

  // The points left at 10 and 11 drop pins, 12 is left with the mode off, and 13 is left after it
  // is on again, hence the gap in the expected latitudes.
  it('keeps the pins across the switch off and on, and drops new ones only while on', () => {
    const { playback } = session();
    playback.setTrack(points(10, 11, 12, 13, 14));
    playback.setTrailMode(true);
    playback.playPause();
    vi.advanceTimersByTime(1000);
    playback.setTrailMode(false);
    expect(playbackView(playback)).toMatchObject({ pins: 0, car: 2 });
    vi.advanceTimersByTime(1000);
    playback.setTrailMode(true);
    expect(playbackView(playback).pins).toBe(2);
    vi.advanceTimersByTime(1000);
    const trail = playback.trail;
    // Positions are stored as latitude and longitude pairs, so the even slots hold the latitudes.
    expect(Array.from({ length: trail.length }, (_, i) => trail.positions[2 * i])).toEqual([
      10, 11, 13,
    ]);
  });

  it('ends when the screen closes: a waiting step finds it gone and schedules nothing', () => {
    const { playback, shown, camera } = session();
    playback.setTrack(points(10, 11, 12, 13));
    playback.playPause();
    // The timer is not cancelled by this; the step it runs returns before moving or scheduling,
    // which is why the index stays at 1.
    shown.value = false;
    vi.advanceTimersByTime(5000);
    expect([playback.index, vi.getTimerCount(), camera]).toEqual([1, 0, [10]]);
  });

  // Timers get whole milliseconds, but the due times keep the fraction. At 16x the steps run at
  // 63, 125, 188 and so on up to 1000 ms; waiting a rounded 63 ms after each one would fit only 15
  // into that second.
  it.each<[PlaybackSpeed, number]>([
    [1, 1000],
    [2, 500],
    [4, 250],
    [8, 125],
    [16, 62.5],
  ])('at %ix steps every %d ms, sixteen steps in sixteen intervals', (speed, interval) => {
    const { playback } = session();
    playback.setTrack(points(...Array.from({ length: 40 }, (_, i) => i)));
    playback.setSpeed(speed);
    playback.playPause();
    vi.advanceTimersByTime(Math.ceil(interval) - 1);
    expect(playback.index).toBe(1);
    vi.advanceTimersByTime(1);
    expect(playback.index).toBe(2);
    // The steps keep to their times: 16 intervals from the start hold 16 more steps, no fewer.
    vi.advanceTimersByTime(16 * interval - Math.ceil(interval));
    expect(playback.index).toBe(17);
  });

  it('a step that runs late is followed by one step, not a burst of the missed ones', () => {
    const { playback } = session();
    playback.setTrack(points(...Array.from({ length: 40 }, (_, i) => i)));
    playback.setSpeed(16);
    playback.playPause();
    // The thread was busy for a second: the waiting step runs once it can, then the next waits.
    lag = 1000;
    // The step due at 62.5 runs when the clock reads 1063, more than one interval late, so
    // counting restarts there: the next is due at 1125.5, a wait of 63 ms. Without the restart the
    // missed steps would follow back to back.
    vi.advanceTimersByTime(63);
    expect(playback.index).toBe(2);
    vi.advanceTimersByTime(62);
    expect(playback.index).toBe(2);
    vi.advanceTimersByTime(1);
    expect(playback.index).toBe(3);
  });

  // The middle point's latitude is a number, not a string, so it has no position; the index still
  // passes over it to 2.
  it('skips the camera and the pin, not the step, for a point without a position', () => {
    const { playback, camera } = session();
    playback.setTrack(
      toTrack([
        { _lat: '10', _lon: '77' },
        { _lat: 11, _lon: '77' },
        { _lat: '12', _lon: '77' },
      ]),
    );
    playback.setTrailMode(true);
    playback.playPause();
    vi.advanceTimersByTime(1000);
    expect([playback.index, camera, playback.trail.length]).toEqual([2, [10], 1]);
  });
});

describe('slider and new searches', () => {
  // Halves round upward and the result is clamped to the last index, so 9 gives 3 with four
  // points.
  it.each([
    [1.49, 1],
    [1.5, 2],
    [2.5, 3],
    [0, 0],
    [9, 3],
  ])('a slider value of %d shows point %d, without moving the camera', (value, index) => {
    const { playback, camera } = session();
    playback.setTrack(points(0, 1, 2, 3));
    playback.seek(value);
    expect(playbackView(playback)).toMatchObject({ sliderValue: index, sliderMax: 3, car: index });
    expect(camera).toEqual([]);
  });

  it('a slider value that rounds to the index shown changes nothing; another is shown in place', () => {
    const { playback, moves } = session();
    playback.setTrack(points(0, 1, 2, 3));
    playback.seek(2);
    playback.seek(2.2);
    playback.seek(1.6);
    // Both 2.2 and 1.6 round to 2, so watchers hear only of the first seek, with false because
    // seeking drops no pin.
    expect([playback.index, moves]).toEqual([2, [false]]);
  });

  it('a new search starts at the first point with an empty trail; an empty one shows the hint state', () => {
    const { playback } = session();
    playback.setTrack(points(0, 1, 2, 3, 4));
    playback.setTrailMode(true);
    playback.playPause();
    vi.advanceTimersByTime(2000);
    const before = playback.trail;
    expect([playback.index, before.length]).toEqual([3, 3]);
    playback.setTrack(points(5, 6, 7, 8));
    expect(playbackView(playback)).toMatchObject({ sliderValue: 0, sliderMax: 3, pins: 0 });
    // The trail is replaced, not emptied, so a reference taken earlier still holds its three pins.
    expect([playback.trail.length, before.length]).toEqual([0, 3]);
    // Playing goes on, from the new window's first point.
    vi.advanceTimersByTime(1000);
    expect(Array.from(playback.trail.positions.subarray(0, 2))).toEqual([5, 77]);
    playback.setTrack(toTrack([]));
    expect(playbackView(playback)).toMatchObject({ sliderValue: 0, sliderMax: 1, car: null });
  });

  it('pausing for the background stops the chain and stays paused', () => {
    const { playback } = session();
    playback.setTrack(points(0, 1, 2, 3, 4));
    playback.playPause();
    playback.pause();
    vi.advanceTimersByTime(5000);
    expect([playback.index, playbackView(playback).icon, vi.getTimerCount()]).toEqual([
      1,
      'play',
      0,
    ]);
    // A second pause returns early; it must not act as a toggle and start playback again.
    playback.pause();
    expect(playback.playing).toBe(false);
  });
});

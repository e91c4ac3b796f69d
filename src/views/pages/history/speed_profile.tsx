import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { OVER_SPEED_KMH } from '../../../models/trip_insight';

/** The current index, and a way to hear of each move (steps move it many times a second). */
export interface IndexSource {
  readonly index: number;
  watch(watcher: () => void): () => void;
}

export interface SpeedProfileProps {
  /** km/h per point; NaN where unknown. */
  speeds: Float64Array;
  position: IndexSource;
  /** A fractional index, as the slider gives one; the session rounds it. */
  onSeek(value: number): void;
  label: string;
}

export const PROFILE_HEIGHT = 40;
const BLUE = 'rgba(33, 150, 243, 0.75)';
const RED = '#d32f2f';
const LIMIT_LINE = 'rgba(211, 47, 47, 0.6)';

/**
 * The highest speed of the points that fall on each column (points spread as on the slider); a
 * column that no point falls on (fewer points than columns) shows its nearest point's.
 */
export function columnMaxima(speeds: Float64Array, columns: number): Float64Array {
  const maxima = new Float64Array(columns).fill(NaN);
  const last = speeds.length - 1;
  if (last < 0 || columns <= 0) return maxima;
  const scale = last === 0 ? 0 : (columns - 1) / last;
  const hit = new Uint8Array(columns);
  for (let i = 0; i <= last; i += 1) {
    const column = Math.round(i * scale);
    hit[column] = 1;
    const v = speeds[i];
    if (Number.isFinite(v) && !(v <= maxima[column])) maxima[column] = v;
  }
  for (let c = 0; c < columns; c += 1) {
    if (hit[c] === 0) maxima[c] = speeds[scale === 0 ? 0 : Math.round(c / scale)];
  }
  return maxima;
}

/** Draws the profile of `speeds` on `canvas`, `width` CSS pixels wide. */
export function drawProfile(canvas: HTMLCanvasElement, speeds: Float64Array, width: number): void {
  const ratio = Math.min(2, window.devicePixelRatio || 1);
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(PROFILE_HEIGHT * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, PROFILE_HEIGHT);
  const columns = Math.max(1, Math.floor(width));
  const maxima = columnMaxima(speeds, columns);
  let top = OVER_SPEED_KMH * 1.25;
  for (const v of maxima) if (v > top) top = v;
  const y = (v: number) => PROFILE_HEIGHT - 1 - (Math.max(0, v) / top) * (PROFILE_HEIGHT - 4);
  // One path per colour: the columns under the limit, then the ones over it.
  for (const over of [false, true]) {
    ctx.beginPath();
    for (let c = 0; c < columns; c += 1) {
      const v = maxima[c];
      if (!Number.isFinite(v) || v > OVER_SPEED_KMH !== over) continue;
      ctx.rect(c, y(v), 1, PROFILE_HEIGHT - y(v));
    }
    ctx.fillStyle = over ? RED : BLUE;
    ctx.fill();
  }
  ctx.strokeStyle = LIMIT_LINE;
  ctx.setLineDash([3, 3]);
  ctx.beginPath();
  ctx.moveTo(0, Math.round(y(OVER_SPEED_KMH)) + 0.5);
  ctx.lineTo(width, Math.round(y(OVER_SPEED_KMH)) + 0.5);
  ctx.stroke();
}

/**
 * Speed over the window as a sparkline above the slider, over-speed in red, the current point
 * marked; a tap or a drag on it seeks as the slider does. Drawn once per window and width.
 */
export function SpeedProfile({ speeds, position, onSeek, label }: SpeedProfileProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const mark = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const dragging = useRef(false);

  useEffect(() => {
    const element = canvas.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (canvas.current && width > 0) drawProfile(canvas.current, speeds, width);
  }, [speeds, width]);

  // The mark moves in place with every step, and with every render (a stop, a new search).
  useLayoutEffect(() => {
    const place = () => {
      const last = Math.max(0, speeds.length - 1);
      if (mark.current) {
        mark.current.style.left = `${last === 0 ? 0 : (100 * position.index) / last}%`;
      }
    };
    place();
    return position.watch(place);
  });

  const seekAt = (event: PointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width <= 0) return;
    const share = Math.min(1, Math.max(0, (event.clientX - box.left) / box.width));
    onSeek(share * Math.max(0, speeds.length - 1));
  };

  return (
    <div className="playback-profile">
      <canvas
        ref={canvas}
        className="playback-profile-canvas"
        role="img"
        aria-label={label}
        style={{ height: PROFILE_HEIGHT }}
        onPointerDown={(event) => {
          dragging.current = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          seekAt(event);
        }}
        onPointerMove={(event) => {
          if (dragging.current) seekAt(event);
        }}
        onPointerUp={() => void (dragging.current = false)}
        onPointerCancel={() => void (dragging.current = false)}
      />
      <div ref={mark} className="playback-profile-mark" aria-hidden="true" />
    </div>
  );
}

import type { HistoryTrack } from '../models/history_track';
import { isJsonObject, jsonText, parseJsonObject, type JsonObject } from '../utils/envelope/json';
import { decodeUtf8Lenient } from '../utils/envelope/charset';
import { lineRuns } from '../utils/point_chunks';
import { worldPoints } from '../utils/web_mercator';

/** The decrypted history answer: the document without its point list, and the points as columns. */
export interface ParsedHistory {
  /** The answer document; when "playback"."point" was a list, that member is taken out of it. */
  document: JsonObject;
  /** The points of "playback"."point", or null when that is not a list. */
  track: HistoryTrack | null;
}

// A decimal number as text, the way the service writes coordinates; a JSON number is not one.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export function decimalOrNaN(value: unknown): number {
  return typeof value === 'string' && DECIMAL.test(value) ? Number(value) : NaN;
}

/** "_time" as it came; a point without a text time shows an empty one. */
function timeText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined ? '' : jsonText(value as JsonObject[string]);
}

export function toTrack(points: readonly unknown[]): HistoryTrack {
  const length = points.length;
  const positions = new Float64Array(2 * length);
  const timeEnds = new Uint32Array(length);
  const speedEnds = new Uint32Array(length);
  const times: string[] = new Array<string>(length);
  const speeds: string[] = new Array<string>(length);
  let timeEnd = 0;
  let speedEnd = 0;
  for (let i = 0; i < length; i += 1) {
    const point = points[i];
    const member = isJsonObject(point) ? point : {};
    positions[2 * i] = decimalOrNaN(member._lat);
    positions[2 * i + 1] = decimalOrNaN(member._lon);
    const time = timeText(member._time);
    const speed = jsonText(member._speed);
    times[i] = time;
    speeds[i] = speed;
    timeEnd += time.length;
    speedEnd += speed.length;
    timeEnds[i] = timeEnd;
    speedEnds[i] = speedEnd;
  }
  const world = worldPoints(positions, length);
  return {
    length,
    positions,
    world,
    worldRuns: lineRuns(world, length),
    times: times.join(''),
    timeEnds,
    speeds: speeds.join(''),
    speedEnds,
  };
}

/** Decodes and parses the decrypted answer, each point's position once. Throws as the envelope does. */
export function parseHistory(plaintext: Uint8Array): ParsedHistory {
  const document = parseJsonObject(decodeUtf8Lenient(plaintext), 'Decrypted response');
  const playback = document.playback;
  if (!isJsonObject(playback) || !Array.isArray(playback.point)) return { document, track: null };
  const track = toTrack(playback.point);
  const rest: JsonObject = { ...playback };
  delete rest.point;
  return { document: { ...document, playback: rest }, track };
}

/** The typed arrays of a track, to hand over rather than copy. */
export function transferables(track: HistoryTrack | null): ArrayBuffer[] {
  if (!track) return [];
  const { positions, world, worldRuns, timeEnds, speedEnds } = track;
  const buffers = [positions, world, worldRuns, timeEnds, speedEnds].map((a) => a.buffer);
  // A buffer is handed over once, even when two columns are views of it.
  return [...new Set(buffers)] as ArrayBuffer[];
}

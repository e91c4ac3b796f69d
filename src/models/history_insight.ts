import type { HistoryTrack } from './history_track';
import { historyNumbers, type HistoryNumbers, type NumberSource } from './history_numbers';
import { speedBands, tripInsight, type TripInsight } from './trip_insight';

/** What a fetched window tells beyond its points: numeric columns, summary, stops, speed bands. */
export interface HistoryInsight {
  numbers: HistoryNumbers;
  trip: TripInsight;
  /** Each point's speed band (the route's colour from that point on). */
  bands: Uint8Array;
}

/** The columns an insight is worked out from. */
export type InsightSource = NumberSource & Pick<HistoryTrack, 'positions'>;

/** The positions alone, for points whose numbers were read already. */
export type PositionSource = Pick<HistoryTrack, 'length' | 'positions'>;

/** Typed passes over the track's columns; run once per search, in the answer's Worker where there is one. */
export function computeInsight(track: InsightSource): HistoryInsight;
export function computeInsight(track: PositionSource, numbers: HistoryNumbers): HistoryInsight;
export function computeInsight(
  track: InsightSource | PositionSource,
  numbers = historyNumbers(track as InsightSource),
): HistoryInsight {
  const trip = tripInsight({ length: track.length, positions: track.positions, ...numbers });
  return { numbers, trip, bands: speedBands(numbers.speeds) };
}

/** The typed arrays of an insight, to hand over rather than copy. */
export function insightTransferables({ numbers, trip, bands }: HistoryInsight): ArrayBuffer[] {
  return [
    numbers.seconds.buffer,
    numbers.speeds.buffer,
    trip.stops.buffer,
    bands.buffer,
  ] as ArrayBuffer[];
}

const known = new WeakMap<HistoryTrack, HistoryInsight>();
// Tracks whose insight is still being worked out elsewhere.
const coming = new WeakMap<HistoryTrack, Promise<void>>();

/**
 * The track's insight comes a moment after it (from the answer's Worker, which hands the points
 * over first). Should it not come, it is worked out here when asked for.
 */
export function insightToCome(track: HistoryTrack, insight: Promise<HistoryInsight>): void {
  const settled = insight
    .then(
      (worked) => {
        known.set(track, worked);
      },
      () => undefined,
    )
    .finally(() => coming.delete(track));
  coming.set(track, settled);
}

/** Settles once `insightNow` has the insight on its way for the track; null when none is. */
export function insightArrival(track: HistoryTrack): Promise<void> | null {
  return coming.get(track) ?? null;
}

/** The track's insight: known, null while it is on its way, else worked out here once. */
export function insightNow(track: HistoryTrack): HistoryInsight | null {
  let insight = known.get(track);
  if (insight) return insight;
  if (coming.has(track)) return null;
  insight = computeInsight(track);
  known.set(track, insight);
  return insight;
}

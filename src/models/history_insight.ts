import type { HistoryTrack } from './history_track';
import { historyNumbers, type HistoryNumbers } from './history_numbers';
import { speedBands, tripInsight, type TripInsight } from './trip_insight';

/** What a fetched window tells beyond its points: numeric columns, summary, stops, speed bands. */
export interface HistoryInsight {
  numbers: HistoryNumbers;
  trip: TripInsight;
  /** Each point's speed band (the route's colour from that point on). */
  bands: Uint8Array;
}

/** Typed passes over the track's columns; run once per search, in the answer's Worker where there is one. */
export function computeInsight(track: HistoryTrack): HistoryInsight {
  const numbers = historyNumbers(track);
  const trip = tripInsight({ length: track.length, positions: track.positions, ...numbers });
  return { numbers, trip, bands: speedBands(numbers.speeds) };
}

/** The typed arrays of an insight, to hand over rather than copy. */
export function insightTransferables(insight: HistoryInsight | null): ArrayBuffer[] {
  if (!insight) return [];
  const { numbers, trip, bands } = insight;
  return [
    numbers.seconds.buffer,
    numbers.speeds.buffer,
    trip.stops.buffer,
    bands.buffer,
  ] as ArrayBuffer[];
}

const known = new WeakMap<HistoryTrack, HistoryInsight>();

/** Keeps an insight worked out elsewhere (the Worker) for its track. */
export function rememberInsight(track: HistoryTrack, insight: HistoryInsight): void {
  known.set(track, insight);
}

/** The track's insight: the one handed over with it, or worked out here once. */
export function insightOf(track: HistoryTrack): HistoryInsight {
  let insight = known.get(track);
  if (!insight) {
    insight = computeInsight(track);
    known.set(track, insight);
  }
  return insight;
}

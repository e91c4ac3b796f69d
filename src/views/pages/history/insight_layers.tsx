import { useMemo, useState } from 'react';
import type { HistoryInsight } from '../../../models/history_insight';
import { hasPosition, pointLat, pointLon, type HistoryTrack } from '../../../models/history_track';
import { RouteMarks } from '../../map/route_marks';
import { STOP_RADIUS_PX } from '../../map/route_marks_draw';
import { RouteTap } from '../../map/route_tap';
import { HistoryMapButtons } from './history_map_buttons';
import type { IndexSource } from './speed_profile';
import type { PlaybackTexts } from './playback_texts';
import { routeBounds, routeEnds, stopPlaces } from './route_geometry';
import { StopCard } from './stop_card';

/** How near a tap must come to the route to seek (CSS pixels). */
export const ROUTE_TAP_REACH_PX = 30;

export interface InsightLayersProps {
  track: HistoryTrack;
  insight: HistoryInsight;
  /** The current point, which steps move without a render. */
  session: IndexSource;
  /** Seeks to a point, as the slider does (the camera stays). */
  onSeek(index: number): void;
  locale: string;
  texts: PlaybackTexts;
}

const worldAt = (world: Float64Array, i: number): readonly [number, number] | null =>
  i < 0 ? null : [world[2 * i], world[2 * i + 1]];

/**
 * What the map adds to the replay: start and end marks, numbered stops (a tap shows one), a tap on
 * the route to seek, and the buttons for the whole route, the car and north.
 */
export function InsightLayers({
  track,
  insight,
  session,
  onSeek,
  locale,
  texts,
}: InsightLayersProps) {
  const [shownStop, setShownStop] = useState<number | null>(null);
  const geometry = useMemo(() => {
    const ends = routeEnds(track.world);
    return {
      start: worldAt(track.world, ends.first),
      end: worldAt(track.world, ends.last),
      stops: stopPlaces(track.world, insight.trip.stops),
    };
  }, [track, insight]);
  const current = () => {
    const { index } = session;
    return index < track.length && hasPosition(track, index)
      ? { lat: pointLat(track, index), lon: pointLon(track, index) }
      : null;
  };
  const { stops } = insight.trip;
  const seconds = insight.numbers.seconds;

  return (
    <>
      <RouteMarks start={geometry.start} end={geometry.end} stops={geometry.stops} />
      <RouteTap
        points={track.world}
        marks={geometry.stops}
        markReach={STOP_RADIUS_PX + 6}
        routeReach={ROUTE_TAP_REACH_PX}
        onMark={setShownStop}
        onPoint={(at) => {
          setShownStop(null);
          onSeek(at);
        }}
      />
      <HistoryMapButtons
        current={current}
        moves={session}
        bounds={() => routeBounds(track.positions)}
        texts={texts}
      />
      {shownStop !== null && shownStop < stops.length / 2 && (
        <StopCard
          number={shownStop}
          arrivalS={seconds[stops[2 * shownStop]]}
          departureS={seconds[stops[2 * shownStop + 1]]}
          locale={locale}
          texts={texts}
          onClose={() => setShownStop(null)}
        />
      )}
    </>
  );
}

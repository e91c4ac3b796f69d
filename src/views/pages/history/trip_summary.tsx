import type { TripSummary } from '../../../models/trip_insight';
import { countText, distanceText, durationText, speedText } from './insight_format';
import type { PlaybackTexts } from './playback_texts';

export interface TripSummaryProps {
  summary: TripSummary;
  locale: string;
  texts: PlaybackTexts['summary'];
}

/** The fetched window at a glance: how far, how long moving and stopped, how fast, how many stops. */
export function TripSummaryBar({ summary, locale, texts }: TripSummaryProps) {
  const items: [string, string][] = [
    [texts.distance, distanceText(summary.distanceM, locale)],
    [texts.moving, durationText(summary.movingS, locale)],
    [texts.stopped, durationText(summary.stoppedS, locale)],
    [texts.maxSpeed, speedText(summary.maxSpeed, locale)],
    [texts.averageSpeed, speedText(summary.averageMovingSpeed, locale)],
    [texts.stops, countText(summary.stops, locale)],
  ];
  return (
    <dl className="playback-summary" aria-label={texts.label}>
      {items.map(([label, value]) => (
        <div key={label} className="playback-summary-item">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

import type { Languages } from '../../localization/languages/languages';
import { isNoSignal, NO_SIGNAL_AFTER_MS } from '../../models/vehicle_status';
import { relativeAge, relativeAgeChangesIn } from '../../utils/relative_age';

export interface AgeText {
  text: string;
  /** Older than 30 minutes, or never dated: shown in amber. */
  noSignal: boolean;
}

/** "updated 4 min. ago", or "no signal" with the age once the record is over 30 minutes old. */
export function ageText(
  reportedAt: number | null,
  now: number,
  texts: Languages,
  language: string,
): AgeText {
  const noSignal = isNoSignal(reportedAt, now);
  if (reportedAt === null) return { text: texts.statusNoSignal, noSignal };
  const updated = texts.statusUpdated.replace('{age}', relativeAge(reportedAt, now, language));
  return { text: noSignal ? `${texts.statusNoSignal} · ${updated}` : updated, noSignal };
}

/**
 * How long until `ageText` of the same report reads differently (the age's next whole unit, or
 * the moment it turns "no signal"); null when it never will (no date).
 */
export function ageTextChangesIn(reportedAt: number | null, now: number): number | null {
  if (reportedAt === null) return null;
  const changes = relativeAgeChangesIn(reportedAt, now);
  const age = now - reportedAt;
  // "No signal" comes just after the 30th minute, not on a whole unit.
  return age > NO_SIGNAL_AFTER_MS ? changes : Math.min(changes, NO_SIGNAL_AFTER_MS + 1 - age);
}

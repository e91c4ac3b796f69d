import type { Languages } from '../../localization/languages/languages';
import { isNoSignal } from '../../models/vehicle_status';
import { relativeAge } from '../../utils/relative_age';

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

/**
 * Spoken after a tab's label when its icon is red, so a screen reader hears what the colour shows.
 * Only read by assistive technology, so it is kept here rather than among the screen texts.
 */
const NEW_ALERT: Readonly<Record<string, string>> = { en: 'new alert', hi: 'नया अलर्ट' };

export function badgedTabName(label: string, languageCode: string): string {
  return `${label}, ${NEW_ALERT[languageCode] ?? NEW_ALERT.en}`;
}

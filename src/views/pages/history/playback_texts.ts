/*
 * Holds the fixed wording of the playback screen in English and Hindi and picks one set by
 * language code. Both sets are typed with the same interface, so a text added there must be given
 * in both before the code type-checks. The sets are module constants, so every call for a language
 * returns the same object, and callers must not modify it.
 */
import type { PickerTexts } from './date_time_picker';

// Accessible names of the screen's icon-only controls and the pickers' own buttons, and the texts of
// the trip summary, stops, presets and map buttons beside the catalogue's: all in the app's language.
export interface PlaybackTexts {
  search: string;
  play: string;
  pause: string;
  stop: string;
  trail: string;
  speed: string;
  position: string;
  map: string;
  picker: PickerTexts;
  presets: { today: string; yesterday: string; last24h: string };
  /** The presets' group. */
  presetsLabel: string;
  summary: {
    label: string;
    distance: string;
    moving: string;
    stopped: string;
    maxSpeed: string;
    averageSpeed: string;
    stops: string;
  };
  /** "Stop 2" */
  stopTitle: (number: number) => string;
  arrived: string;
  left: string;
  stayed: string;
  closeStop: string;
  speedProfile: string;
  wholeRoute: string;
  showCar: string;
  north: string;
}

/**
 * Also the fallback for every language code other than Hindi's.
 */
const en: PlaybackTexts = {
  search: 'Search',
  play: 'Play',
  pause: 'Pause',
  stop: 'Stop',
  trail: 'Trail',
  speed: 'Playback speed',
  position: 'Playback position',
  map: 'History map',
  picker: { done: 'OK', cancel: 'Cancel', dateLabel: 'Pick a date', timeLabel: 'Pick a time' },
  presets: { today: 'Today', yesterday: 'Yesterday', last24h: 'Last 24 hours' },
  presetsLabel: 'Quick windows',
  summary: {
    label: 'Trip summary',
    distance: 'Distance',
    moving: 'Moving',
    stopped: 'Stopped',
    maxSpeed: 'Top speed',
    averageSpeed: 'Average speed',
    stops: 'Stops',
  },
  // A function rather than a prefix, so each language can place the number where its grammar wants
  // it. The number is printed as given, so a caller counting from 0 has to add 1 first.
  stopTitle: (number) => `Stop ${number}`,
  arrived: 'Arrived',
  left: 'Left',
  stayed: 'Stayed',
  closeStop: 'Close stop details',
  speedProfile: 'Speed profile',
  wholeRoute: 'Whole route',
  showCar: 'Show car',
  north: 'Face north',
};

const hi: PlaybackTexts = {
  search: 'खोजें',
  play: 'चलाएँ',
  pause: 'रोकें',
  stop: 'बंद करें',
  trail: 'पथ चिह्न',
  speed: 'चलाने की गति',
  position: 'चलाने की स्थिति',
  map: 'इतिहास का नक्शा',
  picker: {
    done: 'ठीक है',
    cancel: 'रद्द करें',
    dateLabel: 'तारीख चुनें',
    timeLabel: 'समय चुनें',
  },
  presets: { today: 'आज', yesterday: 'कल', last24h: 'पिछले 24 घंटे' },
  presetsLabel: 'झटपट समय',
  summary: {
    label: 'यात्रा का सारांश',
    distance: 'दूरी',
    moving: 'चलते हुए',
    stopped: 'रुके हुए',
    maxSpeed: 'सबसे तेज़',
    averageSpeed: 'औसत गति',
    stops: 'ठहराव',
  },
  stopTitle: (number) => `ठहराव ${number}`,
  arrived: 'पहुँचे',
  left: 'निकले',
  stayed: 'रुके',
  closeStop: 'ठहराव का ब्योरा बंद करें',
  speedProfile: 'गति का चित्र',
  wholeRoute: 'पूरा रास्ता',
  showCar: 'गाड़ी दिखाएँ',
  north: 'उत्तर की ओर करें',
};

/**
 * The match is exact and case-sensitive: 'hi' gives Hindi, while a code with a region such as
 * 'hi-IN' gives English.
 */
export function playbackTexts(languageCode: string): PlaybackTexts {
  return languageCode === 'hi' ? hi : en;
}

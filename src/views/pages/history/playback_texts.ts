import type { PickerTexts } from './date_time_picker';

// Accessible names of the screen's icon-only controls and the pickers' own buttons. They are not
// catalogue texts (nothing on screen shows them), but a screen reader reads them in the app's language.
interface PlaybackTexts {
  search: string;
  play: string;
  pause: string;
  stop: string;
  trail: string;
  speed: string;
  position: string;
  map: string;
  picker: PickerTexts;
}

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
};

export function playbackTexts(languageCode: string): PlaybackTexts {
  return languageCode === 'hi' ? hi : en;
}

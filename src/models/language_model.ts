/** One language the owner can pick; names are in their own script and are never translated. */
export class LanguageModel {
  constructor(
    readonly flag: string,
    readonly displayName: string,
    readonly code: string,
  ) {}

  /** A new list on every call, in the order the chooser shows it. */
  static languageList(): LanguageModel[] {
    return [
      new LanguageModel('\u{1F1FA}\u{1F1F8}', 'English', 'en'),
      new LanguageModel('\u{1F1EE}\u{1F1F3}', 'हिंदी', 'hi'),
    ];
  }
}

/** Where the app's language comes from, and the system's part in laying it out. */
export interface LanguageSettings {
  /** The person's languages in the system, most wanted first (BCP 47 tags); empty when it cannot tell. */
  systemLanguages(): readonly string[];
  /** The language picked in the app's settings, or null to follow the system. */
  chosen(): string | null;
  choose(code: string | null): void;
  /**
   * Lays the app out for the language: right to left or not, and its tag for assistive technology.
   * 'later' where the system applies a change of direction only at the app's next start.
   */
  applyLayout(tag: string, rightToLeft: boolean): 'now' | 'later';
  /** Starts the app over in the new language where it can (a page reload); false where it cannot. */
  restart(): boolean;
}

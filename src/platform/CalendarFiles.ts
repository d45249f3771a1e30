export interface CalendarFiles {
  /**
   * Hands an iCalendar text to the person under that file name: a download in the browser, the share sheet on
   * phones (where a calendar app takes it). Resolves once handed over or cancelled by the person.
   */
  hand(icsText: string, fileName: string): Promise<void>;
}

import type { CalendarFiles } from '@/platform/CalendarFiles';

export class TestCalendarFiles implements CalendarFiles {
  readonly handed: { icsText: string; fileName: string }[] = [];
  failure: unknown = null;
  async hand(icsText: string, fileName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.handed.push({ icsText, fileName });
  }
}

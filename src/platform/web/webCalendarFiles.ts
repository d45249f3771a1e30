import type { CalendarFiles } from '../CalendarFiles';
import { downloadBlob } from './download';

export const webCalendarFiles: CalendarFiles = {
  async hand(icsText, fileName) {
    downloadBlob(new Blob([icsText], { type: 'text/calendar' }), fileName);
  },
};

import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { CalendarFiles } from '../CalendarFiles';
import { freshCacheFolder, safeFileName } from './nativeCache';
import { writeFailure } from './nativeFiles';

const ICS_TYPE = 'text/calendar';

/** The share sheet with the event written to the cache: the phone's calendar app imports it from there. */
export const nativeCalendarFiles: CalendarFiles = {
  async hand(icsText, fileName) {
    const file = new File(freshCacheFolder('calendar'), safeFileName(fileName));
    try {
      file.write(icsText);
    } catch (error) {
      throw writeFailure(error, file.uri, icsText.length);
    }
    await shareAsync(file.uri, { mimeType: ICS_TYPE, UTI: 'public.calendar-event', dialogTitle: fileName });
  },
};

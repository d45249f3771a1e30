import type { MutableRefObject } from 'react';

import { announceNotice, Strings } from '@/kit';
import type { DebugLog } from '@/platform/DebugLog';
import type { ImagePicker, ImagePickerOptions } from '@/platform/ImagePicker';
import { pickFailureAlert, type AlertText } from './failureAlerts';
import type { PictureBox } from './usePictureSource';

export const PICKER_OPTIONS: ImagePickerOptions = {
  includeBase64: true,
  title: 'Select Image',
  storageOptions: { skipBackup: true, path: 'images' },
};

interface LibraryPickNeeds {
  imagePicker: ImagePicker;
  debugLog: DebugLog;
  tell: (alert: AlertText) => void;
  /** whether the editor is still on screen */
  open: MutableRefObject<boolean>;
  setters: Record<PictureBox, { reading: (name: string) => void }>;
  /** the picks being read, which a press on Generate PDF waits for */
  reads: MutableRefObject<Set<Promise<unknown>>>;
}

/** Today's picker, for one box at a time; the chosen picture is handed to `chosen`. */
export function useLibraryPick({ imagePicker, debugLog, tell, open, setters, reads }: LibraryPickNeeds) {
  return (box: PictureBox, chosen: (uri: string) => Promise<void>): Promise<void> => {
    let reading = false;
    let read: Promise<void> | undefined;
    const onReading = (name: string) => {
      reading = true;
      if (open.current) setters[box].reading(name);
      announceNotice(`${Strings.READING_IMAGE} ${name}`);
      if (read) reads.current.add(read);
    };
    read = choose(onReading)
      .then((uri) => {
        if (!uri) return;
        // a picker that handed the file over at once: the picture is being made ready from here
        reads.current.add(read!);
        return chosen(uri);
      })
      .finally(() => {
        reads.current.delete(read!);
        if (open.current) setters[box].reading('');
      });
    // only a read under way is waited for: a chooser still open may never answer
    if (reading) reads.current.add(read);
    return read;
  };

  async function choose(onReading: (name: string) => void): Promise<string | null> {
    try {
      const result = await imagePicker.launchImageLibrary(PICKER_OPTIONS, onReading);
      const uri = result.assets?.[0]?.uri;
      if (uri) return uri;
      const failure = new Error(
        result.errorMessage ?? (result.didCancel ? 'Image selection cancelled' : 'No image picked'),
      );
      debugLog.log('e', failure);
      // a cancel is the person's own choice: nothing to tell
      if (!result.didCancel || result.errorMessage) tell(pickFailureAlert(failure));
    } catch (error) {
      debugLog.log('e', error);
      tell(pickFailureAlert(error));
    }
    return null;
  }
}

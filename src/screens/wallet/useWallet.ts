import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { dateParts } from '@/core/documents/outputPath';
import { saveDocument } from '@/core/documents/saveDocument';
import { selectSaveList } from '@/core/documents/selectors';
import type { WalletParams } from '@/core/navigation/routes';
import type { ScreenProps } from '@/core/navigation/types';
import type { RootState } from '@/core/store/createAppStore';
import { generateUniqueId } from '@/core/store/generateUniqueId';
import type { ScanRecord } from '@/core/store/types';
import { useAppDispatch } from '@/core/store/hooks';
import { setData } from '@/core/store/itemDataSlice';
import { announceNotice, Strings, useInterstitial } from '@/kit';
import type { ImagePickerOptions } from '@/platform/ImagePicker';
import { usePlatform } from '@/platform/PlatformContext';
import { recordScans } from './recordScans';
import { type PictureBox, usePictureSource } from './usePictureSource';
import {
  type AlertText,
  categoryRestoredAlert,
  pickFailureAlert,
  RECORD_GONE_ALERT,
  saveFailureAlert,
} from './failureAlerts';

export const PICKER_OPTIONS: ImagePickerOptions = {
  includeBase64: true,
  title: 'Select Image',
  storageOptions: { skipBackup: true, path: 'images' },
};

/** The card editor's state and handlers: the picked images, the name, and the save. */
export function useWallet({ navigation, route }: ScreenProps<'WALLET_SCREEN'>) {
  const params: WalletParams = route.params ?? {};
  const category = params.category ?? '';
  const { imagePicker, pdfWriter, appFolders, debugLog, alertDialog } = usePlatform();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const interstitial = useInterstitial();

  const [frontImagePath, setFrontImagePath] = useState(params.frontImage || '');
  const [backImagePath, setBackImagePath] = useState(params.backImage || '');
  const [fileNameInput, setFileNameInput] = useState(params.fileName || '');
  // the name of the file each box is reading, while it is read
  const [frontReading, setFrontReading] = useState('');
  const [backReading, setBackReading] = useState('');
  // the picks whose file is being read: a press on Generate PDF waits for them, then takes the pictures kept then
  const reads = useRef(new Set<Promise<unknown>>());
  // the photos the pictures were straightened from; an update starts with those of its record
  const picked = useRef<Record<PictureBox, { uri: string; scan?: ScanRecord }>>(null!);
  picked.current ??= recordScans(store.getState().itemData.data, params, frontImagePath, backImagePath);
  const [fileNameError, setFileNameError] = useState('');
  const [frontImageError, setFrontImageError] = useState('');

  // taken anew at every draw; a press uses those of the latest draw
  const documentId = params.id || generateUniqueId();
  const date = dateParts(new Date());

  // the writer's code is fetched while the person fills in the form, so the first save does not wait for it
  useEffect(() => pdfWriter.prepare(), [pdfWriter]);

  // a save that ends after the editor was left must not close another screen
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const tell = ({ title, message }: AlertText) => alertDialog.alert(title, message);

  const setters = {
    front: { path: setFrontImagePath, reading: setFrontReading },
    back: { path: setBackImagePath, reading: setBackReading },
  };

  /**
   * Where a picture is accepted into a box, however it came (the library, the camera, the crop view): the one
   * place that learns of each new picture.
   */
  const acceptPicture = (box: PictureBox, uri: string, scan?: ScanRecord) => {
    picked.current = { ...picked.current, [box]: { uri, scan } };
    if (!open.current) return;
    setters[box].path(uri);
  };

  /** Today's picker; the chosen picture is handed to `chosen`, and the pick is being read until that is done. */
  const pickFromLibrary = (box: PictureBox, chosen: (uri: string) => Promise<void>): Promise<void> => {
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

  const choose = async (onReading: (name: string) => void): Promise<string | null> => {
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
  };

  const source = usePictureSource({
    pickFromLibrary,
    accept: acceptPicture,
    scanOf: (box) => picked.current[box].scan,
    saveWaiting: () => waitingForPick.current,
    tell,
  });

  // this editor's PDF is being written: a second press would only make a second copy
  const saving = useRef(false);
  // drawn: the spinner on the button and the screen marked busy while the PDF is written
  const [writing, setWriting] = useState(false);
  // how far the write has got, by the hundredth: finer steps would only redraw the same bar
  const [progress, setProgress] = useState(0);
  // a press waits for a picture still being read; a second press meanwhile adds nothing
  const waitingForPick = useRef(false);
  const [waiting, setWaiting] = useState(false);

  const generatePdf = async () => {
    if (reads.current.size > 0) {
      if (waitingForPick.current) return;
      waitingForPick.current = true;
      setWaiting(true);
      try {
        // a failed pick has been told already: the checks below then say what is missing
        await Promise.all(reads.current);
      } finally {
        waitingForPick.current = false;
        if (open.current) setWaiting(false);
      }
      if (!open.current) return;
    }
    const { front, back } = picked.current;
    const frontImagePath = front.uri;
    const backImagePath = back.uri;
    if (fileNameInput === '') {
      setFileNameError(Strings.FILE_ERR);
      return;
    }
    if (frontImagePath === '') {
      setFrontImageError(Strings.FRONT_ERR);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    setWriting(true);
    setProgress(0);
    try {
      const save = {
        category,
        id: documentId,
        isUpdate: !!params.id,
        fileName: fileNameInput,
        frontImg: frontImagePath,
        backImg: backImagePath,
        frontScan: front.scan,
        backScan: back.scan,
        date,
      };
      const outcome = await saveDocument(
        save,
        { appFolders, pdfWriter, debugLog },
        {
          // the store as it is at each step, even once the editor was left
          readList: () => selectSaveList(store.getState()),
          commit: (list) => dispatch(setData(list)),
          // the ad covers the screen while the PDF is written; nothing waits for it
          onWriting: () => interstitial.showIfReady(),
          onProgress: (fraction) => {
            if (open.current) setProgress(Math.round(fraction * 100) / 100);
          },
          newId: generateUniqueId,
        },
      );
      if (outcome.kind === 'record-gone') {
        tell(RECORD_GONE_ALERT);
        return;
      }
      announceNotice(Strings.SAVED);
      if (outcome.kind === 'category-restored') tell(categoryRestoredAlert(category));
      if (open.current && navigation.isFocused()) navigation.goBack();
    } catch (error) {
      debugLog.log(`Failed to create PDF: ${String(error)}`);
      tell(saveFailureAlert(error));
    } finally {
      saving.current = false;
      if (open.current) setWriting(false);
    }
  };

  return {
    category,
    fileNameInput,
    setFileNameInput,
    fileNameError,
    frontImagePath,
    frontImageError,
    backImagePath,
    frontReading,
    backReading,
    pickFrontImage: () => source.offer('front'),
    pickBackImage: () => source.offer('back'),
    crop: source.crop,
    cropSteps: source.cropSteps,
    cameraSteps: source.cameraSteps,
    generatePdf,
    writing,
    waiting,
    progress,
    goBack: () => navigation.goBack(),
  };
}

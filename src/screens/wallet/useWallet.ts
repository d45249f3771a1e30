import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { discardDepsFor, discardNow } from '@/core/documents/discardJournal';
import { dateParts } from '@/core/documents/outputPath';
import { saveDocument } from '@/core/documents/saveDocument';
import { documentsOfCategory, selectSaveList } from '@/core/documents/selectors';
import type { WalletParams } from '@/core/navigation/routes';
import type { ScreenProps } from '@/core/navigation/types';
import type { AppStore, RootState } from '@/core/store/createAppStore';
import { generateUniqueId } from '@/core/store/generateUniqueId';
import { useAppDispatch } from '@/core/store/hooks';
import { setData } from '@/core/store/itemDataSlice';
import { announceNotice, Strings, useInterstitial } from '@/kit';
import type { ImagePickerOptions } from '@/platform/ImagePicker';
import { usePlatform } from '@/platform/PlatformContext';
import {
  type AlertText,
  categoryRestoredAlert,
  pickFailureAlert,
  RECORD_GONE_ALERT,
  saveFailureAlert,
} from './failureAlerts';
import { useCardCode } from './useCardCode';

export const PICKER_OPTIONS: ImagePickerOptions = {
  includeBase64: true,
  title: 'Select Image',
  storageOptions: { skipBackup: true, path: 'images' },
};

/** The card editor's state and handlers: the picked images, the name, and the save. */
export function useWallet({ navigation, route }: ScreenProps<'WALLET_SCREEN'>) {
  const params: WalletParams = route.params ?? {};
  const category = params.category ?? '';
  const platform = usePlatform();
  const { imagePicker, pdfWriter, appFolders, debugLog, alertDialog, barcodeReader } = platform;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const interstitial = useInterstitial();

  const [frontImagePath, setFrontImagePath] = useState(params.frontImage || '');
  const [backImagePath, setBackImagePath] = useState(params.backImage || '');
  const [fileNameInput, setFileNameInput] = useState(params.fileName || '');
  const [expiryDate, setExpiryDate] = useState(params.expiryDate || '');
  // the name of the file each box is reading, while it is read
  const [frontReading, setFrontReading] = useState('');
  const [backReading, setBackReading] = useState('');
  // the picks whose file is being read: a press on Generate PDF waits for them, then takes the pictures kept then
  const reads = useRef(new Set<Promise<void>>());
  const picked = useRef({ frontImagePath, backImagePath });
  const [fileNameError, setFileNameError] = useState('');
  const [frontImageError, setFrontImageError] = useState('');
  const code = useCardCode(navigation, params.barcode);

  // taken anew at every draw; a press uses those of the latest draw
  const documentId = params.id || generateUniqueId();
  const date = dateParts(new Date());

  // the writer's code is fetched while the person fills in the form, so the first save does not wait for it
  useEffect(() => pdfWriter.prepare(), [pdfWriter]);
  // and the barcode reader's, kept then for offline use
  useEffect(() => barcodeReader.prepare(), [barcodeReader]);

  // a save that ends after the editor was left must not close another screen
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const tell = ({ title, message }: AlertText) => alertDialog.alert(title, message);

  type Box = 'frontImagePath' | 'backImagePath';

  /** A picture taken into a box (from the picker, or any other source): kept for the save, searched for a code. */
  const acceptPicture = (box: Box, uri: string) => {
    picked.current = { ...picked.current, [box]: uri };
    if (open.current) (box === 'frontImagePath' ? setFrontImagePath : setBackImagePath)(uri);
    void code.lookIn(uri);
  };

  const pickImage = (box: Box, setReading: (name: string) => void) => {
    let reading = false;
    let read: Promise<void> | undefined;
    const onReading = (name: string) => {
      reading = true;
      if (open.current) setReading(name);
      announceNotice(`${Strings.READING_IMAGE} ${name}`);
      if (read) reads.current.add(read);
    };
    read = choose(box, onReading).finally(() => {
      reads.current.delete(read!);
      if (open.current) setReading('');
    });
    // only a read under way is waited for: a chooser still open may never answer
    if (reading) reads.current.add(read);
    return read;
  };

  const choose = async (box: Box, onReading: (name: string) => void) => {
    try {
      const result = await imagePicker.launchImageLibrary(PICKER_OPTIONS, onReading);
      const uri = result.assets?.[0]?.uri;
      if (uri) {
        acceptPicture(box, uri);
        return;
      }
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
  };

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
    const { frontImagePath, backImagePath } = picked.current;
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
        expiryDate,
        barcode: code.keptCode(),
        date,
      };
      const outcome = await saveDocument(
        save,
        { appFolders, pdfWriter, debugLog },
        {
          // the store as it is at each step, even once the editor was left
          readList: () => selectSaveList(store.getState()),
          commit: (list) => {
            const replaced = save.isUpdate
              ? documentsOfCategory(selectSaveList(store.getState()), category).find((d) => d.id === documentId)
              : undefined;
            dispatch(setData(list));
            // what the update replaced goes, unless another record refers to it
            if (replaced) {
              void discardNow([replaced], discardDepsFor(store as unknown as AppStore, platform)).catch(
                (error: unknown) => debugLog.warn('Could not remove the replaced files', error),
              );
            }
          },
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
    expiryDate,
    setExpiryDate,
    fileNameError,
    frontImagePath,
    frontImageError,
    backImagePath,
    frontReading,
    backReading,
    pickFrontImage: () => pickImage('frontImagePath', setFrontReading),
    pickBackImage: () => pickImage('backImagePath', setBackReading),
    acceptPicture,
    code,
    generatePdf,
    writing,
    waiting,
    progress,
    goBack: () => navigation.goBack(),
  };
}

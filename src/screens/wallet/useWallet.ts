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
import type { ScanRecord } from '@/core/store/types';
import { useAppDispatch } from '@/core/store/hooks';
import { setData } from '@/core/store/itemDataSlice';
import { announceNotice, Strings, useInterstitial } from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';
import { recordScans } from './recordScans';
import { type PictureBox, usePictureSource } from './usePictureSource';
import {
  type AlertText,
  categoryRestoredAlert,
  RECORD_GONE_ALERT,
  saveFailureAlert,
} from './failureAlerts';
import { useLibraryPick } from './useLibraryPick';
import { useCardCode } from './useCardCode';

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
  const reads = useRef(new Set<Promise<unknown>>());
  // the photos the pictures were straightened from; an update starts with those of its record
  const picked = useRef<Record<PictureBox, { uri: string; scan?: ScanRecord }>>(null!);
  picked.current ??= recordScans(store.getState().itemData.data, params, frontImagePath, backImagePath);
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
    // a code on the card is looked for in every new picture
    void code.lookIn(uri);
    if (!open.current) return;
    setters[box].path(uri);
  };

  const pickFromLibrary = useLibraryPick({ imagePicker, debugLog, tell, open, setters, reads });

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
        expiryDate,
        barcode: code.keptCode(),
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
    pickFrontImage: () => source.offer('front'),
    pickBackImage: () => source.offer('back'),
    crop: source.crop,
    cropSteps: source.cropSteps,
    cameraSteps: source.cameraSteps,
    acceptPicture,
    code,
    generatePdf,
    writing,
    waiting,
    progress,
    goBack: () => navigation.goBack(),
  };
}

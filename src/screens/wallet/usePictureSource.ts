import { useEffect, useRef, useState } from 'react';

import type { ScanRecord } from '@/core/store/types';
import { announceNotice, Strings } from '@/kit';
import type { AlertButton } from '@/platform/AlertDialog';
import type { CaptureResult, TakenPhoto } from '@/platform/CameraCapture';
import type { Quad } from '@/platform/CardScanner';
import { usePlatform } from '@/platform/PlatformContext';
import type { CameraState } from './CameraView';
import { rotateQuarter, wholePhoto } from './cropRules';
import { type AlertText, pickFailureAlert } from './failureAlerts';

export type PictureBox = 'front' | 'back';

export type ScanFlow =
  | { step: 'camera'; box: PictureBox; state: CameraState }
  | { step: 'crop'; box: PictureBox; photo: TakenPhoto; corners: Quad; found: boolean | null; straightening: boolean };

export interface PictureSourceSteps {
  /**
   * Today's picker for this box; `chosen` is handed the kept picture's URI, and the pick counts as being read until
   * it has finished with it (a press on Generate PDF meanwhile waits).
   */
  pickFromLibrary(box: PictureBox, chosen: (uri: string) => Promise<void>): Promise<void>;
  /** A picture is accepted into the box, with the photo it was straightened from where it was. */
  accept(box: PictureBox, uri: string, scan?: ScanRecord): void;
  /** The photo the box's picture was straightened from, if any. */
  scanOf(box: PictureBox): ScanRecord | undefined;
  /** Generate PDF was pressed while the picture was read: it is saved as chosen, not stopped by the crop view. */
  saveWaiting(): boolean;
  tell(text: AlertText): void;
}

/**
 * The two ways into a picture box (the camera and the library), and, where the app straightens pictures itself,
 * the crop view a photo goes through before it is accepted.
 */
export function usePictureSource(steps: PictureSourceSteps) {
  const { alertDialog, cameraCapture, cardScanner, debugLog } = usePlatform();
  const [flow, setFlowState] = useState<ScanFlow | null>(null);
  const current = useRef<ScanFlow | null>(null);
  const setFlow = (next: ScanFlow | null) => {
    current.current = next;
    setFlowState(next);
  };
  // a later step of a flow the person has left (a corner search, a capture) changes nothing
  const still = (box: PictureBox, step: ScanFlow['step']) =>
    current.current?.box === box && current.current.step === step;

  const stopCamera = () => {
    const open = current.current;
    if (open?.step === 'camera' && open.state.kind === 'live') open.state.camera.stop();
  };
  // leaving the editor lets the camera go
  useEffect(() => stopCamera, []);

  const failed = (error: unknown) => {
    debugLog.log('e', error);
    steps.tell(pickFailureAlert(error));
  };

  const openCrop = (box: PictureBox, photo: TakenPhoto, corners?: Quad) => {
    if (!cameraCapture.cropInApp) {
      setFlow(null);
      steps.accept(box, photo.uri);
      return;
    }
    setFlow({
      step: 'crop',
      box,
      photo,
      corners: corners ?? wholePhoto(photo.width, photo.height),
      found: corners ? true : null,
      straightening: false,
    });
    if (corners) return;
    cardScanner.findCorners(photo).then(
      (found) => {
        const open = current.current;
        if (!still(box, 'crop') || open?.step !== 'crop' || open.photo !== photo) return;
        setFlow({ ...open, corners: found ?? open.corners, found: found !== null });
      },
      (error) => {
        debugLog.log('e', error);
        const open = current.current;
        if (open?.step === 'crop' && open.photo === photo) setFlow({ ...open, found: false });
      },
    );
  };

  const received = async (box: PictureBox, result: CaptureResult) => {
    switch (result.kind) {
      case 'photo':
        return openCrop(box, result.photo);
      case 'scanned':
        return steps.accept(box, result.uri);
      case 'refused':
        return steps.tell({ title: Strings.CAMERA_FAILED_TITLE, message: Strings.CAMERA_REFUSED });
      case 'unavailable':
        // no system scanner: the app's own camera view, which says so in turn where there is no camera either
        return openLive(box);
    }
  };

  const takePhoto = (box: PictureBox) => {
    if (cameraCapture.liveView) openLive(box);
    else cameraCapture.takePhoto().then((result) => received(box, result), failed);
  };

  const openLive = (box: PictureBox) => {
    setFlow({ step: 'camera', box, state: { kind: 'starting' } });
    cameraCapture.openLive().then(
      (result) => {
        if (!still(box, 'camera')) {
          if (result.kind === 'live') result.camera.stop();
          return;
        }
        setFlow({ step: 'camera', box, state: result.kind === 'live' ? { ...result, capturing: false } : result });
      },
      (error) => {
        debugLog.log('e', error);
        if (still(box, 'camera')) setFlow({ step: 'camera', box, state: { kind: 'unavailable' } });
      },
    );
  };

  const capture = async () => {
    const open = current.current;
    if (open?.step !== 'camera' || open.state.kind !== 'live' || open.state.capturing) return;
    const { box, state } = open;
    setFlow({ ...open, state: { ...state, capturing: true } });
    try {
      const photo = await state.camera.capture();
      state.camera.stop();
      if (still(box, 'camera')) openCrop(box, photo);
    } catch (error) {
      if (still(box, 'camera')) setFlow({ ...open, state: { ...state, capturing: false } });
      failed(error);
    }
  };

  const chooseFromLibrary = (box: PictureBox) => {
    stopCamera();
    setFlow(null);
    steps
      .pickFromLibrary(box, async (uri) => {
        if (!cameraCapture.cropInApp || steps.saveWaiting()) return steps.accept(box, uri);
        let photo: TakenPhoto;
        try {
          photo = await cameraCapture.measure(uri);
        } catch (error) {
          return failed(error);
        }
        // Generate PDF was pressed while the photo was made ready, or another photo is on the way meanwhile:
        // this one is kept as chosen
        if (steps.saveWaiting() || current.current !== null) steps.accept(box, uri);
        else openCrop(box, photo);
      })
      .catch(failed);
  };

  const adjustCorners = (box: PictureBox) => {
    const scan = steps.scanOf(box);
    if (!scan) return;
    cameraCapture.measure(scan.original).then(
      (photo) => openCrop(box, photo, scan.corners),
      (error) => {
        debugLog.log('e', error);
        steps.tell({ title: Strings.MISSING_IMAGE_TITLE, message: Strings.PHOTO_UNREADABLE });
      },
    );
  };

  const offer = (box: PictureBox) => {
    // the engine is fetched while the person takes or chooses the photo
    if (cameraCapture.cropInApp) cardScanner.prepare?.();
    const buttons: AlertButton[] = [
      { text: Strings.TAKE_PHOTO, onPress: () => takePhoto(box) },
      { text: Strings.CHOOSE_FROM_LIBRARY, onPress: () => chooseFromLibrary(box) },
    ];
    if (cameraCapture.cropInApp && steps.scanOf(box))
      buttons.push({ text: Strings.ADJUST_CORNERS, onPress: () => adjustCorners(box) });
    alertDialog.alert(
      Strings.PICTURE_SOURCE_TITLE,
      undefined,
      [...buttons, { text: Strings.CANCEL, style: 'cancel' }],
      {
        cancelable: true,
      },
    );
  };

  const crop = flow?.step === 'crop' ? flow : null;
  const cropSteps = crop && {
    onChange: (corners: Quad) => setFlow({ ...crop, corners }),
    onRotate: () => {
      setFlow({ ...crop, corners: rotateQuarter(crop.corners) });
      announceNotice(Strings.ROTATED);
    },
    onKeepWhole: () => {
      setFlow(null);
      steps.accept(crop.box, crop.photo.uri);
    },
    onCancel: () => setFlow(null),
    onUse: async () => {
      if (crop.straightening) return;
      setFlow({ ...crop, straightening: true });
      try {
        const picture = await cardScanner.straighten(crop.photo, crop.corners);
        if (!still(crop.box, 'crop')) return;
        setFlow(null);
        const scan: ScanRecord = { original: crop.photo.uri, corners: crop.corners };
        if (picture.card) scan.card = picture.card;
        steps.accept(crop.box, picture.uri, scan);
      } catch (error) {
        debugLog.log('e', error);
        if (still(crop.box, 'crop')) setFlow({ ...crop, straightening: false });
        steps.tell({ title: Strings.STRAIGHTEN_FAILED_TITLE, message: Strings.STRAIGHTEN_FAILED });
      }
    },
  };

  const camera = flow?.step === 'camera' ? flow : null;
  const cameraSteps = camera && {
    state: camera.state,
    onCapture: capture,
    onClose: () => {
      stopCamera();
      setFlow(null);
    },
    onChooseInstead: () => chooseFromLibrary(camera.box),
  };

  return { offer, crop, cropSteps, cameraSteps };
}

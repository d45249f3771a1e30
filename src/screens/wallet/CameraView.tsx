/*
 * Draws the camera step from a single state value and holds no state of its own. That value picks
 * the message, the first button and whether the video is mounted, while the presses go back to the
 * parent through callbacks. Leaving by Escape and by Cancel both run onClose.
 */
import { StyleSheet } from 'react-native';

import { Button, Strings, Text, themedStyles, TYPOGRAPHY } from '@/kit';
import type { LiveCamera } from '@/platform/CameraCapture';
import LiveVideo from './LiveVideo';
import ScanPanel from './ScanPanel';

/**
 * The stream and the capturing flag exist only in the live variant, so code has to check kind
 * before it reads either.
 */
export type CameraState =
  | { kind: 'starting' }
  | { kind: 'live'; camera: LiveCamera; capturing: boolean }
  | { kind: 'refused' }
  | { kind: 'unavailable' };

export interface CameraViewProps {
  state: CameraState;
  onCapture: () => void;
  onClose: () => void;
  onChooseInstead: () => void;
}

/** The live camera with its capture button; a camera that cannot be had says why, in words. */
export default function CameraView({ state, onCapture, onClose, onChooseInstead }: CameraViewProps) {
  const styles = useStyles();
  // Besides being a flag, this constant narrows the type: where live is true, state.capturing and
  // state.camera can be read without another check of kind.
  const live = state.kind === 'live';
  const message =
    state.kind === 'refused'
      ? Strings.CAMERA_REFUSED
      : state.kind === 'unavailable'
        ? Strings.CAMERA_UNAVAILABLE
        : state.kind === 'starting'
          ? Strings.CAMERA_STARTING
          : Strings.CAMERA_HINT;
  // Both failures swap the capture button for the library one and give the message the alert role.
  // Starting is not a failure: the capture button stays in place, disabled until the camera is
  // live.
  const failed = state.kind === 'refused' || state.kind === 'unavailable';
  return (
    <ScanPanel
      title={Strings.CAMERA_TITLE}
      testID="camera-view"
      onEscape={onClose}
      messages={
        <Text
          style={[styles.message, failed && styles.failure]}
          testID="camera-message"
          role={failed ? 'alert' : undefined}
        >
          {message}
        </Text>
      }
      buttons={
        <>
          {failed ? (
            <Button title={Strings.CHOOSE_FROM_LIBRARY} onPress={onChooseInstead} />
          ) : (
            <Button
              title={Strings.CAPTURE_PHOTO}
              onPress={onCapture}
              disabled={!live || state.capturing}
              busy={live && state.capturing}
              testID="camera-capture"
            />
          )}
          <Button title={Strings.CANCEL} onPress={onClose} />
        </>
      }
    >
      {live ? <LiveVideo stream={state.camera.stream} /> : null}
    </ScanPanel>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    message: { ...TYPOGRAPHY.body, color: r.text, textAlign: 'center' },
    failure: { ...TYPOGRAPHY.rowTitle },
  }),
);

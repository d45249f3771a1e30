import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

/** A phone without the system's scanner: expo-camera's own view, the back lens, handed to the camera it shows. */
export default function LiveVideo({ stream }: { stream: unknown }) {
  const holder = stream as { attach(view: CameraView | null): void };
  return (
    <CameraView
      ref={(view) => holder.attach(view)}
      facing="back"
      style={StyleSheet.absoluteFill}
      testID="camera-video"
    />
  );
}

import { useEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import {
  CLOSE_ICON_SIZE,
  Icon,
  ICONS,
  spaceX,
  StoredPicture,
  Strings,
  TARGET_SIZE,
  themedStyles,
  useBrowserBack,
  useFocusTrap,
} from '@/kit';
import { usePinchAndWheel } from './usePinchAndWheel';

/**
 * A picture over the whole screen, zoomed by the wheel or two fingers; Close, Escape, the browser's back and
 * Android's back close it and leave the preview where it was.
 */
export default function FullScreenPicture({
  uri,
  label,
  onClose,
}: {
  uri: string;
  label: string;
  onClose: () => void;
}) {
  const styles = useStyles();
  const dialog = useRef<View>(null);
  const close = useRef<View>(null);
  const { zoom, handlers } = usePinchAndWheel();
  useFocusTrap(dialog, { active: true, onEscape: onClose, initialFocus: close });
  useBrowserBack(true, onClose);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  return (
    <View
      ref={dialog}
      style={styles.backdrop}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      testID="full-screen-picture"
    >
      <View style={[styles.stage, { touchAction: 'none' } as object]} {...handlers} testID="full-screen-stage">
        <View style={[styles.picture, { transform: [{ scale: zoom }] }]} testID="full-screen-zoomed">
          <StoredPicture uri={uri} />
        </View>
      </View>
      <Pressable
        ref={close}
        role="button"
        aria-label={Strings.A11Y_CLOSE}
        onPress={onClose}
        style={styles.close}
        testID="full-screen-close"
      >
        <Icon xml={ICONS.CLOSE_ICON} width={CLOSE_ICON_SIZE} height={CLOSE_ICON_SIZE} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    backdrop: { ...StyleSheet.absoluteFill, zIndex: 1000, backgroundColor: r.ground },
    stage: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
    picture: { width: '100%', height: '100%' },
    close: {
      position: 'absolute',
      top: spaceX(3),
      right: spaceX(3),
      width: TARGET_SIZE,
      height: TARGET_SIZE,
      borderRadius: TARGET_SIZE / 2,
      backgroundColor: r.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);

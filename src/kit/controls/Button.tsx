import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { RADIUS, scaledWidth, screenWidth, spaceX, spaceY, themedStyles, TYPOGRAPHY, useRoles } from '../theme';
import { Strings } from '../strings';
import { Text } from './Text';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Ignores presses and is drawn at half opacity. */
  disabled?: boolean;
  /** Long work runs on the press: a spinner shows beside the title (the button stays pressable). */
  busy?: boolean;
  /** How far that work has got, 0 to 1, where it is known: a bar fills along the button's foot. */
  progress?: number;
  testID?: string;
}

/** A filled, rounded action button. */
export function Button({ title, onPress, containerStyle, textStyle, disabled, busy, progress, testID }: ButtonProps) {
  const styles = useStyles();
  const roles = useRoles();
  const off = disabled === true;
  const share = busy && progress !== undefined ? Math.min(1, Math.max(0, progress)) : null;
  const text = <Text style={[styles.text, textStyle]}>{title}</Text>;
  // said in quarters (0, 25, 50, 75, 100 %), so a long write is heard going on without a word each moment
  const spoken =
    share === null
      ? ''
      : Strings.WORK_PROGRESS.replace('{work}', title).replace('{percent}', String(Math.floor(share * 4) * 25));
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: off, busy: busy === true }}
        aria-busy={busy === true}
        onPress={onPress}
        disabled={off}
        style={({ pressed }) => [
          styles.body,
          { width: screenWidth() / 2 - scaledWidth(4), opacity: off ? 0.5 : pressed ? 0.8 : 1 },
          containerStyle,
        ]}
      >
        {busy ? (
          <View style={styles.busyRow}>
            {/* seen, not read: the button and its screen say they are busy */}
            <ActivityIndicator
              testID={testID ? `${testID}-progress` : 'button-progress'}
              size="small"
              color={roles.onAction}
              style={styles.spinner}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
            {text}
          </View>
        ) : (
          text
        )}
        {share === null ? null : (
          // seen, not read, like the spinner
          <View style={styles.track} pointerEvents="none" aria-hidden>
            <View
              testID={testID ? `${testID}-progress-bar` : 'button-progress-bar'}
              style={[styles.bar, { width: `${share * 100}%` }]}
            />
          </View>
        )}
      </Pressable>
      {/* beside the button, not in it: its name stays its title; there from the start on a button that may work */}
      {busy === undefined ? null : (
        <Text
          style={styles.unseen}
          accessibilityLiveRegion="polite"
          testID={testID ? `${testID}-spoken` : 'button-spoken'}
        >
          {spoken}
        </Text>
      )}
    </>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    body: {
      overflow: 'hidden',
      backgroundColor: r.action,
      borderRadius: RADIUS.medium,
      paddingVertical: spaceY(1.6),
      paddingHorizontal: spaceX(3),
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { ...TYPOGRAPHY.title, color: r.onAction },
    // read out, not shown: the bar shows the same
    unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
    busyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
    spinner: { marginRight: spaceX(2) },
    track: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 3,
      backgroundColor: 'rgba(255, 255, 255, 0.25)',
    },
    bar: { height: '100%', backgroundColor: r.onAction },
  }),
);

import type { Ref } from 'react';
import {
  Pressable,
  TextInput as NativeTextInput,
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from '../icons';
import {
  DEFAULT_ROLES,
  FONT_SIZE,
  MAX_FONT_SCALE,
  RADIUS,
  CLOSE_ICON_SIZE,
  TARGET_SIZE,
  spaceX,
  spaceY,
  themedStyles,
  TYPOGRAPHY,
  useRoles,
} from '../theme';
import { ErrorLine } from './ErrorLine';
import { Text } from './Text';

/** The placeholder's colour in the app's own palette. */
export const DEFAULT_PLACEHOLDER_COLOR = DEFAULT_ROLES.placeholder;

export interface TextInputProps {
  title?: string;
  /** Shown under the field as "* {error}"; empty or absent means none. */
  error?: string;
  rightIcon?: string;
  onPressRightIcon?: () => void;
  /** What the icon button does, for assistive technology ("Close"). */
  rightIconLabel?: string;
  /** The field itself, e.g. for a dialog to put the focus in it. */
  inputRef?: Ref<NativeTextInput>;
  /** Handed to the field last, so an entry here replaces the control's own setting. */
  textInputProps?: NativeTextInputProps;
  wrapperStyle?: StyleProp<ViewStyle>;
  inputWrapperStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  placeholderTextColor?: string;
  /** false: the error line is not read out as it changes; the owner says what matters itself */
  errorLive?: boolean;
}

/** A titled single-line field with an error line that always keeps its height. */
export function TextInput({
  title,
  error,
  rightIcon,
  onPressRightIcon,
  rightIconLabel,
  inputRef,
  textInputProps,
  wrapperStyle,
  inputWrapperStyle,
  inputStyle,
  placeholderTextColor,
  errorLive = true,
}: TextInputProps) {
  const styles = useStyles();
  const roles = useRoles();
  const iconSize = CLOSE_ICON_SIZE;
  return (
    <View style={[styles.wrapper, wrapperStyle]}>
      <View style={styles.titleRow}>
        {title ? <Text style={styles.title}>{title}</Text> : <View />}
        {rightIcon ? (
          <Pressable
            testID="text-input-right-icon"
            accessibilityRole="button"
            accessibilityLabel={rightIconLabel}
            onPress={onPressRightIcon}
            style={styles.rightIcon}
          >
            <Icon xml={rightIcon} width={iconSize} height={iconSize} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.inputRow, inputWrapperStyle]}>
        <NativeTextInput
          ref={inputRef}
          style={[styles.input, inputStyle]}
          returnKeyType="done"
          // the title above names the field, as a label would
          accessibilityLabel={title || undefined}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          placeholderTextColor={placeholderTextColor ?? roles.placeholder}
          {...textInputProps}
        />
      </View>
      <ErrorLine testID="text-input-error" error={error} style={styles.error} live={errorLive} />
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    wrapper: { width: '100%' },
    titleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginBottom: spaceY(0.8),
    },
    title: { ...TYPOGRAPHY.fieldTitle, color: r.accent },
    inputRow: { flexDirection: 'row', alignItems: 'center' },
    // a target a finger hits; the room around the icon overlaps the title row's margins, not the text
    rightIcon: {
      width: TARGET_SIZE,
      height: TARGET_SIZE,
      margin: -(TARGET_SIZE - CLOSE_ICON_SIZE) / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    input: {
      flex: 1,
      backgroundColor: r.ground,
      // the field's edge stands 3:1 off the dialog or row around it, where its ground alone does not
      borderWidth: 1,
      borderColor: r.border,
      borderRadius: RADIUS.medium,
      paddingHorizontal: spaceX(3.5),
      paddingVertical: spaceY(1.3),
      color: r.text,
      // typed text keeps the platform's own face
      fontSize: FONT_SIZE.FONTS_13,
    },
    error: { marginTop: spaceY(0.5) },
  }),
);

import { useRef, useState } from 'react';
import { Pressable, TextInput as NativeTextInput, StyleSheet, View } from 'react-native';

import {
  FONT_SIZE,
  Icon,
  ICONS,
  MAX_FONT_SCALE,
  RADIUS,
  scaledWidth,
  spaceX,
  spaceY,
  Strings,
  TARGET_SIZE,
  themedStyles,
  useRoles,
} from '@/kit';

/** A magnifying glass, in the colour of the other icons. */
const SEARCH_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  '<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#9570FF" stroke-width="2.2"/>' +
  '<path d="M15.4 15.4L20.5 20.5" stroke="#9570FF" stroke-width="2.4" stroke-linecap="round"/></svg>';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
}

/** The home screen's search field, with a button that clears it (Escape does too, on a keyboard). */
export default function SearchField({ value, onChangeText, onFocus }: SearchFieldProps) {
  const styles = useStyles();
  // the field has no title above it: its placeholder must stay legible
  const hint = useRoles().hint;
  const field = useRef<NativeTextInput>(null);
  const [focused, setFocused] = useState(false);
  const clear = () => {
    onChangeText('');
    // the person goes on typing where they were
    field.current?.focus();
  };
  const icon = scaledWidth(5);
  return (
    <View style={[styles.row, focused && styles.focused]}>
      <Icon xml={SEARCH_ICON} width={icon} height={icon} />
      <NativeTextInput
        ref={field}
        testID="search-field"
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => setFocused(false)}
        onKeyPress={(event) => {
          if (event.nativeEvent.key === 'Escape' && value !== '') clear();
        }}
        placeholder={Strings.SEARCH_PLACEHOLDER}
        placeholderTextColor={hint}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        accessibilityLabel={Strings.SEARCH_PLACEHOLDER}
        role="searchbox"
        inputMode="search"
        enterKeyHint="search"
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
      />
      {value !== '' ? (
        <Pressable
          testID="search-clear"
          role="button"
          accessibilityLabel={Strings.CLEAR_SEARCH}
          onPress={clear}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Icon xml={ICONS.CLOSE_ICON} width={icon} height={icon} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: r.surface,
      borderColor: r.border,
      borderWidth: 1,
      borderRadius: RADIUS.large,
      paddingHorizontal: spaceX(3),
      marginBottom: spaceY(1.5),
    },
    // the whole field shows the focus, not a ring drawn inside it
    focused: { borderColor: r.focus, borderWidth: 2, margin: -1, marginBottom: spaceY(1.5) - 1 },
    input: {
      // a solid outline of no width: the browser's own ring would stand inside the field's focused border
      outlineStyle: 'solid',
      outlineWidth: 0,
      flex: 1,
      minWidth: 0,
      paddingHorizontal: spaceX(2),
      paddingVertical: spaceY(1.2),
      color: r.text,
      // typed text keeps the platform's own face
      fontSize: FONT_SIZE.FONTS_13,
    },
    pressed: { opacity: 0.5 },
    // a whole target of its own beside the field, not a speck at its edge
    clear: {
      width: TARGET_SIZE,
      height: TARGET_SIZE,
      marginRight: -spaceX(2),
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);

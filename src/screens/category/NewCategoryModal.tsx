import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import {
  Button,
  ICONS,
  RADIUS,
  scaledWidth,
  spaceX,
  Strings,
  TextInput,
  themedStyles,
  TYPOGRAPHY,
  useBrowserBack,
  useFocusTrap,
  useReducedMotion,
} from '@/kit';
import { useAppCovered } from '@/kit/frame/appCovered';

/** About the gap between the two presses of a quick double press. */
export const CLOSE_GUARD_MS = 200;

export interface NewCategoryModalProps {
  visible: boolean;
  onClose: () => void;
  category: string;
  categoryErr: string;
  onChange: (text: string) => void;
  onPressSave: () => void;
}

/** Reports when the dialog's content comes onto the screen and when it has left it. */
function ContentPresence({ onChange }: { onChange: (present: boolean) => void }) {
  useLayoutEffect(() => {
    onChange(true);
    return () => onChange(false);
  }, [onChange]);
  return null;
}

/**
 * The new-category dialog; a tap on the backdrop does nothing, a back request closes it.
 * The press that closes it must be its last: a second press of a double press on Save would
 * otherwise land on the row under the dialog as it fades (or just after it has gone).
 */
export default function NewCategoryModal({
  visible,
  onClose,
  category,
  categoryErr,
  onChange,
  onPressSave,
}: NewCategoryModalProps) {
  const styles = useStyles();
  // its own window would stand above the app lock: it waits closed, its text kept by the screen
  const covered = useAppCovered();
  const [contentShown, setContentShown] = useState(false);
  const reduceMotion = useReducedMotion();
  const [guarding, setGuarding] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setGuarding(!visible);
  }
  useEffect(() => {
    if (!guarding) return;
    const timer = setTimeout(() => setGuarding(false), CLOSE_GUARD_MS);
    return () => clearTimeout(timer);
  }, [guarding]);

  const whileOpen = (action: () => void) => () => {
    if (visible) action();
  };
  // the cover stays while the dialog fades out (the web lets presses through it then) and, where it
  // goes at once (Android), a moment longer: the second press of a double press lands on the cover
  const closing = guarding || (!visible && contentShown);
  // the browser's back button is the web's back request
  useBrowserBack(visible, onClose);
  // the keyboard starts in the field and goes back to what opened the dialog; Escape is the Modal's own
  const card = useRef<View>(null);
  const field = useRef<NativeTextInput>(null);
  useFocusTrap(card, { active: visible && !covered, initialFocus: field });

  return (
    <>
      {closing ? (
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} testID="new-category-closing" />
      ) : null}
      <Modal
        visible={visible && !covered}
        transparent
        animationType={reduceMotion ? 'none' : 'fade'}
        onRequestClose={onClose}
        aria-label={Strings.NEW_CATEGORY}
      >
        <ContentPresence onChange={setContentShown} />
        <View style={styles.backdrop} testID="new-category-modal">
          <View ref={card} style={styles.card}>
            <TextInput
              title={Strings.NEW_CATEGORY}
              rightIcon={ICONS.CLOSE_ICON}
              onPressRightIcon={whileOpen(onClose)}
              rightIconLabel={Strings.A11Y_CLOSE}
              inputRef={field}
              error={categoryErr}
              inputWrapperStyle={styles.fullWidth}
              textInputProps={{
                placeholder: Strings.ENTER_NEW_CAT,
                value: category,
                onChangeText: onChange,
                // Enter saves, as the "done" key does on phones; the field keeps the focus for a correction
                onSubmitEditing: whileOpen(onPressSave),
                blurOnSubmit: false,
              }}
            />
            <Button
              title={Strings.SAVE}
              onPress={whileOpen(onPressSave)}
              containerStyle={styles.fullWidth}
              textStyle={styles.saveText}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.65)', alignItems: 'center', justifyContent: 'center' },
    card: {
      width: scaledWidth(80),
      backgroundColor: r.surface,
      borderRadius: RADIUS.large,
      padding: spaceX(4),
      shadowColor: r.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
    fullWidth: { width: '100%' },
    saveText: TYPOGRAPHY.fieldTitle,
  }),
);

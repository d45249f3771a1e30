import { Pressable, StyleSheet, View } from 'react-native';

import {
  Button,
  DialogCard,
  LANGUAGE_CODES,
  LANGUAGE_NAMES,
  spaceY,
  Strings,
  Text,
  themedStyles,
  TYPOGRAPHY,
  type LanguageCode,
} from '@/kit';

export interface LanguageDialogProps {
  /** null: the system's language */
  chosen: LanguageCode | null;
  onChoose: (code: LanguageCode | null) => void;
  onCancel: () => void;
}

const CHOICES: (LanguageCode | null)[] = [null, ...LANGUAGE_CODES];

/** System, then each language by its own name, as a group of radio buttons. */
export function LanguageDialog({ chosen, onChoose, onCancel }: LanguageDialogProps) {
  const styles = useStyles();
  return (
    <DialogCard label={Strings.LANGUAGE} testID="language-dialog" onEscape={onCancel}>
      <Text style={styles.title}>{Strings.LANGUAGE}</Text>
      <View role="radiogroup" aria-label={Strings.LANGUAGE}>
        {CHOICES.map((code) => {
          const name = code === null ? Strings.LANGUAGE_SYSTEM : LANGUAGE_NAMES[code];
          const checked = code === chosen;
          return (
            <Pressable
              key={code ?? 'system'}
              role="radio"
              aria-checked={checked}
              accessibilityState={{ checked }}
              onPress={() => onChoose(code)}
              style={styles.choice}
            >
              <View style={[styles.mark, checked && styles.markOn]} />
              <Text style={styles.name}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
      <Button title={Strings.CANCEL} onPress={onCancel} containerStyle={styles.cancel} />
    </DialogCard>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    title: { ...TYPOGRAPHY.rowTitle, color: r.accent, marginBottom: spaceY(1) },
    choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 12 },
    mark: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: r.text },
    markOn: { backgroundColor: r.accent, borderColor: r.accent },
    name: { ...TYPOGRAPHY.body, color: r.text },
    cancel: { marginTop: spaceY(1) },
  }),
);

import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CategoryEntry } from '@/core/store/types';
import {
  ExpiryLine,
  RADIUS,
  spaceX,
  spaceY,
  Strings,
  Text,
  themedStyles,
  TYPOGRAPHY,
  useReminderSettings,
} from '@/kit';
import { expiringSoon, type ExpiringEntry } from './expiringSoon';

export interface ExpiringSoonStripProps {
  storedList: CategoryEntry[];
  onPressEntry: (entry: ExpiringEntry) => void;
}

/** Above the categories while anything is due: each document by name, its date, and a press to its list. */
export default function ExpiringSoonStrip({ storedList, onPressEntry }: ExpiringSoonStripProps) {
  const styles = useStyles();
  const settings = useReminderSettings();
  const entries = useMemo(() => expiringSoon(storedList, settings, new Date()), [storedList, settings]);
  if (entries.length === 0) return null;
  return (
    <View style={styles.strip} testID="expiring-soon" role="region" aria-label={Strings.EXPIRING_SOON}>
      <Text role="heading" style={styles.heading}>
        {Strings.EXPIRING_SOON}
      </Text>
      {entries.map((entry) => (
        <Pressable
          key={`${entry.category}\n${entry.document.id}`}
          testID="expiring-soon-entry"
          role="button"
          onPress={() => onPressEntry(entry)}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <Text style={styles.name}>
            {Strings.EXPIRING_SOON_ENTRY.replace('{fileName}', () => entry.document.fileName).replace(
              '{category}',
              () => entry.category,
            )}
          </Text>
          <ExpiryLine expiryDate={entry.document.expiryDate} category={entry.category} testID="expiring-soon-date" />
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    strip: {
      borderWidth: 2,
      borderColor: r.danger,
      borderRadius: RADIUS.large,
      backgroundColor: r.surface,
      paddingHorizontal: spaceX(3),
      paddingVertical: spaceY(1),
      marginBottom: spaceY(1.5),
    },
    heading: { ...TYPOGRAPHY.fieldTitle, color: r.danger },
    entry: { minHeight: 44, justifyContent: 'center', paddingVertical: spaceY(0.5) },
    pressed: { opacity: 0.6 },
    name: { ...TYPOGRAPHY.fieldTitle, color: r.accent },
  }),
);

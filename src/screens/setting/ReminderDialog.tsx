import { Pressable, StyleSheet, View } from 'react-native';

import { WARNING_MONTHS, type ReminderSettings } from '@/core/expiry/reminderSettings';
import { Button, DialogCard, monthsText, RADIUS, spaceX, spaceY, Strings, Text, themedStyles, TYPOGRAPHY } from '@/kit';

export interface ReminderDialogProps {
  settings: ReminderSettings;
  onChange: (settings: ReminderSettings) => void;
  onClose: () => void;
}

/** Reminders on or off, and the warning time for passports and for the rest, each a choice of months. */
export function ReminderDialog({ settings, onChange, onClose }: ReminderDialogProps) {
  const styles = useStyles();
  const choices = (title: string, key: 'passportMonths' | 'otherMonths') => (
    <>
      <Text style={styles.label} nativeID={`reminders-${key}`}>
        {title}
      </Text>
      <View style={styles.choices} role="radiogroup" aria-labelledby={`reminders-${key}`}>
        {WARNING_MONTHS.map((months) => {
          const chosen = settings[key] === months;
          return (
            <Pressable
              key={months}
              role="radio"
              aria-checked={chosen}
              onPress={() => onChange({ ...settings, [key]: months })}
              style={[styles.choice, chosen && styles.chosen]}
            >
              <Text style={chosen ? styles.chosenText : styles.choiceText}>{monthsText(months)}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
  return (
    <DialogCard label={Strings.REMINDERS} testID="reminder-dialog" onEscape={onClose}>
      <Text role="heading" style={styles.title}>
        {Strings.REMINDERS}
      </Text>
      <Button
        title={settings.on ? Strings.REMINDERS_TURN_OFF : Strings.REMINDERS_TURN_ON}
        onPress={() => onChange({ ...settings, on: !settings.on })}
        containerStyle={styles.button}
        textStyle={styles.buttonText}
      />
      {choices(Strings.REMINDERS_PASSPORT, 'passportMonths')}
      {choices(Strings.REMINDERS_OTHER, 'otherMonths')}
      <Button
        title={Strings.EXPIRY_DONE}
        onPress={onClose}
        containerStyle={styles.button}
        textStyle={styles.buttonText}
      />
    </DialogCard>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    title: { ...TYPOGRAPHY.fieldTitle, color: r.accent, marginBottom: spaceY(0.5) },
    label: { ...TYPOGRAPHY.label, color: r.text, marginTop: spaceY(1.5), marginBottom: spaceY(0.5) },
    choices: { flexDirection: 'row', flexWrap: 'wrap' },
    choice: {
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: spaceX(2),
      marginRight: spaceX(1),
      marginBottom: spaceY(0.5),
      borderWidth: 1,
      borderColor: r.border,
      borderRadius: RADIUS.medium,
    },
    chosen: { backgroundColor: r.action, borderColor: r.action },
    choiceText: { ...TYPOGRAPHY.note, color: r.text },
    chosenText: { ...TYPOGRAPHY.note, color: r.onAction },
    button: { width: '100%', marginTop: spaceY(1) },
    buttonText: TYPOGRAPHY.fieldTitle,
  }),
);

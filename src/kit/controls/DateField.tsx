import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { formatDate, fromLocalDate, isoDate, parseIsoDate } from '@/core/expiry/calendarDate';
import { RUNNING_PLATFORM } from '@/platform/detection';
import { Icon, ICONS } from '../icons';
import { languageInUse, Strings } from '../strings';
import { scaledHeight } from '../theme';
import { useDateFieldStyles } from './dateFieldStyles';
import { Text } from './Text';

export interface DateFieldProps {
  label: string;
  /** "YYYY-MM-DD", or '' for none */
  value: string;
  onChange: (value: string) => void;
  testID?: string;
}

// the picker works in instants: noon keeps the chosen day the same day on either side of any clock change
const pickerValue = (value: string) => {
  const date = parseIsoDate(value);
  const now = new Date();
  return date
    ? new Date(date.year, date.month - 1, date.day, 12)
    : new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
};
const picked = (date: Date) => isoDate(fromLocalDate(date));

/**
 * A button naming the date (or "Choose a date") that opens the system's date picker: Android's dialog, iOS's
 * calendar under the button with a "Done". Both are the systems' own, read out and worked by their own means.
 */
export function DateField({ label, value, onChange, testID = 'date-field' }: DateFieldProps) {
  const styles = useDateFieldStyles();
  const [iosOpen, setIosOpen] = useState(false);
  const date = parseIsoDate(value);
  const shown = date ? formatDate(date, languageInUse.getSnapshot().locale) : Strings.EXPIRY_CHOOSE;

  const open = () => {
    if (RUNNING_PLATFORM === 'android') {
      DateTimePickerAndroid.open({
        value: pickerValue(value),
        mode: 'date',
        title: label,
        onValueChange: (_event, chosen) => onChange(picked(chosen)),
      });
    } else {
      setIosOpen((was) => !was);
      if (!date) onChange(picked(pickerValue('')));
    }
  };

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${shown}`}
          onPress={open}
          style={styles.box}
          testID={testID}
        >
          <Text style={date ? styles.value : styles.placeholder}>{shown}</Text>
        </Pressable>
        {date ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Strings.EXPIRY_CLEAR}
            onPress={() => {
              setIosOpen(false);
              onChange('');
            }}
            style={styles.clear}
          >
            <Icon xml={ICONS.CLOSE_ICON} width={scaledHeight(2)} height={scaledHeight(2)} />
          </Pressable>
        ) : null}
      </View>
      {iosOpen ? (
        <>
          <DateTimePicker
            value={pickerValue(value)}
            mode="date"
            display="inline"
            onValueChange={(_event, chosen) => onChange(picked(chosen))}
          />
          <Pressable accessibilityRole="button" onPress={() => setIosOpen(false)} style={styles.done}>
            <Text style={styles.value}>{Strings.EXPIRY_DONE}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

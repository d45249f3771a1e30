import { useEffect, useId, useRef, type ChangeEvent } from 'react';
import { Pressable, View } from 'react-native';

import { isIsoDate } from '@/core/expiry/calendarDate';
import { Icon, ICONS } from '../icons';
import { Strings } from '../strings';
import { RADIUS, scaledHeight, spaceX, TYPOGRAPHY, useRoles } from '../theme';
import { useDateFieldStyles } from './dateFieldStyles';
import type { DateFieldProps } from './DateField';
import { Text } from './Text';

/**
 * The browser's own date field, under a real label: typed by the keyboard a part at a time (arrows step a part),
 * or picked from its calendar. Its value is already "YYYY-MM-DD", a day with no time or zone.
 */
export function DateField({ label, value, onChange, testID = 'date-field' }: DateFieldProps) {
  const id = useId();
  const roles = useRoles();
  const styles = useDateFieldStyles();
  // Left to itself: a controlled value would put back '' while a date is half typed and wipe the parts typed.
  // Only a value from outside (a clear, another date) is written into it.
  const ref = useRef<HTMLInputElement>(null);
  const reported = useRef(value);
  useEffect(() => {
    if (ref.current && value !== reported.current) ref.current.value = value;
    reported.current = value;
  }, [value]);
  const report = (next: string) => {
    reported.current = next;
    onChange(next);
  };
  const inputStyle = {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    boxSizing: 'border-box' as const,
    padding: `0 ${spaceX(3)}px`,
    fontFamily: TYPOGRAPHY.body.fontFamily,
    fontSize: TYPOGRAPHY.body.fontSize,
    color: roles.text,
    backgroundColor: roles.surface,
    border: `1px solid ${roles.border}`,
    borderRadius: RADIUS.medium,
  };
  return (
    <View style={styles.field}>
      <label htmlFor={id}>
        <Text style={styles.label}>{label}</Text>
      </label>
      <View style={styles.row}>
        <input
          id={id}
          ref={ref}
          type="date"
          defaultValue={value}
          min="1900-01-01"
          max="2199-12-31"
          data-testid={testID}
          // a part still being typed reads as empty: the record keeps only whole dates
          onChange={(event: ChangeEvent<HTMLInputElement>) =>
            report(isIsoDate(event.target.value) ? event.target.value : '')
          }
          style={inputStyle}
        />
        {value !== '' ? (
          <Pressable
            role="button"
            aria-label={Strings.EXPIRY_CLEAR}
            onPress={() => {
              if (ref.current) ref.current.value = '';
              report('');
            }}
            style={styles.clear}
            testID={`${testID}-clear`}
          >
            <Icon xml={ICONS.CLOSE_ICON} width={scaledHeight(2)} height={scaledHeight(2)} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

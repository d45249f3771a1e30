import { StyleSheet } from 'react-native';

import { RADIUS, spaceX, spaceY, themedStyles, TYPOGRAPHY } from '../theme';

/** The date field's look on every platform: its label above, the box and the clear button side by side. */
export const useDateFieldStyles = themedStyles((r) =>
  StyleSheet.create({
    field: { marginTop: spaceY(1) },
    label: { ...TYPOGRAPHY.label, color: r.text, marginBottom: spaceY(1) },
    row: { flexDirection: 'row', alignItems: 'center' },
    box: {
      flex: 1,
      minWidth: 0,
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: spaceX(3),
      backgroundColor: r.surface,
      borderWidth: 1,
      borderColor: r.border,
      borderRadius: RADIUS.medium,
    },
    value: { ...TYPOGRAPHY.body, color: r.text },
    placeholder: { ...TYPOGRAPHY.body, color: r.placeholder },
    clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginLeft: spaceX(1) },
    done: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', paddingHorizontal: spaceX(3) },
  }),
);

/*
 * Draws a document's expiry date as one line, coloured by how near the date is. The reminder
 * settings come from a shared store, so a change there draws the line again; expiryWords turns
 * date, category and settings into a text and a level. The level picks the style: plain for valid,
 * the danger colour for soon and expired.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../controls/Text';
import { Strings } from '../strings';
import { RADIUS, spaceX, spaceY, themedStyles, TYPOGRAPHY } from '../theme';
import { expiryWords } from './expiryWords';
import { useReminderSettings } from './useReminderSettings';

export interface ExpiryLineProps {
  expiryDate?: string;
  category: string;
  /**
   * Also the base for the mark's own ID: the default gives "expiry-line-soon".
   */
  testID?: string;
}

/**
 * "Expires 3 Mar 2027" under a document's name. Inside the warning time an "Expiring soon" mark goes before it,
 * and an expired date says "Expired": words first, the colour only adds to them.
 */
export function ExpiryLine({ expiryDate, category, testID = 'expiry-line' }: ExpiryLineProps) {
  const styles = useStyles();
  const settings = useReminderSettings();
  // The clock is read at each render and no timer runs, so a line left on screen past midnight
  // keeps its level until something draws it again.
  const words = expiryWords(expiryDate, category, settings, new Date());
  if (!words) return null;
  return (
    <View style={styles.line} testID={testID}>
      {words.level === 'soon' ? (
        <Text testID={`${testID}-soon`} style={styles.soon}>
          {Strings.EXPIRING_SOON}
        </Text>
      ) : null}
      <Text style={words.level === 'valid' ? styles.text : styles.warned}>{words.text}</Text>
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: spaceY(0.5) },
    text: { ...TYPOGRAPHY.caption, color: r.text },
    warned: { ...TYPOGRAPHY.tag, color: r.danger },
    soon: {
      ...TYPOGRAPHY.tag,
      overflow: 'hidden',
      borderWidth: 1,
      borderColor: r.danger,
      color: r.danger,
      borderRadius: RADIUS.small,
      paddingHorizontal: spaceX(2),
      marginRight: spaceX(2),
    },
  }),
);

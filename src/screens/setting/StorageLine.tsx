import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { selectCategories } from '@/core/documents/selectors';
import { useAppSelector } from '@/core/store/hooks';
import { spaceX, spaceY, Text, themedStyles, TYPOGRAPHY } from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';
import { readStorage, storageLineText, type StorageReading } from './storageLineText';

/**
 * Whether the documents are kept for good and the space they take: read when the screen shows, and again when
 * the documents change under it (a restore adds files).
 */
export default function StorageLine() {
  const styles = useStyles();
  const { storageStatus, debugLog } = usePlatform();
  const [reading, setReading] = useState<StorageReading | null>(null);
  const documents = useAppSelector(selectCategories);

  useEffect(() => {
    let shown = true;
    readStorage(storageStatus).then(
      (r) => shown && setReading(r),
      (error) => {
        debugLog.warn('The storage status could not be read', error);
        if (shown) setReading({});
      },
    );
    return () => {
      shown = false;
    };
  }, [storageStatus, debugLog, documents]);

  if (!reading) return null;
  return (
    <Text style={styles.line} testID="storage-status">
      {storageLineText(reading)}
    </Text>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    line: { ...TYPOGRAPHY.note, marginTop: spaceY(1.5), paddingHorizontal: spaceX(1), color: r.text },
  }),
);

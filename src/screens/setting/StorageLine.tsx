import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { COLORS, FONT_FAMILY, FONT_SIZE, scaledHeight, scaledWidth, Text } from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';
import { readStorage, storageLineText, type StorageReading } from './storageLineText';

/** Whether the documents are kept for good and the space they take, read when the screen shows. */
export default function StorageLine() {
  const { storageStatus, debugLog } = usePlatform();
  const [reading, setReading] = useState<StorageReading | null>(null);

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
  }, [storageStatus, debugLog]);

  if (!reading) return null;
  return (
    <Text style={styles.line} testID="storage-status">
      {storageLineText(reading)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    marginTop: scaledHeight(1.5),
    paddingHorizontal: scaledWidth(1),
    color: COLORS.BLACK,
    fontFamily: FONT_FAMILY.REGULAR,
    fontSize: FONT_SIZE.FONTS_11,
  },
});

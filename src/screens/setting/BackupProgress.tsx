import { StyleSheet, View } from 'react-native';

import { Button, COLORS, DialogCard, FONT_FAMILY, FONT_SIZE, scaledHeight, Strings, Text, usePalette } from '@/kit';
import type { BackupStage, BackupTask } from './useBackupRestore';

const TITLES: Record<BackupStage, string> = {
  backup: Strings.BACKING_UP,
  check: Strings.CHECKING_BACKUP,
  restore: Strings.RESTORING,
};

export interface BackupProgressProps {
  task: BackupTask | null;
  onCancel: () => void;
}

/** A backup or restore under way: how many files of how many, and a way to stop it. */
export default function BackupProgress({ task, onCancel }: BackupProgressProps) {
  const palette = usePalette();
  if (!task) return null;
  const { stage, done, total } = task;
  const title = TITLES[stage];
  const share = total > 0 ? Math.min(1, done / total) : 0;
  return (
    // it covers the rows: nothing else is pressed while files are read or written
    <DialogCard label={title} testID="backup-progress">
      <Text style={[styles.title, { color: palette.MAIN_COLOR }]}>{title}</Text>
      <View
        style={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={done}
        aria-label={title}
      >
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <Text style={styles.count} testID="backup-progress-count">
        {total > 0 ? Strings.PROGRESS_COUNT.replace('{done}', String(done)).replace('{total}', String(total)) : ' '}
      </Text>
      <Button title={Strings.CANCEL} onPress={onCancel} containerStyle={styles.button} textStyle={styles.text} />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: FONT_FAMILY.BOLD, fontSize: FONT_SIZE.FONTS_13 },
  track: {
    height: scaledHeight(1),
    borderRadius: scaledHeight(0.5),
    backgroundColor: COLORS.BG_COLOR,
    marginTop: scaledHeight(2),
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: COLORS.MAIN_COLOR },
  count: {
    fontFamily: FONT_FAMILY.REGULAR,
    fontSize: FONT_SIZE.FONTS_11,
    color: COLORS.BLACK,
    marginTop: scaledHeight(1),
    textAlign: 'right',
  },
  button: { width: '100%', marginTop: scaledHeight(2) },
  text: { fontSize: FONT_SIZE.FONTS_11 },
});

import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, DialogCard, RADIUS, scaledHeight, spaceY, Strings, Text, themedStyles, TYPOGRAPHY } from '@/kit';
import type { BackupStage, ProgressFeed } from './progressFeed';

const TITLES: Record<BackupStage, string> = {
  encrypting: Strings.ENCRYPTING_BACKUP,
  backup: Strings.BACKING_UP,
  opening: Strings.CHECKING_PASSPHRASE,
  check: Strings.CHECKING_BACKUP,
  restore: Strings.RESTORING,
};

export interface BackupProgressProps {
  progress: ProgressFeed;
  onCancel: () => void;
}

/** A backup or restore under way: how many files of how many, and a way to stop it. */
export default function BackupProgress({ progress, onCancel }: BackupProgressProps) {
  const styles = useStyles();
  const task = useSyncExternalStore(progress.subscribe, progress.get);
  if (!task) return null;
  const { stage, done, total } = task;
  const title = TITLES[stage];
  const share = total > 0 ? Math.min(1, done / total) : 0;
  // while the key is worked out there are no files to count: the bar alone moves
  const counted = total > 0 && stage !== 'encrypting' && stage !== 'opening';
  return (
    // it covers the rows: nothing else is pressed while files are read or written
    <DialogCard label={title} testID="backup-progress">
      <Text style={styles.title}>{title}</Text>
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
        {counted ? Strings.PROGRESS_COUNT.replace('{done}', String(done)).replace('{total}', String(total)) : ' '}
      </Text>
      <Button title={Strings.CANCEL} onPress={onCancel} containerStyle={styles.button} textStyle={styles.text} />
    </DialogCard>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    title: { ...TYPOGRAPHY.rowTitle, color: r.accent },
    track: {
      height: scaledHeight(1),
      borderRadius: RADIUS.bar,
      backgroundColor: r.ground,
      marginTop: spaceY(2),
      overflow: 'hidden',
    },
    fill: { height: '100%', backgroundColor: r.accent },
    count: { ...TYPOGRAPHY.note, color: r.text, marginTop: spaceY(1), textAlign: 'right' },
    button: { width: '100%', marginTop: spaceY(2) },
    text: TYPOGRAPHY.fieldTitle,
  }),
);

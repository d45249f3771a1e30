import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { backupFileName } from '@/core/backup/backupFileName';
import { canEncryptBackups } from '@/core/backup/encryptionSupport';
import { lockControllerFor } from '@/core/lock/lockController';
import type { BackupProgress } from '@/core/backup/types';
import { noteRestorePaths } from '@/core/backup/restoreJournal';
import type { AppStore } from '@/core/store/createAppStore';
import { Strings } from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';
import { pendingPdfPaths } from '@/core/documents/pendingPdfPaths';
import {
  backupDoneAlert,
  backupFailureAlert,
  backupUnlockAlert,
  failureKind,
  restoreFailureAlert,
  restoreSummaryAlert,
  type AlertText,
} from './backupAlerts';
import { loadBackup } from './loadBackup';
import { type BackupStage, progressFeed } from './progressFeed';
import { confirmUnencrypted, useBackupDialogs } from './useBackupDialogs';

/**
 * Backing up and restoring from Settings: one at a time, with its progress and a cancel. The dialogs are opened
 * first thing in the press, as browsers ask. Leaving the screen cancels what runs.
 */
export function useBackupRestore() {
  const {
    appFolders,
    appLock,
    backupArchives,
    backupFiles,
    alertDialog,
    deviceInfo,
    debugLog,
    keyValueStorage,
    passphraseKeys: keys,
  } = usePlatform();
  const store = useStore() as AppStore;
  const dialogs = useBackupDialogs();
  // one feed for the screen's life; only the progress card redraws with it
  const [feed] = useState(() => progressFeed());
  const setTask = feed.show;
  const running = useRef<AbortController | null>(null);
  const busy = useRef(false);

  useEffect(
    () => () => {
      running.current?.abort();
      dialogs.close();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the screen is left
    [],
  );

  const tell = ({ title, message }: AlertText) => alertDialog.alert(title, message);

  const start = (stage: BackupStage): AbortSignal => {
    running.current = new AbortController();
    setTask({ stage, done: 0, total: 0 });
    return running.current.signal;
  };
  const progressOf = (stage: BackupStage) => (progress: BackupProgress) => setTask({ stage, ...progress });
  // scrypt reports up to ten thousand steps: the card is drawn again only when the whole percent changes
  const keyProgress = (stage: BackupStage) => {
    let shown = -1;
    return (fraction: number) => {
      const done = Math.floor(fraction * 100);
      if (done === shown) return;
      shown = done;
      setTask({ stage, done, total: 100 });
    };
  };

  const exclusive = (work: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
      running.current = null;
      setTask(null);
    }
  };

  const failed = (what: string, error: unknown, alert: AlertText) => {
    if (failureKind(error) === 'cancelled') return;
    debugLog.log(`${what} failed: ${String(error)}`);
    tell(alert);
  };

  /** While the lock is on, the person is asked for the unlock first: one press must not export everything. */
  const unlocked = async (): Promise<boolean> => {
    const { setup } = lockControllerFor(appLock, debugLog).getSnapshot();
    if (!setup) return true;
    if (setup.method === 'pin') {
      return (await dialogs.askPin((pin) => appLock.verify(pin), !!setup.passphrase)) === true;
    }
    const outcome = await appLock.verify();
    if (!outcome.ok && outcome.reason !== 'cancelled') tell(backupUnlockAlert());
    return outcome.ok;
  };

  const onBackup = exclusive(async () => {
    if (!(await unlocked())) return;
    const encryption = canEncryptBackups();
    const answer = encryption ? await dialogs.askBackupPassphrase() : { unencrypted: true as const };
    if (!answer) return;
    const passphrase = 'passphrase' in answer ? answer.passphrase : null;
    // said before anything is written, so the person can still choose a passphrase
    if (passphrase === null && !(await confirmUnencrypted(alertDialog, encryption))) return;
    const now = new Date();
    const name = passphrase === null ? backupFileName(now) : `${backupFileName(now)}.age`;
    // the save dialog opens first thing after the person's press, as browsers ask
    const loading = loadBackup();
    let sink;
    try {
      sink = await backupArchives.createBackupSink(name);
    } catch (error) {
      failed('Backup', error, backupFailureAlert(error));
      return;
    }
    if (!sink) return;
    const opened = sink;
    const signal = start(passphrase === null ? 'backup' : 'encrypting');
    // where the archive's header is written last the key is worked out beside the files: the card shows the files
    // while they go, and the key before and after them
    let filesGoing = false;
    const keyShown = keyProgress('encrypting');
    const filesShown = progressOf('backup');
    try {
      const { writeBackup, encryptingSink } = await loading;
      const into =
        passphrase === null
          ? opened
          : await encryptingSink(opened, passphrase, {
              signal,
              keys,
              onProgress: (fraction) => filesGoing || keyShown(fraction),
              work: backupArchives.ageWork,
            });
      filesGoing = true;
      setTask({ stage: 'backup', done: 0, total: 0 });
      const written = await writeBackup({
        list: store.getState().itemData.data ?? [],
        files: backupFiles,
        sink: into,
        appVersion: deviceInfo.getVersion(),
        now,
        signal,
        onProgress: (progress) => {
          filesGoing = progress.done < progress.total;
          filesShown(progress);
        },
      });
      setTask(null);
      tell(backupDoneAlert(written, passphrase !== null));
    } catch (error) {
      await opened.abort().catch(() => undefined);
      failed('Backup', error, backupFailureAlert(error));
    }
  });

  const onRestore = exclusive(async () => {
    const loading = loadBackup();
    let source;
    try {
      source = await backupArchives.pickBackupArchive();
    } catch (error) {
      failed('Restore', error, restoreFailureAlert(error));
      return;
    }
    if (!source) return;
    let archive = source;
    try {
      const { isAgeArchive, decryptingSource } = await loading;
      if (await isAgeArchive(source)) {
        if (!canEncryptBackups()) {
          tell({ title: Strings.RESTORE_REFUSED_TITLE, message: Strings.RESTORE_ENCRYPTION_UNAVAILABLE });
          return;
        }
        const passphrase = await dialogs.askRestorePassphrase();
        if (passphrase === null) return;
        const signal = start('opening');
        archive = await decryptingSource(source, passphrase, { signal, keys, onProgress: keyProgress('opening') });
      }
    } catch (error) {
      failed('Restore', error, restoreFailureAlert(error));
      return;
    }
    const signal = start('check');
    try {
      const { checkBackup, restoreBackup, restoreInTurn } = await loading;
      const checked = await checkBackup(archive, { signal, onProgress: progressOf('check') });
      setTask({ stage: 'restore', done: 0, total: 0 });
      const summary = await restoreInTurn({
        files: backupFiles,
        storage: keyValueStorage,
        stored: store.stored,
        current: () => store.getState().itemData.data ?? [],
        signal,
        restore: (list) =>
          restoreBackup(checked, {
            source: archive,
            list,
            files: backupFiles,
            now: new Date(),
            reserved: pendingPdfPaths.current(),
            // the same claim a save holds on its path, so the two never take one file
            claim: (uri) => appFolders.claimPath(uri),
            signal,
            onProgress: progressOf('restore'),
            onPlanned: (uris) => noteRestorePaths(keyValueStorage, uris),
          }),
      });
      setTask(null);
      tell(restoreSummaryAlert(summary));
    } catch (error) {
      failed('Restore', error, restoreFailureAlert(error));
    }
  });

  const cancel = () => running.current?.abort();

  return { progress: feed, onBackup, onRestore, cancel, dialog: dialogs.dialog };
}

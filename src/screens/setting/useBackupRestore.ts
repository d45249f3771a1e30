import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { backupFileName } from '@/core/backup/backupFileName';
import type { BackupProgress } from '@/core/backup/types';
import { noteRestorePaths } from '@/core/backup/restoreJournal';
import type { AppStore } from '@/core/store/createAppStore';
import { usePlatform } from '@/platform/PlatformContext';
import { pendingPdfPaths } from '@/core/documents/pendingPdfPaths';
import {
  backupDoneAlert,
  backupFailureAlert,
  failureKind,
  restoreFailureAlert,
  restoreSummaryAlert,
  type AlertText,
} from './backupAlerts';
import { loadBackup } from './loadBackup';

export type BackupStage = 'backup' | 'check' | 'restore';

export interface BackupTask extends BackupProgress {
  stage: BackupStage;
}

/**
 * Backing up and restoring from Settings: one at a time, with its progress and a cancel. The dialogs are opened
 * first thing in the press, as browsers ask. Leaving the screen cancels what runs.
 */
export function useBackupRestore() {
  const { appFolders, backupArchives, backupFiles, alertDialog, deviceInfo, debugLog, keyValueStorage } = usePlatform();
  const store = useStore() as AppStore;
  const [task, setTask] = useState<BackupTask | null>(null);
  const running = useRef<AbortController | null>(null);
  const busy = useRef(false);

  useEffect(() => () => running.current?.abort(), []);

  const tell = ({ title, message }: AlertText) => alertDialog.alert(title, message);

  const start = (stage: BackupStage): AbortSignal => {
    running.current = new AbortController();
    setTask({ stage, done: 0, total: 0 });
    return running.current.signal;
  };
  const progressOf = (stage: BackupStage) => (progress: BackupProgress) => setTask({ stage, ...progress });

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

  const onBackup = exclusive(async () => {
    const now = new Date();
    let sink;
    try {
      sink = await backupArchives.createBackupSink(backupFileName(now));
    } catch (error) {
      failed('Backup', error, backupFailureAlert(error));
      return;
    }
    if (!sink) return;
    const opened = sink;
    const signal = start('backup');
    try {
      const { writeBackup } = await loadBackup().catch(async (error: unknown) => {
        await opened.abort().catch(() => undefined);
        throw error;
      });
      const written = await writeBackup({
        list: store.getState().itemData.data ?? [],
        files: backupFiles,
        sink: opened,
        appVersion: deviceInfo.getVersion(),
        now,
        signal,
        onProgress: progressOf('backup'),
      });
      setTask(null);
      tell(backupDoneAlert(written));
    } catch (error) {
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
    const signal = start('check');
    try {
      const { checkBackup, restoreBackup, restoreInTurn } = await loading;
      const checked = await checkBackup(source, { signal, onProgress: progressOf('check') });
      setTask({ stage: 'restore', done: 0, total: 0 });
      const summary = await restoreInTurn({
        files: backupFiles,
        storage: keyValueStorage,
        stored: store.stored,
        current: () => store.getState().itemData.data ?? [],
        signal,
        restore: (list) =>
          restoreBackup(checked, {
            source,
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

  return { task, onBackup, onRestore, cancel };
}

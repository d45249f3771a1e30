export { decryptingSource, encryptingSink, isAgeArchive } from './ageArchive';
export { backupFileName } from './backupFileName';
export { checkBackup, type CheckBackupOptions, type CheckedBackup } from './checkBackup';
export { BACKUP_FORMAT, BACKUP_FORMAT_VERSION, type BackupManifest, type ManifestFile } from './manifest';
export { restoreBackup, type RestoreBackupOptions } from './restoreBackup';
export { restoreInTurn, type RestoreInTurnInputs } from './restoreInTurn';
export { writeBackup, type BackupWritten, type WriteBackupOptions } from './writeBackup';
export * from './types';

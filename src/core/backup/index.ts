export { decryptingSource, isAgeArchive } from './ageArchive';
export { encryptingSink, type EncryptOptions } from './ageEncrypt';
export { backupFileName } from './backupFileName';
export { checkBackup, type CheckBackupOptions, type CheckedBackup } from './checkBackup';
export { BACKUP_FORMAT, BACKUP_FORMAT_VERSION, type BackupManifest, type ManifestFile } from './manifest';
export { restoreBackup, type RestoreBackupOptions } from './restoreBackup';
export { restoreInTurn, type RestoreInTurnInputs } from './restoreInTurn';
export { writeBackup, type BackupWritten, type WriteBackupOptions } from './writeBackup';
export * from './types';

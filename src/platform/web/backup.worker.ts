import { type BackupWorkPort, serveBackupWork } from './backupWorkScope';

// The backup worker's entry: Metro bundles it on its own, with every module it imports.
serveBackupWork(self as unknown as BackupWorkPort);

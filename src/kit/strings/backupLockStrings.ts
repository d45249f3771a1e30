/** The texts of encrypted backups and of the unlock a backup asks for. */
export const BACKUP_LOCK_STRINGS = {
  BACKUP_PASSPHRASE_TITLE: 'Protect the backup with a passphrase',
  BACKUP_PASSPHRASE_NOTE:
    'The backup is encrypted with this passphrase. Without it no one can open the backup, you neither: keep it somewhere safe.',
  PASSPHRASE: 'Passphrase',
  PASSPHRASE_AGAIN: 'The same passphrase again',
  PASSPHRASE_SHORT: 'The passphrase needs at least {count} characters.',
  PASSPHRASE_MISMATCH: 'The two passphrases differ.',
  PASSPHRASE_WEAK: 'Weak: easy to guess. Add more words or characters.',
  PASSPHRASE_FAIR: 'Fair: a few more words make it strong.',
  PASSPHRASE_STRONG: 'Strong.',
  ENCRYPT_AND_BACK_UP: 'Encrypt and back up',
  BACK_UP_UNENCRYPTED: 'Back up without encryption',
  UNENCRYPTED_TITLE: 'Backup not encrypted',
  UNENCRYPTED_WARNING: 'This backup will not be encrypted. Anyone who gets the file can open every document in it.',
  CONTINUE_UNENCRYPTED: 'Back up unencrypted',
  ENCRYPTION_UNAVAILABLE: 'Encrypted backups are not available on this device yet.',
  RESTORE_ENCRYPTION_UNAVAILABLE:
    'This backup is encrypted, and encrypted backups cannot be opened on this device yet. Nothing was changed.',
  BACKUP_DONE_ENCRYPTED: 'Documents in the backup: {count}. It is encrypted: it opens only with your passphrase.',
  BACKUP_UNLOCK_TITLE: 'Enter your PIN to back up',
  BACKUP_UNLOCK_FAILED: 'The backup needs the unlock first. Nothing was written.',
  RESTORE_PASSPHRASE_TITLE: 'This backup is encrypted',
  RESTORE_PASSPHRASE_NOTE: 'Enter the passphrase the backup was made with.',
  RESTORE: 'Restore',
  RESTORE_WRONG_PASSPHRASE: 'The passphrase does not open this backup. Nothing was changed.',
} as const;

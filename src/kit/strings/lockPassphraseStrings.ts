/** The texts of a passphrase chosen in place of the lock's PIN, and of unlocking with it. */
export const LOCK_PASSPHRASE_STRINGS = {
  USE_PASSPHRASE: 'Use a passphrase instead',
  USE_PIN: 'Use a PIN instead',
  SET_PASSPHRASE_TITLE: 'Choose a passphrase',
  CONFIRM_PASSPHRASE_TITLE: 'Enter the same passphrase again',
  CHECK_PASSPHRASE_TITLE: 'Enter your passphrase',
  PASSPHRASE_LOCK_NOTE:
    'A passphrase of several words is far harder to guess than a PIN if someone copies the data this browser keeps.',
  PASSPHRASE_FORGET_WARNING:
    "Keep this passphrase in mind. If you forget it, it cannot be reset: the only way back into the app is to clear this site's data in the browser, which deletes every document kept here.",
  PASSPHRASE_PLACEHOLDER: 'at least {count} characters',
  PASSPHRASE_LOCK_MISMATCH: 'The two passphrases differ. Choose the passphrase again.',
  PASSPHRASE_WRONG: 'Wrong passphrase.',
  PASSPHRASE_WAIT: 'Wrong passphrase. Try again in {seconds} s.',
  PASSPHRASE_WAIT_OVER: 'You can enter the passphrase again.',
  LOCKED_HINT_PASSPHRASE: 'Enter your passphrase to open your documents.',
  LOCKED_FORGOT_PASSPHRASE:
    "Forgot your passphrase? It cannot be reset. To use Tessarel again, clear this site's data in the browser's settings: this deletes every document kept here, so keep a backup.",
  BACKUP_UNLOCK_TITLE_PASSPHRASE: 'Enter your passphrase to back up',
} as const;

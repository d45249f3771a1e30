import type { Translation } from '../translation';

/** The texts of a passphrase in place of the lock's PIN. */
export const dePassphraseLock: Translation = {
  USE_PASSPHRASE: 'Stattdessen eine Passphrase verwenden',
  USE_PIN: 'Stattdessen eine PIN verwenden',
  SET_PASSPHRASE_TITLE: 'Passphrase wählen',
  CONFIRM_PASSPHRASE_TITLE: 'Dieselbe Passphrase noch einmal eingeben',
  CHECK_PASSPHRASE_TITLE: 'Passphrase eingeben',
  PASSPHRASE_LOCK_NOTE:
    'Eine Passphrase aus mehreren Wörtern ist weit schwerer zu erraten als eine PIN, wenn jemand die Daten kopiert, die dieser Browser speichert.',
  PASSPHRASE_FORGET_WARNING:
    'Merken Sie sich diese Passphrase. Wenn Sie sie vergessen, kann sie nicht zurückgesetzt werden: Der einzige Weg zurück in die App ist, die Daten dieser Website im Browser zu löschen, und damit jedes hier gespeicherte Dokument.',
  PASSPHRASE_PLACEHOLDER: 'mindestens {count} Zeichen',
  PASSPHRASE_LOCK_MISMATCH: 'Die beiden Passphrasen unterscheiden sich. Wählen Sie die Passphrase erneut.',
  PASSPHRASE_WRONG: 'Falsche Passphrase.',
  PASSPHRASE_WAIT: 'Falsche Passphrase. Erneut versuchen in {seconds} s.',
  PASSPHRASE_WAIT_OVER: 'Sie können die Passphrase wieder eingeben.',
  LOCKED_HINT_PASSPHRASE: 'Geben Sie Ihre Passphrase ein, um Ihre Dokumente zu öffnen.',
  LOCKED_FORGOT_PASSPHRASE:
    'Passphrase vergessen? Sie lässt sich nicht zurücksetzen. Um Tessarel wieder zu nutzen, löschen Sie die Daten dieser Website in den Browser-Einstellungen: Das löscht jedes hier gespeicherte Dokument, halten Sie also eine Sicherung bereit.',
  BACKUP_UNLOCK_TITLE_PASSPHRASE: 'Passphrase eingeben, um zu sichern',
};

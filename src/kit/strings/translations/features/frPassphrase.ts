import type { Translation } from '../translation';

/** The texts of a passphrase in place of the lock's PIN. */
export const frPassphraseLock: Translation = {
  USE_PASSPHRASE: 'Utiliser plutôt une phrase secrète',
  USE_PIN: 'Utiliser plutôt un code PIN',
  SET_PASSPHRASE_TITLE: 'Choisir une phrase secrète',
  CONFIRM_PASSPHRASE_TITLE: 'Saisir de nouveau la même phrase secrète',
  CHECK_PASSPHRASE_TITLE: 'Saisir votre phrase secrète',
  PASSPHRASE_LOCK_NOTE:
    'Une phrase secrète de plusieurs mots est bien plus difficile à deviner qu’un code PIN si quelqu’un copie les données que garde ce navigateur.',
  PASSPHRASE_FORGET_WARNING:
    "Retenez bien cette phrase secrète. Oubliée, elle ne peut pas être réinitialisée : la seule façon de revenir dans l'application est d'effacer les données de ce site dans le navigateur, ce qui supprime tous les documents gardés ici.",
  PASSPHRASE_PLACEHOLDER: 'au moins {count} caractères',
  PASSPHRASE_LOCK_MISMATCH: 'Les deux phrases secrètes diffèrent. Choisissez de nouveau la phrase secrète.',
  PASSPHRASE_WRONG: 'Phrase secrète erronée.',
  PASSPHRASE_WAIT: 'Phrase secrète erronée. Réessayez dans {seconds} s.',
  PASSPHRASE_WAIT_OVER: 'Vous pouvez de nouveau saisir la phrase secrète.',
  LOCKED_HINT_PASSPHRASE: 'Saisissez votre phrase secrète pour ouvrir vos documents.',
  LOCKED_FORGOT_PASSPHRASE:
    'Phrase secrète oubliée ? Elle ne peut pas être réinitialisée. Pour utiliser de nouveau Tessarel, effacez les données de ce site dans les réglages du navigateur : cela supprime tous les documents gardés ici, alors gardez une sauvegarde.',
  BACKUP_UNLOCK_TITLE_PASSPHRASE: 'Saisissez votre phrase secrète pour sauvegarder',
};

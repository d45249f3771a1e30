import type { Translation } from '../translation';

/** The texts of a passphrase in place of the lock's PIN. */
export const esPassphraseLock: Translation = {
  USE_PASSPHRASE: 'Usar una frase de contraseña',
  USE_PIN: 'Usar un PIN',
  SET_PASSPHRASE_TITLE: 'Elige una frase de contraseña',
  CONFIRM_PASSPHRASE_TITLE: 'Escribe la misma frase otra vez',
  CHECK_PASSPHRASE_TITLE: 'Escribe tu frase de contraseña',
  PASSPHRASE_LOCK_NOTE:
    'Una frase de varias palabras es mucho más difícil de adivinar que un PIN si alguien copia los datos que guarda este navegador.',
  PASSPHRASE_FORGET_WARNING:
    'Recuerda esta frase. Si la olvidas, no se puede restablecer: la única forma de volver a la app es borrar los datos de este sitio en el navegador, lo que elimina todos los documentos guardados aquí.',
  PASSPHRASE_PLACEHOLDER: 'al menos {count} caracteres',
  PASSPHRASE_LOCK_MISMATCH: 'Las dos frases no coinciden. Elige la frase de nuevo.',
  PASSPHRASE_WRONG: 'Frase incorrecta.',
  PASSPHRASE_WAIT: 'Frase incorrecta. Inténtalo de nuevo en {seconds} s.',
  PASSPHRASE_WAIT_OVER: 'Ya puedes volver a escribir la frase.',
  LOCKED_HINT_PASSPHRASE: 'Escribe tu frase de contraseña para abrir tus documentos.',
  LOCKED_FORGOT_PASSPHRASE:
    '¿Olvidaste tu frase? No se puede restablecer. Para volver a usar Tessarel, borra los datos de este sitio en los ajustes del navegador: eso elimina todos los documentos guardados aquí, así que ten una copia.',
  BACKUP_UNLOCK_TITLE_PASSPHRASE: 'Escribe tu frase de contraseña para hacer la copia',
};

import { Strings } from '@/kit';
import { PASSPHRASE_MIN_CHARS } from '@/platform/AppLock';

/**
 * Shorter than this is refused: a backup's passphrase, or the lock's against a copied profile, meets guesses
 * offline, with no wait between them.
 */
export const PASSPHRASE_MIN_LENGTH = PASSPHRASE_MIN_CHARS;

export type PassphraseStrength = 'short' | 'weak' | 'fair' | 'strong';

/**
 * A plain guess at how hard the passphrase is to guess: the bits of its length over the kinds of characters it
 * uses, with a run of one character or a lone kind counted low. Several words beat a short mix of symbols.
 */
export function passphraseStrength(passphrase: string): PassphraseStrength {
  const chars = [...passphrase];
  if (chars.length < PASSPHRASE_MIN_LENGTH) return 'short';
  const kinds = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^a-zA-Z0-9\s]/].filter((kind) => kind.test(passphrase)).length;
  const distinct = new Set(chars.map((c) => c.toLowerCase())).size;
  const words = passphrase
    .trim()
    .split(/\s+/)
    .filter((word) => word.length >= 3).length;
  const alphabet = [26, 52, 62, 94][Math.max(0, kinds - 1)];
  // repeats add little: count the length as at most four times the distinct characters
  const bits = Math.min(chars.length, distinct * 4) * Math.log2(alphabet);
  if (words >= 5 || bits >= 80) return 'strong';
  if (words >= 4 || bits >= 60) return 'fair';
  return 'weak';
}

export function strengthHint(strength: PassphraseStrength): string {
  if (strength === 'short') return Strings.PASSPHRASE_SHORT.replace('{count}', String(PASSPHRASE_MIN_LENGTH));
  if (strength === 'weak') return Strings.PASSPHRASE_WEAK;
  return strength === 'fair' ? Strings.PASSPHRASE_FAIR : Strings.PASSPHRASE_STRONG;
}

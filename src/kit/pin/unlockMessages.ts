import { Strings } from '../strings';
import type { UnlockOutcome } from '@/platform/AppLock';

/**
 * What the person reads after a check that did not let them in; a wait shows its seconds while it runs. A wrong
 * passphrase is named as one.
 */
export function unlockMessage(outcome: UnlockOutcome | null, secondsLeft: number, passphrase = false): string {
  if (!outcome || outcome.ok) return '';
  switch (outcome.reason) {
    case 'wrong':
    case 'waiting': {
      const [wait, wrong] = passphrase
        ? [Strings.PASSPHRASE_WAIT, Strings.PASSPHRASE_WRONG]
        : [Strings.PIN_WAIT, Strings.PIN_WRONG];
      return secondsLeft > 0 ? wait.replace('{seconds}', String(secondsLeft)) : wrong;
    }
    case 'cancelled':
      return Strings.LOCK_CHECK_CANCELLED;
    case 'unavailable':
      return Strings.LOCK_NOT_AVAILABLE;
    case 'failed':
      return Strings.LOCK_CHECK_FAILED;
  }
}

import { Strings } from '../strings';
import type { UnlockOutcome } from '@/platform/AppLock';

/** What the person reads after a check that did not let them in; a wait shows its seconds while it runs. */
export function unlockMessage(outcome: UnlockOutcome | null, secondsLeft: number): string {
  if (!outcome || outcome.ok) return '';
  switch (outcome.reason) {
    case 'wrong':
    case 'waiting':
      return secondsLeft > 0 ? Strings.PIN_WAIT.replace('{seconds}', String(secondsLeft)) : Strings.PIN_WRONG;
    case 'cancelled':
      return Strings.LOCK_CHECK_CANCELLED;
    case 'unavailable':
      return Strings.LOCK_NOT_AVAILABLE;
    case 'failed':
      return Strings.LOCK_CHECK_FAILED;
  }
}

import type { Platform } from '@/platform/Platform';
import { holdAlertsWhileHidden, lockControllerFor } from './lockController';

/** The platform the screens get: its alerts wait while the lock hides the app. */
export function platformUnderLock(platform: Platform): Platform {
  const lock = lockControllerFor(platform.appLock, platform.debugLog);
  return { ...platform, alertDialog: holdAlertsWhileHidden(platform.alertDialog, lock) };
}

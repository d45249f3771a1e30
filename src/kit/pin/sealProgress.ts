import { useEffect } from 'react';

import type { SealProgress } from '@/platform/AppLock';
import { usePlatform } from '@/platform/PlatformContext';
import { announceNotice } from '../notices/statusNotice';
import { Strings } from '../strings/Strings';

/** The words for how far sealing (or opening the seal) has come, or where it stopped. */
export function sealProgressText({ sealed, done, total, failed }: SealProgress): string {
  const text = failed
    ? sealed
      ? Strings.SEAL_STOPPED
      : Strings.UNSEAL_STOPPED
    : sealed
      ? Strings.SEALING
      : Strings.UNSEALING;
  return text.replace('{done}', String(done)).replace('{total}', String(total));
}

/**
 * Says on whatever screen shows when a sealing job stops part way: one taken up at an unlock runs while the
 * person is elsewhere than the App lock row, which keeps saying it.
 */
export function useSealStopNotice(): void {
  const { appLock } = usePlatform();
  useEffect(
    () =>
      appLock.sealProgress.subscribe(() => {
        const progress = appLock.sealProgress.getSnapshot();
        if (progress?.failed) announceNotice(sealProgressText(progress));
      }),
    [appLock],
  );
}

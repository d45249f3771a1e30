import type { Platform } from '@/platform/Platform';
import { HouseAdHost } from '../ads/HouseAdHost';
import { AlertHost } from './AlertHost';

/**
 * What the app draws above everything where the platform leaves it to the app (the web): the full-screen house
 * ad, and alerts above that. On the phones the system draws both, and nothing is drawn here.
 */
export function Overlays({ platform }: { platform: Platform }) {
  const { adService, alertDialog } = platform;
  return (
    <>
      {adService.house ? <HouseAdHost source={adService.house} /> : null}
      {alertDialog.queue ? <AlertHost queue={alertDialog.queue} /> : null}
    </>
  );
}

import { HouseAdHost } from '../ads/HouseAdHost';
import { AlertHost } from './AlertHost';

/** What the web draws above the whole app: the full-screen house ad, and alerts above that. */
export function WebOverlays() {
  return (
    <>
      <HouseAdHost />
      <AlertHost />
    </>
  );
}

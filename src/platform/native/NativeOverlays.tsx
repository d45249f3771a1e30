// Alerts and full-screen ads are drawn by the system on Android and iOS: nothing to host.
export function NativeOverlays() {
  return null;
}

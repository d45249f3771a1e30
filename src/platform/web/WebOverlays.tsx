// Placeholder: the web draws its own alerts and full-screen ads here.
export function WebOverlays() {
  return null;
}

// Placeholder: the web's full-screen house interstitial is drawn here.
export function HouseAdHost() {
  return null;
}

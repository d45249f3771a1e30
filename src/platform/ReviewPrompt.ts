export interface ReviewPrompt {
  /** Whether the in-app review prompt can be requested on this device; answered at once. */
  isAvailable(): boolean;
  requestReview(): Promise<unknown>;
}

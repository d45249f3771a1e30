/** What holding the screen for a code could do on this device. */
export interface ScreenHold {
  /** the screen was set to full brightness; false where the system gives an app no way to (the web) */
  brightened: boolean;
  /** the screen is kept from sleeping while the hold lasts */
  awake: boolean;
  /** gives the brightness back as it was and lets the screen sleep again; a second call does nothing */
  release(): Promise<void>;
}

/** Full brightness and no sleep while a code is shown to a scanner. */
export interface ScreenLight {
  hold(): Promise<ScreenHold>;
}

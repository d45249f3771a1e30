/** The app's build settings that a platform needs to set itself up. */
export interface PlatformSettings {
  /** The maker's other-apps page: where the web's house ads lead. */
  otherAppLink: string;
}

/** What the person has asked of the display in the system's own settings. */
export interface DisplayPreferences {
  /** More contrast: the web's `prefers-contrast: more`; high text contrast, bold text or darker colours on phones. */
  moreContrast: boolean;
  /** Less motion: the web's `prefers-reduced-motion: reduce`; the system's reduce-motion switch on phones. */
  reduceMotion: boolean;
  /** A dark scheme: the web's `prefers-color-scheme: dark`; the system's dark appearance on phones. */
  dark?: boolean;
  /** The browser draws with the system's own few colours (`forced-colors: active`); never on phones. */
  forcedColors?: boolean;
}

export interface DisplaySettings {
  /** What is known now; on phones the system answers a moment later, through `watch`. */
  current(): DisplayPreferences;
  /** Calls back with the whole preferences whenever the system reports one of them; returns the stop. */
  watch(listener: (preferences: DisplayPreferences) => void): () => void;
}

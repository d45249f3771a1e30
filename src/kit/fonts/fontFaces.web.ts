/* eslint-disable @typescript-eslint/no-require-imports */
import { FONT_FAMILY } from '../theme/fontFamily';

// WOFF2 files made from the package's TTF files when the bundler starts (scripts/webFonts.cjs): a quarter smaller
// as served, and the first screen waits for its faces.
export const FACES: Record<string, number | string> = {
  [FONT_FAMILY.BOLD]: require('./woff2/OpenSans_700Bold.woff2'),
  [FONT_FAMILY.SEMI_BOLD]: require('./woff2/OpenSans_600SemiBold.woff2'),
  [FONT_FAMILY.LIGHT]: require('./woff2/OpenSans_300Light.woff2'),
  [FONT_FAMILY.MEDIUM]: require('./woff2/OpenSans_500Medium.woff2'),
  [FONT_FAMILY.REGULAR]: require('./woff2/OpenSans_400Regular.woff2'),
};

/**
 * The faces the first screen draws with (the home screen's rows and texts): index.html preloads these, and the
 * app draws once they are in. The others are fetched once the app's script runs, out of the script's way.
 */
export const FIRST_SCREEN_FACES: readonly string[] = [FONT_FAMILY.BOLD, FONT_FAMILY.REGULAR];

// One face per import: the package's index would bundle all fifteen faces into the app.
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { useFonts } from 'expo-font';

import { FONT_FAMILY } from '../theme/fontFamily';

// The font files are bundled assets: nothing is downloaded at run time.
const FACES = {
  [FONT_FAMILY.BOLD]: OpenSans_700Bold,
  [FONT_FAMILY.SEMI_BOLD]: OpenSans_600SemiBold,
  [FONT_FAMILY.LIGHT]: OpenSans_300Light,
  [FONT_FAMILY.MEDIUM]: OpenSans_500Medium,
  [FONT_FAMILY.REGULAR]: OpenSans_400Regular,
};

/**
 * True once the five faces are registered under the FONT_FAMILY names. A face that
 * fails to load also ends the wait: the app then draws in the platform's face
 * rather than show nothing.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  return loaded || error != null;
}

import {
  OpenSans_300Light,
  OpenSans_400Regular,
  OpenSans_500Medium,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
} from '@expo-google-fonts/open-sans';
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

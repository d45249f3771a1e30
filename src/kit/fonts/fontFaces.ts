// One face per import: the package's index would bundle all fifteen faces into the app.
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';

import { FONT_FAMILY } from '../theme/fontFamily';

/** The five faces by the FONT_FAMILY names they are registered under; the files are bundled assets. */
export const FACES: Record<string, number | string> = {
  [FONT_FAMILY.BOLD]: OpenSans_700Bold,
  [FONT_FAMILY.SEMI_BOLD]: OpenSans_600SemiBold,
  [FONT_FAMILY.LIGHT]: OpenSans_300Light,
  [FONT_FAMILY.MEDIUM]: OpenSans_500Medium,
  [FONT_FAMILY.REGULAR]: OpenSans_400Regular,
};

/** The faces the first screen draws with; on a phone every face is in the app and ready at once. */
export const FIRST_SCREEN_FACES: readonly string[] = [FONT_FAMILY.BOLD, FONT_FAMILY.REGULAR];

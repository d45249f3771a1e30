import { Text as NativeText, type TextProps } from 'react-native';

import { MAX_FONT_SCALE } from '../theme';

/** Text that follows the system's font size up to 1.3x, beyond which the layouts would no longer hold it. */
export function Text({ maxFontSizeMultiplier = MAX_FONT_SCALE, ...props }: TextProps) {
  return <NativeText maxFontSizeMultiplier={maxFontSizeMultiplier} {...props} />;
}

import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { MAX_FONT_SCALE, TYPOGRAPHY, type TypographyPreset } from '../theme';

export interface TextProps extends NativeTextProps {
  /** The face and size of this kind of text; `style` is laid over it. */
  preset?: TypographyPreset;
}

/** Text that follows the system's font size up to 1.3x, beyond which the layouts would no longer hold it. */
export function Text({ maxFontSizeMultiplier = MAX_FONT_SCALE, preset, style, ...props }: TextProps) {
  return (
    <NativeText
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={preset ? [TYPOGRAPHY[preset], style] : style}
      {...props}
    />
  );
}

import { COLORS } from './colors';

type ColorKey = keyof typeof COLORS;

/** The colours a component draws with: the palette's keys, a placeholder colour and the dimming of faint text. */
export type Palette = Readonly<
  Record<ColorKey, string> & {
    /** placeholder text in fields */
    PLACEHOLDER: string;
    /** the placeholder of a field with no title above it, which must stay legible (5:1 on white) */
    HINT: string;
    /** opacity of faint text in `BLACK` (a document row's path) */
    FAINT_TEXT_OPACITY: number;
  }
>;

/** The app's own look. */
export const DEFAULT_PALETTE: Palette = Object.freeze({
  ...COLORS,
  PLACEHOLDER: '#D3D3D3',
  HINT: '#6E6E6E',
  FAINT_TEXT_OPACITY: 0.5,
});

/**
 * For a person who asks for more contrast: the same palette with its light text colours darkened, so every
 * text meets 4.5:1 on the ground it stands on.
 */
export const MORE_CONTRAST_PALETTE: Palette = Object.freeze({
  ...DEFAULT_PALETTE,
  MAIN_COLOR: '#5A32D6',
  RED: '#B00020',
  PLACEHOLDER: '#5F6B70',
  HINT: '#5F6B70',
  FAINT_TEXT_OPACITY: 0.75,
});

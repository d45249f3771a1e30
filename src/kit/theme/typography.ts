import { FONT_FAMILY } from './fontFamily';
import { FONT_SIZE } from './fontSize';

type Face = (typeof FONT_FAMILY)[keyof typeof FONT_FAMILY];

const preset = (fontFamily: Face, fontSize: number) => Object.freeze({ fontFamily, fontSize });

/** A face and a size for each kind of text; colour comes from the roles. */
export const TYPOGRAPHY = Object.freeze({
  /** header titles, button texts */
  title: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_14),
  /** row titles, the empty-list text, notices */
  rowTitle: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_13),
  /** field titles, dialog titles */
  fieldTitle: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_11),
  /** a short strong mark in a row */
  tag: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_10),
  /** a notice's action */
  action: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_12),
  /** running text */
  body: preset(FONT_FAMILY.REGULAR, FONT_SIZE.FONTS_13),
  /** notices, hints */
  hint: preset(FONT_FAMILY.REGULAR, FONT_SIZE.FONTS_12),
  /** side notes in dialogs and lists */
  note: preset(FONT_FAMILY.REGULAR, FONT_SIZE.FONTS_11),
  /** row subtitles, error lines */
  caption: preset(FONT_FAMILY.REGULAR, FONT_SIZE.FONTS_10),
  /** labels over pictures */
  label: preset(FONT_FAMILY.SEMI_BOLD, FONT_SIZE.FONTS_12),
  /** the preview's number badges */
  badge: preset(FONT_FAMILY.SEMI_BOLD, FONT_SIZE.FONTS_14),
  /** the header's "Add" pill */
  pill: preset(FONT_FAMILY.MEDIUM, FONT_SIZE.FONTS_13),
  /** onboarding slide titles */
  slideTitle: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_16),
  /** the title of a whole-screen step (the lock) */
  screenTitle: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_18),
  /** the app's name on its cover */
  display: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_24),
});

export type TypographyPreset = keyof typeof TYPOGRAPHY;

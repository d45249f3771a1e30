import { FONT_FAMILY } from './fontFamily';
import { FONT_SIZE } from './fontSize';

type Face = (typeof FONT_FAMILY)[keyof typeof FONT_FAMILY];

const preset = (fontFamily: Face, fontSize: number) => Object.freeze({ fontFamily, fontSize });
/** A symbol rather than words: drawn in the platform's own face, which holds it. */
const glyph = (fontSize: number) => Object.freeze({ fontSize });

/** A face and a size for each kind of text; colour comes from the roles. */
export const TYPOGRAPHY = Object.freeze({
  /** header titles, button texts, a house banner's app name */
  title: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_14),
  /** row titles, the empty-list text, notices */
  rowTitle: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_13),
  /** field titles, dialog titles, the house interstitial's "Ad" label */
  fieldTitle: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_11),
  /** a short strong mark in a row, a house banner's "Ad" label */
  tag: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_10),
  /** a notice's action */
  action: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_12),
  /** running text, a house ad's tagline */
  body: preset(FONT_FAMILY.REGULAR, FONT_SIZE.FONTS_13),
  /** notices, hints, a house banner's tagline */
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
  /** onboarding slide titles; in the house interstitial, app names, its action and the small app mark's initial */
  slideTitle: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_16),
  /** the title of a whole-screen step (the lock) */
  screenTitle: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_18),
  /** the app's name on its cover, the house interstitial's title */
  display: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_24),
  /** the initial on a large house-ad app mark */
  markInitial: preset(FONT_FAMILY.BOLD, FONT_SIZE.FONTS_20),
  /** the close mark of the house interstitial */
  closeGlyph: glyph(FONT_SIZE.FONTS_18),
  /** the web alert's title, as the phones' own alerts set it apart from the message */
  alertTitle: preset(FONT_FAMILY.SEMI_BOLD, FONT_SIZE.FONTS_16),
  /** the web alert's message */
  alertMessage: preset(FONT_FAMILY.REGULAR, FONT_SIZE.FONTS_14),
  /** the web alert's choices */
  alertChoice: preset(FONT_FAMILY.SEMI_BOLD, FONT_SIZE.FONTS_15),
  /** the web alert's choice that changes nothing, lighter than the others */
  alertCancel: preset(FONT_FAMILY.REGULAR, FONT_SIZE.FONTS_15),
});

export type TypographyPreset = keyof typeof TYPOGRAPHY;

import { DEFAULT_PALETTE, MORE_CONTRAST_PALETTE, type Palette } from './palettes';

/**
 * What each colour is for. Components ask for a role, never a palette key, so a palette of other values (more
 * contrast) reaches every element the role names.
 */
export interface Roles {
  /** the ground of screen bodies, the header and fields; a pressed alert choice, the line over a house banner */
  ground: string;
  /** list rows, dialogs, cards, badges, picture boxes */
  surface: string;
  /** a soft tint of the accent: a marked row, the page indicator's strip, house ads' labels and taglines */
  accentSoft: string;
  /** titles, links and the app's own mark */
  accent: string;
  /** text on a ground of `accent` (the app's cover, house-ad marks and their action) */
  onAccent: string;
  /** the outline of a field or box */
  border: string;
  /** the fill of buttons, pills, notices and the house interstitial; the alert's choices, a house banner's name */
  action: string;
  /** text and icons on `action` */
  onAction: string;
  /** the outline of the field that holds the keyboard */
  focus: string;
  /** body text and typed text */
  text: string;
  /** secondary text, drawn at `mutedOpacity` */
  mutedText: string;
  mutedOpacity: number;
  /** errors and what destroys */
  danger: string;
  placeholder: string;
  shadow: string;
  /** the band under the status bar */
  statusBar: string;
}

export function rolesOf(p: Palette): Roles {
  return Object.freeze({
    ground: p.BG_COLOR,
    surface: p.WHITE,
    accentSoft: p.SECONDARY_COLOR,
    accent: p.MAIN_COLOR,
    onAccent: p.WHITE,
    border: p.MAIN_COLOR,
    action: p.BUTTON_COLOR,
    onAction: p.WHITE,
    focus: p.BUTTON_COLOR,
    text: p.BLACK,
    mutedText: p.BLACK,
    mutedOpacity: p.FAINT_TEXT_OPACITY,
    danger: p.RED,
    placeholder: p.PLACEHOLDER,
    shadow: p.BLACK,
    statusBar: p.BLACK,
  });
}

export const DEFAULT_ROLES = rolesOf(DEFAULT_PALETTE);
export const MORE_CONTRAST_ROLES = rolesOf(MORE_CONTRAST_PALETTE);

import { COLORS } from './colors';
import { DEFAULT_PALETTE, MORE_CONTRAST_PALETTE, type Palette } from './palettes';

/**
 * What each colour is for. Components ask for a role, never a palette key, so a palette of other values (more
 * contrast) reaches every element the role names.
 */
export interface Roles {
  /** which way the look goes: the status bar's icons, the browser's own controls and scroll bars follow it */
  scheme: 'light' | 'dark';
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
  /** the placeholder of a field with no title above it (the search): legible in every look */
  hint: string;
  /** the fill of the swipe-delete action, under an `onAction` icon */
  destructive: string;
  shadow: string;
  /** the band under the status bar */
  statusBar: string;
}

export function rolesOf(p: Palette): Roles {
  return Object.freeze({
    scheme: 'light' as const,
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
    hint: p.HINT,
    destructive: COLORS.RED,
    shadow: p.BLACK,
    statusBar: p.BLACK,
  });
}

export const DEFAULT_ROLES = rolesOf(DEFAULT_PALETTE);
export const MORE_CONTRAST_ROLES = rolesOf(MORE_CONTRAST_PALETTE);

/**
 * The dark look: the accent hues of the app's palette, lightened until every text meets 4.5:1 on the dark grounds,
 * and the buttons a light fill under dark text.
 */
export const DARK_ROLES: Roles = Object.freeze({
  scheme: 'dark',
  ground: '#121118',
  surface: '#1E1C26',
  accentSoft: '#2D2545',
  accent: '#AE95FF',
  onAccent: '#120A2B',
  border: '#AE95FF',
  action: '#C9B8FF',
  onAction: '#1E0B3D',
  focus: '#C9B8FF',
  text: '#F2F0F7',
  mutedText: '#F2F0F7',
  mutedOpacity: 0.7,
  danger: '#FF8A8A',
  placeholder: '#A9A6B3',
  hint: '#A9A6B3',
  destructive: '#FF8A8A',
  shadow: '#000000',
  statusBar: '#000000',
});

/** The dark look with more contrast asked for: black grounds, lighter texts. */
export const DARK_MORE_CONTRAST_ROLES: Roles = Object.freeze({
  ...DARK_ROLES,
  ground: '#000000',
  surface: '#121016',
  accentSoft: '#221B38',
  accent: '#C8B6FF',
  onAccent: '#000000',
  border: '#C8B6FF',
  action: '#E0D6FF',
  onAction: '#12062B',
  focus: '#E0D6FF',
  text: '#FFFFFF',
  mutedText: '#FFFFFF',
  mutedOpacity: 0.85,
  danger: '#FFA8A8',
  placeholder: '#CFCBD8',
  hint: '#CFCBD8',
  destructive: '#FFA8A8',
});

/**
 * While the browser forces its few system colours: the roles named by those colours, so what the browser does not
 * force itself (the icons' drawings) takes them too.
 */
export const forcedRoles = (scheme: Roles['scheme']): Roles =>
  Object.freeze({
    scheme,
    ground: 'Canvas',
    surface: 'Canvas',
    accentSoft: 'Canvas',
    accent: 'CanvasText',
    onAccent: 'Canvas',
    border: 'ButtonText',
    action: 'ButtonFace',
    onAction: 'ButtonText',
    focus: 'Highlight',
    text: 'CanvasText',
    mutedText: 'CanvasText',
    mutedOpacity: 1,
    danger: 'CanvasText',
    placeholder: 'GrayText',
    hint: 'GrayText',
    destructive: 'ButtonFace',
    shadow: 'CanvasText',
    statusBar: 'Canvas',
  });
export const FORCED_LIGHT_ROLES = forcedRoles('light');
export const FORCED_DARK_ROLES = forcedRoles('dark');

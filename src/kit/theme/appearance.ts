import type { DisplayPreferences } from '@/platform/DisplaySettings';
import { createSmallStore } from '@/platform/smallStore';
import {
  DARK_MORE_CONTRAST_ROLES,
  DARK_ROLES,
  DEFAULT_ROLES,
  FORCED_DARK_ROLES,
  FORCED_LIGHT_ROLES,
  MORE_CONTRAST_ROLES,
  type Roles,
} from './roles';

/** The look the person picks in the settings; "system" follows the device's own scheme and contrast. */
export type Appearance = 'system' | 'light' | 'dark' | 'contrast';

export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark', 'contrast'];

/** Where the choice is kept, beside (not inside) the saved documents. */
export const APPEARANCE_KEY = 'tessarel:appearance';

export const isAppearance = (value: unknown): value is Appearance => APPEARANCES.includes(value as Appearance);

/** The roles to draw with for a choice and what the system asks for now. */
export function rolesFor(appearance: Appearance, system: DisplayPreferences): Roles {
  if (system.forcedColors)
    return lookFor(appearance, system).scheme === 'dark' ? FORCED_DARK_ROLES : FORCED_LIGHT_ROLES;
  return lookFor(appearance, system);
}

function lookFor(appearance: Appearance, system: DisplayPreferences): Roles {
  // the High contrast choice is the light look's darker palette, whatever the system says
  if (appearance === 'contrast') return MORE_CONTRAST_ROLES;
  const dark = appearance === 'dark' || (appearance === 'system' && system.dark === true);
  if (dark) return system.moreContrast ? DARK_MORE_CONTRAST_ROLES : DARK_ROLES;
  return system.moreContrast ? MORE_CONTRAST_ROLES : DEFAULT_ROLES;
}

/** The choice of this run: read from storage at the start, set by the settings. */
export const appearanceChoice = createSmallStore<Appearance>('system');

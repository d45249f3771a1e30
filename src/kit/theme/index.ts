// the palette's own values, for the tests that check a colour by its value; components draw by role
export { COLORS } from './colors';
export { FONT_SIZE } from './fontSize';
export type { FontSizeKey } from './fontSize';
export { COMMON_STYLES } from './commonStyles';
export { scaledFontSize, scaledHeight, scaledWidth, screenWidth } from './units';
export { DARK_MORE_CONTRAST_ROLES, DARK_ROLES, DEFAULT_ROLES, MORE_CONTRAST_ROLES } from './roles';
export { APPEARANCES, APPEARANCE_KEY, appearanceChoice, isAppearance, rolesFor } from './appearance';
export type { Appearance } from './appearance';
export type { Roles } from './roles';
export { RADIUS, SPACE_X_STEPS, SPACE_Y_STEPS, spaceX, spaceY } from './spacing';
export type { SpaceXStep, SpaceYStep } from './spacing';
export { TYPOGRAPHY } from './typography';
export type { TypographyPreset } from './typography';
export { ThemeProvider, useReducedMotion, useRoles } from './ThemeProvider';
export { themedStyles } from './themedStyles';
export { CLOSE_ICON_SIZE, MAX_FONT_SCALE, TARGET_SIZE } from './units';

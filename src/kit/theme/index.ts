// the palette's own values, for the tests that check a colour by its value; components draw by role
export { COLORS } from './colors';
export { FONT_SIZE } from './fontSize';
export type { FontSizeKey } from './fontSize';
export { COMMON_STYLES } from './commonStyles';
export { scaledFontSize, scaledHeight, scaledWidth, screenWidth } from './units';
export { DEFAULT_ROLES, MORE_CONTRAST_ROLES } from './roles';
export type { Roles } from './roles';
export { RADIUS, SPACE_X_STEPS, SPACE_Y_STEPS, spaceX, spaceY } from './spacing';
export type { SpaceXStep, SpaceYStep } from './spacing';
export { TYPOGRAPHY } from './typography';
export type { TypographyPreset } from './typography';
export { ThemeProvider, useReducedMotion, useRoles } from './ThemeProvider';
export { themedStyles } from './themedStyles';
export { MAX_FONT_SCALE } from './units';

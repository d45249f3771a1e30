export { COLORS } from './colors';
export { FONT_FAMILY } from './fontFamily';
export { FONT_SIZE } from './fontSize';
export type { FontSizeKey } from './fontSize';
export { COMMON_STYLES } from './commonStyles';
export { isNotchedIphone, scaledFontSize, scaledHeight, scaledWidth, screenWidth } from './units';

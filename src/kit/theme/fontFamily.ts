/** The five Open Sans faces, by the names the app registers them under (see useAppFonts). */
export const FONT_FAMILY = {
  BOLD: 'OpenSans-Bold',
  SEMI_BOLD: 'OpenSans-SemiBold',
  LIGHT: 'OpenSans-Light',
  MEDIUM: 'OpenSans-Medium',
  REGULAR: 'OpenSans-Regular',
} as const;

import { ON_BOARDING_SVG } from './onBoardingIllustration';

const svg = (size: string, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" ${size}>${body}</svg>`;
const sized = (w: number, h: number) => `width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"`;

/** The app's icons, each an SVG document held as text. Drawn by `Icon`. */
export const ICONS = {
  /** A wallet with two cards standing out of its top and a clasp tab on its right. */
  APP_ICON: svg(
    sized(150, 150),
    '<rect x="26" y="20" width="62" height="80" rx="8" fill="#3E1B72" transform="rotate(-12 57 60)"/>' +
      '<rect x="60" y="12" width="62" height="80" rx="8" fill="#3E1B72" stroke="#9570FF" stroke-width="4" transform="rotate(9 91 52)"/>' +
      '<rect x="10" y="56" width="124" height="82" rx="16" fill="#9570FF"/>' +
      '<rect x="96" y="80" width="48" height="34" rx="12" fill="#3E1B72"/>' +
      '<circle cx="114" cy="97" r="6" fill="#9570FF"/>',
  ),

  ON_BOARDING: ON_BOARDING_SVG,

  /** A gear. */
  SETTING: svg(
    sized(24, 24),
    '<path fill="#9570FF" fill-rule="evenodd" d="M10.12 3.61L10.54 1.1L13.46 1.1L13.88 3.61A8.6 8.6 0 0 1 16.61 4.74L18.67 3.26L20.74 5.33L19.26 7.39A8.6 8.6 0 0 1 20.39 10.12L22.9 10.54L22.9 13.46L20.39 13.88A8.6 8.6 0 0 1 19.26 16.61L20.74 18.67L18.67 20.74L16.61 19.26A8.6 8.6 0 0 1 13.88 20.39L13.46 22.9L10.54 22.9L10.12 20.39A8.6 8.6 0 0 1 7.39 19.26L5.33 20.74L3.26 18.67L4.74 16.61A8.6 8.6 0 0 1 3.61 13.88L1.1 13.46L1.1 10.54L3.61 10.12A8.6 8.6 0 0 1 4.74 7.39L3.26 5.33L5.33 3.26L7.39 4.74A8.6 8.6 0 0 1 10.12 3.61ZM15.6 12A3.6 3.6 0 1 0 8.4 12A3.6 3.6 0 1 0 15.6 12Z"/>',
  ),

  /** A chevron pointing right. */
  RIGHT_ICON: svg(
    sized(20, 20),
    '<path d="M7.5 4L13.5 10L7.5 16" fill="none" stroke="#9570FF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),

  /** A dark disc with a white plus. */
  ADD_CATEGORY: svg(
    sized(45, 45),
    '<circle cx="22.5" cy="22.5" r="22.5" fill="#3E1B72"/>' +
      '<path d="M22.5 13V32M13 22.5H32" stroke="#FFFFFF" stroke-width="3.4" stroke-linecap="round"/>',
  ),

  /** A circle outline with a cross inside; sized by the caller alone. */
  CLOSE_ICON: svg(
    'viewBox="0 0 512 512"',
    '<circle cx="256" cy="256" r="228" fill="none" stroke="#9570ff" stroke-width="40"/>' +
      '<path d="M176 176L336 336M336 176L176 336" stroke="#9570ff" stroke-width="40" stroke-linecap="round"/>',
  ),

  /** A white disc with a chevron pointing left. */
  BACK_ICON: svg(
    sized(24, 24),
    '<circle cx="12" cy="12" r="12" fill="#FFFFFF"/>' +
      '<path d="M13.8 7L8.8 12L13.8 17" fill="none" stroke="#9570FF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),

  /** A white circle outline with a plus. */
  ADD_BUTTON: svg(
    sized(16, 16),
    '<circle cx="8" cy="8" r="6.9" fill="none" stroke="#FFFFFF" stroke-width="1.5"/>' +
      '<path d="M8 4.6V11.4M4.6 8H11.4" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round"/>',
  ),

  /** A sheet with a folded corner and a band lettered PDF (the letters cut out of the band, so the sheet's edge stops at it). */
  PDF_ICON: svg(
    sized(19, 24),
    '<path d="M3 10V2.4Q3 0.9 4.5 0.9H12.6L17.9 6.2V21.6Q17.9 23.1 16.4 23.1H4.5Q3 23.1 3 21.6V20" fill="none" stroke="#9570FF" stroke-width="1.4" stroke-linejoin="round"/>' +
      '<path d="M12.6 0.9V4.7Q12.6 6.2 14.1 6.2H17.9" fill="none" stroke="#9570FF" stroke-width="1.4" stroke-linejoin="round"/>' +
      '<path fill="#9570FF" fill-rule="evenodd" d="M1.6 10H15.4Q16.4 10 16.4 11V19Q16.4 20 15.4 20H1.6Q0.6 20 0.6 19V11Q0.6 10 1.6 10ZM1.8 12.2H5.2V15.5H2.9V17.8H1.8ZM2.9 13.3H4.1V14.4H2.9ZM6.7 12.2H9.1L10.1 13.2V16.8L9.1 17.8H6.7ZM7.8 13.3H8.7L9 13.6V16.4L8.7 16.7H7.8ZM11.6 12.2H15V13.3H12.7V14.45H14.4V15.55H12.7V17.8H11.6Z"/>',
  ),

  /** Three dots in a column. */
  OPTIONS: svg(
    sized(20, 20),
    '<circle cx="10" cy="3.8" r="2.1" fill="#9570FF"/><circle cx="10" cy="10" r="2.1" fill="#9570FF"/><circle cx="10" cy="16.2" r="2.1" fill="#9570FF"/>',
  ),

  /** Barcode bars of several widths. */
  CODE_MARK: svg(
    sized(20, 20),
    '<path fill="#9570FF" d="M2 4H3.5V16H2ZM5 4H5.8V16H5ZM7 4H9V16H7ZM10.2 4H11V16H10.2ZM12.4 4H14.6V16H12.4ZM15.8 4H16.6V16H15.8ZM17.4 4H18.2V16H17.4Z"/>',
  ),

  /** A circle outline with a plus. */
  ADD_IMAGE_PLUS: svg(
    sized(27, 27),
    '<circle cx="13.5" cy="13.5" r="12.3" fill="none" stroke="#9570FF" stroke-width="1.8"/>' +
      '<path d="M13.5 8V19M8 13.5H19" stroke="#9570FF" stroke-width="1.8" stroke-linecap="round"/>',
  ),

  /** A trash can; sized by the caller alone. */
  DELETE: svg(
    'viewBox="0 0 448 512"',
    '<path fill="white" d="M168 8H280Q304 8 304 32V48H144V32Q144 8 168 8Z"/>' +
      '<rect x="16" y="56" width="416" height="48" rx="20" fill="#ffffff"/>' +
      '<path fill="#ffffff" fill-rule="evenodd" d="M48 128H400L378 474Q375 504 345 504H103Q73 504 70 474ZM136 184Q152 184 152 200V432Q152 448 136 448Q120 448 120 432V200Q120 184 136 184ZM224 184Q240 184 240 200V432Q240 448 224 448Q208 448 208 432V200Q208 184 224 184ZM312 184Q328 184 328 200V432Q328 448 312 448Q296 448 296 432V200Q296 184 312 184Z"/>',
  ),
} as const;

export type IconName = keyof typeof ICONS;

/** The app's palette. Equal values stay separate keys so each can change on its own. */
export const COLORS = {
  BG_COLOR: '#F1F6F8',
  MAIN_COLOR: '#9570FF',
  SECONDARY_COLOR: '#EFEBFB',
  BUTTON_COLOR: '#3E1B72',
  TEXT_COLOR: '#000000',
  CARD_COLOR: '#FFFFFF',
  WHITE: '#FFFFFF',
  BLACK: '#000000',
  RED: '#FF0000',
} as const;

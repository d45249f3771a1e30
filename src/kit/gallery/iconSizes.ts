import type { IconName } from '../icons';
import { scaledHeight, scaledWidth } from '../theme';

/** Each icon's box where the app draws it, and the ground it is drawn on there. */
export function iconPlacements(): { name: IconName; width: number; height: number; ground: string }[] {
  return [
    { name: 'APP_ICON', width: scaledWidth(8), height: scaledWidth(8), ground: '#F1F6F8' },
    { name: 'ON_BOARDING', width: scaledWidth(80), height: scaledHeight(30), ground: '#FFFFFF' },
    { name: 'SETTING', width: scaledWidth(8), height: scaledWidth(8), ground: '#F1F6F8' },
    { name: 'RIGHT_ICON', width: scaledWidth(6), height: scaledWidth(6), ground: '#FFFFFF' },
    { name: 'ADD_CATEGORY', width: scaledWidth(16), height: scaledWidth(16), ground: '#F1F6F8' },
    { name: 'CLOSE_ICON', width: scaledHeight(2.5), height: scaledHeight(2.5), ground: '#FFFFFF' },
    { name: 'BACK_ICON', width: scaledWidth(8), height: scaledWidth(8), ground: '#F1F6F8' },
    { name: 'ADD_BUTTON', width: scaledWidth(5), height: scaledWidth(5), ground: '#3E1B72' },
    { name: 'PDF_ICON', width: scaledWidth(10), height: scaledWidth(10), ground: '#FFFFFF' },
    { name: 'OPTIONS', width: scaledWidth(8), height: scaledWidth(8), ground: '#FFFFFF' },
    { name: 'ADD_IMAGE_PLUS', width: scaledHeight(3), height: scaledHeight(3), ground: '#FFFFFF' },
    { name: 'DELETE', width: scaledWidth(5), height: scaledHeight(8), ground: '#FF0000' },
  ];
}

import type { IconName } from '../icons';
import { scaledHeight, scaledWidth, type Roles } from '../theme';

/** Each icon's box where the app draws it, and the ground it is drawn on there in the look given. */
export function iconPlacements(roles: Roles): { name: IconName; width: number; height: number; ground: string }[] {
  const { ground: GROUND, surface: SURFACE, action: ACTION, destructive: DELETE_RED } = roles;
  return [
    { name: 'APP_ICON', width: scaledWidth(8), height: scaledWidth(8), ground: GROUND },
    { name: 'ON_BOARDING', width: scaledWidth(80), height: scaledHeight(30), ground: SURFACE },
    { name: 'SETTING', width: scaledWidth(8), height: scaledWidth(8), ground: GROUND },
    { name: 'RIGHT_ICON', width: scaledWidth(6), height: scaledWidth(6), ground: SURFACE },
    { name: 'ADD_CATEGORY', width: scaledWidth(16), height: scaledWidth(16), ground: GROUND },
    { name: 'CLOSE_ICON', width: scaledHeight(2.5), height: scaledHeight(2.5), ground: SURFACE },
    { name: 'BACK_ICON', width: scaledWidth(8), height: scaledWidth(8), ground: GROUND },
    { name: 'ADD_BUTTON', width: scaledWidth(5), height: scaledWidth(5), ground: ACTION },
    { name: 'PDF_ICON', width: scaledWidth(10), height: scaledWidth(10), ground: SURFACE },
    { name: 'OPTIONS', width: scaledWidth(8), height: scaledWidth(8), ground: SURFACE },
    { name: 'ADD_IMAGE_PLUS', width: scaledHeight(3), height: scaledHeight(3), ground: SURFACE },
    { name: 'DELETE', width: scaledWidth(5), height: scaledHeight(8), ground: DELETE_RED },
  ];
}

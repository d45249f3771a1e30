export { ICONS } from './ICONS';
export type { IconName } from './ICONS';
export { Icon } from './Icon';
export type { IconProps } from './Icon';

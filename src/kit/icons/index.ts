export { ICONS } from './ICONS';
export type { IconName } from './ICONS';

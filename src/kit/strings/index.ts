export { Strings } from './Strings';
export type { StringKey } from './Strings';

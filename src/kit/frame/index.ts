export { Screen } from './Screen';
export type { ScreenProps } from './Screen';
export { ScreenBody } from './ScreenBody';
export { useInnerContainer } from './useInnerContainer';

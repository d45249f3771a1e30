import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * The stack of screens is React Navigation's native stack on every platform;
 * this is the part of its handle the screens use.
 */
export type NavigationStack<P extends ParamListBase = ParamListBase> = Pick<
  NavigationProp<P>,
  'navigate' | 'goBack' | 'reset' | 'canGoBack' | 'addListener'
>;

import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Replaces the whole stack with one route, without parameters. */
export function resetRoute(
  navigation: Pick<NavigationProp<ParamListBase>, 'reset'>,
  name: keyof RootStackParamList,
): void {
  navigation.reset({ index: 0, routes: [{ name }] });
}

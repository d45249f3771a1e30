import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RouteName } from './routes';

/** Replaces the whole stack with one route, without parameters. */
export function resetRoute(navigation: Pick<NavigationProp<ParamListBase>, 'reset'>, name: RouteName): void {
  navigation.reset({ index: 0, routes: [{ name }] });
}

import { Text } from 'react-native';

/** A stand-in screen that shows its route name. */
export default function RouteNameScreen({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

import { Text, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation/types';

// Placeholder until the screen is built.
export default function Onboarding(_props: ScreenProps<'ON_BOARDING_SCREEN'>) {
  return (
    <View style={{ flex: 1 }}>
      <Text>ON_BOARDING_SCREEN</Text>
    </View>
  );
}

import { Text, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation/types';

// Placeholder until the screen is built.
export default function DetailsScreen(_props: ScreenProps<'DETAILS_SCREEN'>) {
  return (
    <View style={{ flex: 1 }}>
      <Text>DETAILS_SCREEN</Text>
    </View>
  );
}

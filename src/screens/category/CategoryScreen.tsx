import { Text, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation/types';

// Placeholder until the screen is built.
export default function CategoryScreen(_props: ScreenProps<'CATEGORY_SCREEN'>) {
  return (
    <View style={{ flex: 1 }}>
      <Text>CATEGORY_SCREEN</Text>
    </View>
  );
}

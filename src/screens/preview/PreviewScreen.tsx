import { Text, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation/types';

// Placeholder until the screen is built.
export default function PreviewScreen(_props: ScreenProps<'PREVIEW_SCREEN'>) {
  return (
    <View style={{ flex: 1 }}>
      <Text>PREVIEW_SCREEN</Text>
    </View>
  );
}

import { Text, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation/types';

// Placeholder until the screen is built.
export default function SettingScreen(_props: ScreenProps<'SETTING_SCREEN'>) {
  return (
    <View style={{ flex: 1 }}>
      <Text>SETTING_SCREEN</Text>
    </View>
  );
}

import { Text, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation/types';

// Placeholder until the screen is built.
export default function WalletScreen(_props: ScreenProps<'WALLET_SCREEN'>) {
  return (
    <View style={{ flex: 1 }}>
      <Text>WALLET_SCREEN</Text>
    </View>
  );
}

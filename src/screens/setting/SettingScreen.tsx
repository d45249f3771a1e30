import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/core/navigation/types';
import { CategoryCard, COMMON_STYLES, Header, ICONS, scaledHeight, Strings } from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';
import { onPressButton } from './settingActions';
import { settingList, type SettingRow } from './settingList';
import StorageLine from './StorageLine';

export default function SettingScreen({ navigation }: ScreenProps<'SETTING_SCREEN'>) {
  const { urlOpener, shareSheet, deviceInfo } = usePlatform();
  const insets = useSafeAreaInsets();

  const onPress = (position: number) => {
    void onPressButton(position, { urlOpener, shareSheet, deviceInfo });
  };

  return (
    <View style={COMMON_STYLES.container}>
      <Header
        leftIcon={ICONS.BACK_ICON}
        onPressLeftIcon={() => navigation.goBack()}
        title={Strings.SETTING}
        rightText={deviceInfo.getVersion()}
      />
      <FlatList<SettingRow>
        data={settingList}
        keyExtractor={(item) => item.title}
        renderItem={({ item, index }) => <CategoryCard title={item.title} onPress={() => onPress(index)} />}
        ListFooterComponent={StorageLine}
        contentContainerStyle={[COMMON_STYLES.innerContainer(insets), styles.list]}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingTop: scaledHeight(1) },
});

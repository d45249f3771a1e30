import { FlatList, StyleSheet } from 'react-native';

import type { ScreenProps } from '@/core/navigation/types';
import { CategoryCard, Header, ICONS, scaledHeight, Screen, Strings, useInnerContainer } from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';
import { onPressButton } from './settingActions';
import { settingList, type SettingRow } from './settingList';
import StorageLine from './StorageLine';

export default function SettingScreen({ navigation }: ScreenProps<'SETTING_SCREEN'>) {
  const { urlOpener, shareSheet, deviceInfo } = usePlatform();
  const inner = useInnerContainer();

  const onPress = (position: number) => {
    void onPressButton(position, { urlOpener, shareSheet, deviceInfo });
  };

  return (
    <Screen
      header={
        <Header
          leftIcon={ICONS.BACK_ICON}
          onPressLeftIcon={() => navigation.goBack()}
          title={Strings.SETTING}
          rightText={deviceInfo.getVersion()}
        />
      }
    >
      {/* the margins belong to the list's content, so they scroll with it */}
      <FlatList<SettingRow>
        data={settingList}
        keyExtractor={(item) => item.title}
        renderItem={({ item, index }) => <CategoryCard title={item.title} onPress={() => onPress(index)} />}
        ListFooterComponent={StorageLine}
        contentContainerStyle={[inner, styles.list]}
        showsVerticalScrollIndicator={false}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingTop: scaledHeight(1) },
});

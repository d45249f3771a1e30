import { FlatList, StyleSheet } from 'react-native';

import type { ScreenProps } from '@/core/navigation/types';
import { CategoryCard, Header, ICONS, Screen, spaceY, Strings, useInnerContainer } from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';
import { useLockSetting } from './useLockSetting';
import BackupProgress from './BackupProgress';
import { onPressButton } from './settingActions';
import {
  APPEARANCE_ROW,
  BACKUP_ROW,
  LOCK_DELAY_ROW,
  LOCK_ROW,
  RESTORE_ROW,
  settingList,
  type SettingRow,
} from './settingList';
import { useAppearanceSetting } from './useAppearanceSetting';
import StorageLine from './StorageLine';
import { useBackupRestore } from './useBackupRestore';

export default function SettingScreen({ navigation }: ScreenProps<'SETTING_SCREEN'>) {
  const { urlOpener, shareSheet, deviceInfo } = usePlatform();
  const inner = useInnerContainer();
  const { task, onBackup, onRestore, cancel } = useBackupRestore();
  const lock = useLockSetting();
  const appearance = useAppearanceSetting();
  const rows = lock.on ? settingList : settingList.filter((_, position) => position !== LOCK_DELAY_ROW);
  const subTitles: Record<number, string> = {
    [APPEARANCE_ROW]: appearance.name,
    [LOCK_ROW]: lock.state,
    [LOCK_DELAY_ROW]: lock.delay,
  };

  const onPress = (position: number) => {
    if (position === BACKUP_ROW) void onBackup();
    else if (position === RESTORE_ROW) void onRestore();
    else if (position === APPEARANCE_ROW) appearance.onPress();
    else if (position === LOCK_ROW) lock.onPressLock();
    else if (position === LOCK_DELAY_ROW) lock.onPressDelay();
    else void onPressButton(position, { urlOpener, shareSheet, deviceInfo });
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
      overlay={
        <>
          <BackupProgress task={task} onCancel={cancel} />
          {lock.dialog}
        </>
      }
    >
      {/* the margins belong to the list's content, so they scroll with it */}
      <FlatList<SettingRow>
        data={rows}
        // a short fixed list: every row drawn at once, the last ones too
        initialNumToRender={rows.length}
        keyExtractor={(item) => item.title}
        renderItem={({ item, index }) => (
          <CategoryCard title={item.title} subTitle={subTitles[index]} onPress={() => onPress(index)} />
        )}
        ListFooterComponent={StorageLine}
        contentContainerStyle={[inner, styles.list]}
        showsVerticalScrollIndicator={false}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingTop: spaceY(1) },
});

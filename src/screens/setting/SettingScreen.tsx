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
  LANGUAGE_ROW,
  LOCK_DELAY_ROW,
  LOCK_ROW,
  REMINDERS_ROW,
  RESTORE_ROW,
  settingList,
  type SettingRow,
} from './settingList';
import { useAppearanceSetting } from './useAppearanceSetting';
import StorageLine from './StorageLine';
import { useBackupRestore } from './useBackupRestore';
import { useLanguageSetting } from './useLanguageSetting';
import { useReminderSetting } from './useReminderSetting';

type ShownRow = SettingRow & { position: number };

export default function SettingScreen({ navigation }: ScreenProps<'SETTING_SCREEN'>) {
  const { urlOpener, shareSheet, deviceInfo } = usePlatform();
  const inner = useInnerContainer();
  const { progress, onBackup, onRestore, cancel, dialog } = useBackupRestore();
  const lock = useLockSetting();
  const appearance = useAppearanceSetting();
  const language = useLanguageSetting();
  const reminders = useReminderSetting();
  // each row keeps its place in the whole list: the press and the subtitle go by it, whichever rows are left out
  const rows: ShownRow[] = settingList
    .map((row, position) => ({ ...row, position }))
    .filter(({ position }) => lock.on || position !== LOCK_DELAY_ROW);
  const subTitles: Record<number, string> = {
    [APPEARANCE_ROW]: appearance.name,
    [LOCK_ROW]: lock.state,
    [LOCK_DELAY_ROW]: lock.delay,
    [REMINDERS_ROW]: reminders.summary,
    [LANGUAGE_ROW]: language.subtitle,
  };

  const onPress = (position: number) => {
    if (position === BACKUP_ROW) void onBackup();
    else if (position === RESTORE_ROW) void onRestore();
    else if (position === APPEARANCE_ROW) appearance.onPress();
    else if (position === LOCK_ROW) lock.onPressLock();
    else if (position === LOCK_DELAY_ROW) lock.onPressDelay();
    else if (position === REMINDERS_ROW) reminders.onPress();
    else if (position === LANGUAGE_ROW) language.onPress();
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
          <BackupProgress progress={progress} onCancel={cancel} />
          {lock.dialog}
          {reminders.dialog}
          {language.dialog}
          {dialog}
        </>
      }
    >
      {/* the margins belong to the list's content, so they scroll with it */}
      <FlatList<ShownRow>
        data={rows}
        // a short fixed list: every row drawn at once, the last ones too
        initialNumToRender={rows.length}
        keyExtractor={(item) => item.title}
        renderItem={({ item }) => (
          <CategoryCard title={item.title} subTitle={subTitles[item.position]} onPress={() => onPress(item.position)} />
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

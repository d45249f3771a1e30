import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ScreenProps } from '@/core/navigation/types';
import { DEFAULT_REMINDER_SETTINGS } from '@/core/expiry/reminderSettings';
import { REMINDER_SETTINGS_KEY, reminderSettingsStore } from '@/core/expiry/reminderSettingsStore';
import { onNotice } from '@/kit/notices/statusNotice';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { renderWithPlatform } from '@/testing/render/renderWithPlatform';
import { createTestStore } from '@/testing/store/createTestStore';
import SettingScreen from '../SettingScreen';

type Props = ScreenProps<'SETTING_SCREEN'>;

async function renderSettings() {
  const platform = createTestPlatform();
  renderWithPlatform(
    <SettingScreen navigation={{ goBack: jest.fn() } as unknown as Props['navigation']} route={{} as Props['route']} />,
    { platform, store: createTestStore() },
  );
  await act(async () => {});
  return platform;
}

beforeEach(() => reminderSettingsStore.set(DEFAULT_REMINDER_SETTINGS));

describe('the Reminders row', () => {
  it('says the warning times, and opens its own dialog while the lock row above it is off', async () => {
    const platform = await renderSettings();
    // with the lock off its delay row is not listed: the rows after it must still do their own work
    expect(screen.queryByText('Lock again after leaving the app')).toBeNull();
    expect(screen.getByText('Passports 6 months, other documents 1 month before')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Reminders')));
    const dialog = within(screen.getByTestId('reminder-dialog'));
    expect(platform.alertDialog.shown).toEqual([]);

    await act(async () => fireEvent.press(dialog.getAllByText('3 months')[1]));
    await act(async () => fireEvent.press(dialog.getByText('Turn reminders off')));
    expect(JSON.parse(platform.keyValueStorage.entries.get(REMINDER_SETTINGS_KEY)!)).toEqual({
      on: false,
      passportMonths: 6,
      otherMonths: 3,
    });
    await act(async () => fireEvent.press(dialog.getByText('Done')));
    expect(screen.queryByTestId('reminder-dialog')).toBeNull();
    // the lock row's "Off" and now this one's
    expect(screen.getAllByText('Off')).toHaveLength(2);
  });

  it('says so on screen when the setting cannot be kept', async () => {
    const platform = await renderSettings();
    platform.keyValueStorage.failWrites = true;
    const said: string[] = [];
    const stop = onNotice((text) => said.push(text));
    await act(async () => fireEvent.press(screen.getByText('Reminders')));
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('reminder-dialog')).getByText('Turn reminders off')),
    );
    expect(said).toEqual(['The reminder setting could not be kept on this device. Please try again.']);
    expect(platform.debugLog.lines.map((l) => l.text)).toContain('Reminder settings could not be kept');
    stop();
  });
});

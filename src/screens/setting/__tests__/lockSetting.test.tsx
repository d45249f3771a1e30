import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ScreenProps } from '@/core/navigation/types';
import type { LockMethod } from '@/platform/AppLock';
import SettingScreen from '@/screens/setting/SettingScreen';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { renderWithPlatform } from '@/testing/render/renderWithPlatform';

type Props = ScreenProps<'SETTING_SCREEN'>;

async function renderSettings(method: LockMethod | null = 'pin') {
  const platform = createTestPlatform();
  platform.appLock.method = method;
  renderWithPlatform(
    <SettingScreen navigation={{ goBack: jest.fn() } as unknown as Props['navigation']} route={{} as Props['route']} />,
    { platform },
  );
  await act(async () => {});
  return platform;
}

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const typePin = (pin: string) => fireEvent.changeText(screen.getByLabelText('PIN'), pin);

describe('the App lock row', () => {
  it('comes after the backup rows, off, with no delay row until the lock is on', async () => {
    await renderSettings();
    const rows = screen.getAllByText(/^(Back up documents|Restore from backup|App lock)$/);
    expect(rows.map((row) => row.props.children)).toEqual(['Back up documents', 'Restore from backup', 'App lock']);
    expect(screen.getByText('Off')).toBeTruthy();
    expect(screen.queryByText('Lock again after leaving the app')).toBeNull();
  });

  it('sets a PIN typed twice, after the warning that it cannot be reset', async () => {
    const platform = await renderSettings();
    await press('App lock');
    expect(screen.getByText(/If you forget it, it cannot be reset/)).toBeTruthy();
    typePin('12345');
    await press('Next');
    expect(screen.getByText('* The PIN needs at least 6 digits, and digits only.')).toBeTruthy();
    typePin('246813');
    await press('Next');
    typePin('246814');
    await press('Save');
    expect(screen.getByText('* The two PINs differ. Choose the PIN again.')).toBeTruthy();
    expect(platform.appLock.setup).toBeNull();
    typePin('246813');
    await press('Next');
    typePin('246813');
    await press('Save');
    expect(platform.appLock.setup).toEqual({ method: 'pin', delayMs: 60_000 });
    expect(platform.appLock.pin).toBe('246813');
    expect(screen.getByText('On')).toBeTruthy();
    expect(screen.getByText('1 minute')).toBeTruthy();
  });

  it('turns a PIN lock off only with the PIN', async () => {
    const platform = await renderSettings();
    platform.appLock.setup = { method: 'pin', delayMs: 0 };
    platform.appLock.pin = '246813';
    await act(async () => platform.appLock.changeElsewhere(platform.appLock.setup));
    await press('App lock');
    typePin('000000');
    await press('Ok');
    expect(screen.getByText('* Wrong PIN. Try again in 1 s.')).toBeTruthy();
    expect(platform.appLock.setup).not.toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    typePin('246813');
    await press('Ok');
    expect(platform.appLock.setup).toBeNull();
    expect(screen.getByText('Off')).toBeTruthy();
  });

  it.each<LockMethod>(['device', 'passkey'])(
    'with the %s check, asks for it once to turn on and once to turn off',
    async (method) => {
      const platform = await renderSettings(method);
      platform.appLock.answers = [{ ok: false, reason: 'cancelled' }];
      await press('App lock');
      expect(platform.appLock.setup).toBeNull();
      // a cancel is the person's own choice: nothing to tell
      expect(platform.alertDialog.shown).toEqual([]);
      await press('App lock');
      expect(platform.appLock.checks).toBe(2);
      expect(platform.appLock.setup).toEqual({ method, delayMs: 60_000 });

      await press('Lock again after leaving the app');
      act(() => platform.alertDialog.press('5 minutes'));
      await act(async () => {});
      expect(platform.appLock.setup?.delayMs).toBe(300_000);
      expect(screen.getByText('5 minutes')).toBeTruthy();

      platform.appLock.answers = [{ ok: false, reason: 'failed' }];
      await press('App lock');
      expect(platform.appLock.setup).not.toBeNull();
      expect(platform.alertDialog.shown.at(-1)?.message).toBe('The check did not succeed. Please try again.');
      await press('App lock');
      expect(platform.appLock.checks).toBe(4);
      expect(platform.appLock.setup).toBeNull();
    },
  );

  it('offers the PIN where the browser has an authenticator but makes no passkey for this address', async () => {
    const platform = await renderSettings('passkey');
    platform.appLock.answers = [{ ok: false, reason: 'failed' }];
    await press('App lock');
    expect(screen.getByText('Choose a PIN')).toBeTruthy();
    expect(platform.alertDialog.shown).toEqual([]);
  });

  it('says so on a device with no screen lock', async () => {
    const platform = await renderSettings(null);
    await press('App lock');
    expect(platform.alertDialog.shown).toEqual([
      expect.objectContaining({ title: 'App lock not available', message: expect.stringMatching(/no screen lock/) }),
    ]);
    expect(platform.appLock.setup).toBeNull();
  });
});

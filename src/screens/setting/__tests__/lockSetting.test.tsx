/*
 * Works the App lock row of the settings screen: turning the lock on, changing its delay and
 * turning it off, with a PIN, a passphrase, or the check of the device or a passkey.
 * `renderSettings` returns the test platform, and the tests read the outcome from its `appLock`,
 * where a null `setup` means the lock is off. Secrets are chosen in two steps, Next and then Save,
 * and a mismatch goes back to the first. Turning off asks for the current secret or check, and a
 * wrong secret brings a short wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ScreenProps } from '@/core/navigation/types';
import type { LockMethod } from '@/platform/AppLock';
import SettingScreen from '@/screens/setting/SettingScreen';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { renderWithPlatform } from '@/testing/render/renderWithPlatform';

type Props = ScreenProps<'SETTING_SCREEN'>;

/**
 * The method is set before rendering so that the screen sees it from the start. Null stands for a
 * device with nothing to lock with; the default replaces only a left-out argument, so an explicit
 * null gets through.
 */
async function renderSettings(method: LockMethod | null = 'pin') {
  const platform = createTestPlatform();
  platform.appLock.method = method;
  renderWithPlatform(
    <SettingScreen navigation={{ goBack: jest.fn() } as unknown as Props['navigation']} route={{} as Props['route']} />,
    { platform },
  );
  // An empty async `act` lets the promises started on mount settle, so the rows show their loaded
  // state before a test looks at them.
  await act(async () => {});
  return platform;
}

const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const typePin = (pin: string) => fireEvent.changeText(screen.getByLabelText('PIN'), pin);

describe('the App lock row', () => {
  it('comes after the backup rows, off, with no delay row until the lock is on', async () => {
    await renderSettings();
    // Matches come back in the order they are drawn, so comparing the whole array checks the order
    // of the rows and that none appears twice.
    const rows = screen.getAllByText(/^(Back up documents|Restore from backup|App lock)$/);
    expect(rows.map((row) => row.props.children)).toEqual(['Back up documents', 'Restore from backup', 'App lock']);
    expect(screen.getByText('Off')).toBeTruthy();
    expect(screen.queryByText('Lock again after leaving the app')).toBeNull();
  });

  it('sets a PIN typed twice, after the warning that it cannot be reset', async () => {
    const platform = await renderSettings();
    await press('App lock');
    expect(screen.getByText(/If you forget it, it cannot be reset/)).toBeTruthy();
    // Five digits, one short of the minimum, so Next stays on the first step with an error.
    typePin('12345');
    await press('Next');
    expect(screen.getByText('* The PIN needs at least 6 digits, and digits only.')).toBeTruthy();
    typePin('246813');
    await press('Next');
    // Differs from the first entry in the last digit. The mismatch drops both entries, so the PIN
    // has to go through Next and Save again, and nothing is stored until they agree.
    typePin('246814');
    await press('Save');
    expect(screen.getByText('* The two PINs differ. Choose the PIN again.')).toBeTruthy();
    expect(platform.appLock.setup).toBeNull();
    typePin('246813');
    await press('Next');
    typePin('246813');
    await press('Save');
    // The delay starts at 60,000 ms, which the delay row shows as '1 minute'.
    expect(platform.appLock.setup).toEqual({ method: 'pin', delayMs: 60_000 });
    expect(platform.appLock.pin).toBe('246813');
    expect(screen.getByText('On')).toBeTruthy();
    expect(screen.getByText('1 minute')).toBeTruthy();
  });

  it('turns a PIN lock off only with the PIN', async () => {
    const platform = await renderSettings();
    platform.appLock.setup = { method: 'pin', delayMs: 0 };
    platform.appLock.pin = '246813';
    // The screen is already rendered when the lock is set, so the change is announced to it;
    // without that it could still take the lock for off and offer to choose a PIN.
    await act(async () => platform.appLock.changeElsewhere(platform.appLock.setup));
    await press('App lock');
    typePin('000000');
    await press('Ok');
    expect(screen.getByText('* Wrong PIN. Try again in 1 s.')).toBeTruthy();
    expect(platform.appLock.setup).not.toBeNull();
    // Real time has to pass here: 1100 ms is just over the 1 s wait, so the next PIN is not turned
    // away for coming too early.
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
      // Queued answers are used up one by one, and a check with none left succeeds. So the first
      // press is cancelled and the second turns the lock on, which makes two checks.
      platform.appLock.answers = [{ ok: false, reason: 'cancelled' }];
      await press('App lock');
      expect(platform.appLock.setup).toBeNull();
      // a cancel is the person's own choice: nothing to tell
      expect(platform.alertDialog.shown).toEqual([]);
      await press('App lock');
      expect(platform.appLock.checks).toBe(2);
      expect(platform.appLock.setup).toEqual({ method, delayMs: 60_000 });

      await press('Lock again after leaving the app');
      // The delays are offered in an alert, and the empty `act` after it lets the choice be saved.
      // Five minutes is 300,000 ms.
      act(() => platform.alertDialog.press('5 minutes'));
      await act(async () => {});
      expect(platform.appLock.setup?.delayMs).toBe(300_000);
      expect(screen.getByText('5 minutes')).toBeTruthy();

      platform.appLock.answers = [{ ok: false, reason: 'failed' }];
      await press('App lock');
      expect(platform.appLock.setup).not.toBeNull();
      // The delay dialog is already in `shown`, so the failure is looked for at the end of the
      // list.
      expect(platform.alertDialog.shown.at(-1)?.message).toBe('The check did not succeed. Please try again.');
      await press('App lock');
      // The four checks are the cancelled one, the one that turned the lock on, the failed one and
      // the one that turned it off; changing the delay asked for none.
      expect(platform.appLock.checks).toBe(4);
      expect(platform.appLock.setup).toBeNull();
    },
  );

  it('offers the PIN where the browser has an authenticator but makes no passkey for this address', async () => {
    const platform = await renderSettings('passkey');
    // A failed passkey check while turning on leads straight to choosing a PIN, with no alert
    // between. A cancelled one, as in the test above, leaves the lock off.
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

describe('a passphrase in place of the PIN', () => {
  const PHRASE = 'velvet Anchor 7 drifts';
  // Looked up on each call, because the dialog moves between steps and an element kept from an
  // earlier one could be stale.
  const field = () => screen.getByLabelText('Passphrase');
  const typePhrase = (text: string) => fireEvent.changeText(field(), text);

  it('is chosen twice, at least 10 characters, with the strength said as it is typed', async () => {
    const platform = await renderSettings();
    await press('App lock');
    await press('Use a passphrase instead');
    expect(screen.getByText('Choose a passphrase')).toBeTruthy();
    expect(screen.getByText(/far harder to guess than a PIN/)).toBeTruthy();
    expect(screen.getByText(/Keep this passphrase in mind/)).toBeTruthy();
    // typed as a password of any characters: nothing is taken out, no correction, a manager may offer one
    typePhrase('Ab 1!');
    expect(field().props).toMatchObject({
      value: 'Ab 1!',
      secureTextEntry: true,
      autoComplete: 'new-password',
      autoCorrect: false,
      keyboardType: 'default',
    });
    expect(screen.getByTestId('passphrase-strength')).toHaveTextContent('The passphrase needs at least 10 characters.');
    await press('Next');
    // The hint under the field may use the same words. An exact match with the leading star finds
    // the error that Next brought up, not the hint.
    expect(screen.getByText('* The passphrase needs at least 10 characters.')).toBeTruthy();
    typePhrase('aaaaaaaaaaaa');
    expect(screen.getByTestId('passphrase-strength')).toHaveTextContent(/^Weak/);
    typePhrase(PHRASE);
    // Either rating is accepted, so the test does not depend on exactly where this phrase falls on
    // the scale.
    expect(screen.getByTestId('passphrase-strength')).toHaveTextContent(/^(Fair|Strong)/);
    await press('Next');
    expect(screen.getByText('Enter the same passphrase again')).toBeTruthy();
    // Only the capital A differs, so the two entries are compared with case.
    typePhrase('velvet anchor 7 drifts');
    await press('Save');
    expect(screen.getByText('* The two passphrases differ. Choose the passphrase again.')).toBeTruthy();
    expect(screen.getByText('Choose a passphrase')).toBeTruthy();
    expect(platform.appLock.setup).toBeNull();
    typePhrase(PHRASE);
    await press('Next');
    typePhrase(PHRASE);
    await press('Save');
    expect(platform.appLock.setup).toEqual({ method: 'pin', delayMs: 60_000, passphrase: true });
    expect(platform.appLock.pin).toBe(PHRASE);
    expect(screen.getByText('On')).toBeTruthy();
  });

  it('goes back to a PIN, starting the choice again', async () => {
    const platform = await renderSettings();
    await press('App lock');
    await press('Use a passphrase instead');
    typePhrase(PHRASE);
    await press('Next');
    await press('Use a PIN instead');
    expect(screen.getByText('Choose a PIN')).toBeTruthy();
    expect(screen.queryByLabelText('Passphrase')).toBeNull();
    // The letter is dropped as it is typed, which leaves six digits, enough for Next. A passphrase
    // keeps every character instead.
    typePin('24a6813');
    expect(screen.getByLabelText('PIN').props.value).toBe('246813');
    await press('Next');
    typePin('246813');
    await press('Save');
    // With `toEqual` a leftover `passphrase: true` would fail here, so the earlier choice must
    // leave no trace in the saved lock.
    expect(platform.appLock.setup).toEqual({ method: 'pin', delayMs: 60_000 });
  });

  it('turns a passphrase lock off only with the passphrase, a wrong one waited as for the PIN', async () => {
    const platform = await renderSettings();
    platform.appLock.setup = { method: 'pin', delayMs: 0, passphrase: true };
    platform.appLock.pin = PHRASE;
    await act(async () => platform.appLock.changeElsewhere(platform.appLock.setup));
    await press('App lock');
    expect(screen.getByText('Enter your passphrase')).toBeTruthy();
    expect(screen.queryByText('Use a PIN instead')).toBeNull();
    // A password manager is asked for the saved secret here, where choosing a new one uses
    // 'new-password'.
    expect(field().props).toMatchObject({ secureTextEntry: true, autoComplete: 'current-password' });
    typePhrase('velvet anchor 7 drift');
    await press('Ok');
    expect(screen.getByText('* Wrong passphrase. Try again in 1 s.')).toBeTruthy();
    expect(platform.appLock.setup).not.toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    typePhrase(PHRASE);
    await press('Ok');
    expect(platform.appLock.setup).toBeNull();
  });
});

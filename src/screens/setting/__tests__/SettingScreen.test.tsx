import { act, fireEvent, screen } from '@testing-library/react-native';

import { APP_CONFIG } from '@/core/appConfig';
import type { ScreenProps } from '@/core/navigation/types';
import { setShowAds } from '@/core/store/showAdsSlice';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { TestDeviceInfo } from '@/testing/platform/TestDeviceInfo';
import { renderWithPlatform } from '@/testing/render/renderWithPlatform';
import { createTestStore } from '@/testing/store/createTestStore';
import SettingScreen from '../SettingScreen';
import { contactMailLink, getMailBody } from '../settingActions';

type Props = ScreenProps<'SETTING_SCREEN'>;

async function renderSettings() {
  const deviceInfo = new TestDeviceInfo('ios', 0, '17.4', 'iPhone 15', '3.2.1', '44');
  const platform = createTestPlatform({ deviceInfo });
  const store = createTestStore();
  store.dispatch(setShowAds(true));
  const navigation = { goBack: jest.fn() };
  renderWithPlatform(
    <SettingScreen navigation={navigation as unknown as Props['navigation']} route={{} as Props['route']} />,
    { platform, store },
  );
  // the storage line answers after the first draw
  await act(async () => {});
  return { platform, navigation, deviceInfo };
}

const press = (title: string) => act(async () => fireEvent.press(screen.getByText(title)));

describe('SettingScreen', () => {
  it('shows the title, the bare version and the seven rows, and no banner', async () => {
    await renderSettings();
    expect(screen.getByTestId('header-title').props.children).toBe('Setting');
    expect(screen.getByTestId('header-right-text').props.children).toBe('3.2.1');
    for (const title of [
      'Our Apps',
      'Share App',
      'Rate Us',
      'Privacy Policy',
      'Terms & Conditions',
      'App Support',
      'Contact Us',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.queryByTestId('ad-banner')).toBeNull();
  });

  it('goes back from the header', async () => {
    const { navigation } = await renderSettings();
    fireEvent.press(screen.getByTestId('header-left'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each`
    title                   | link
    ${'Our Apps'}           | ${APP_CONFIG.OTHER_APP_LINK}
    ${'Rate Us'}            | ${APP_CONFIG.RATE_US_APP_LINK}
    ${'Privacy Policy'}     | ${APP_CONFIG.PRIVACY_POLICY}
    ${'Terms & Conditions'} | ${APP_CONFIG.TEAM_AND_CONDITION}
    ${'App Support'}        | ${APP_CONFIG.APP_SUPPORT}
  `('"$title" asks about and opens its link', async ({ title, link }) => {
    const { platform } = await renderSettings();
    await press(title);
    expect(platform.urlOpener.asked).toEqual([link]);
    expect(platform.urlOpener.opened).toEqual([link]);
  });

  it('"Share App" opens the share sheet with the message', async () => {
    const { platform } = await renderSettings();
    await press('Share App');
    expect(platform.shareSheet.shared.map((s) => s.content.message)).toEqual([
      `Download the app right now!! save your wallet cards ${APP_CONFIG.SHARE_APP_LINK}`,
    ]);
  });

  it('"Contact Us" opens the mail link built from the device at that moment', async () => {
    const { platform, deviceInfo } = await renderSettings();
    deviceInfo.version = '3.3.0';
    await press('Contact Us');
    expect(platform.urlOpener.asked).toEqual([]);
    expect(platform.urlOpener.opened).toEqual([contactMailLink(getMailBody(deviceInfo))]);
    expect(platform.urlOpener.opened[0]).toContain('App%20Version%3A%20v3.3.0(44)');
  });

  it('a link it cannot open stays closed, and nothing is shown', async () => {
    const { platform } = await renderSettings();
    platform.urlOpener.canOpen = false;
    await press('Privacy Policy');
    expect(platform.urlOpener.opened).toEqual([]);
    expect(platform.alertDialog.shown).toEqual([]);
  });
});

import { APP_CONFIG } from '@/core/appConfig';
import { onNotice } from '@/kit/notices/statusNotice';
import { CLIPBOARD_ACTIVITY } from '@/platform/ShareSheet';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { TestDeviceInfo } from '@/testing/platform/TestDeviceInfo';
import { TestShareSheet } from '@/testing/platform/TestShareSheet';
import { TestUrlOpener } from '@/testing/platform/TestUrlOpener';
import {
  contactMailLink,
  getMailBody,
  onPressButton,
  onPressContactUs,
  onShare,
  openUrl,
  percentEncode,
} from '../settingActions';

const pixel = () => new TestDeviceInfo('android', 34, '14', 'Pixel 8', '1.4.2', '57');

const PIXEL_BODY =
  'Hi, I am contacting you from Tessarel App.\n\nMy device Info:\nPhone : Pixel 8\nOS: android(14)\nApp Version: v1.4.2(57)\n\nMy query:\n\n';

describe('getMailBody', () => {
  it('fills the template from the device', () => {
    expect(getMailBody(pixel())).toBe(PIXEL_BODY);
  });

  it.each`
    platform | osName
    ${'ios'} | ${'ios'}
    ${'web'} | ${'web'}
  `('names the OS $osName on $platform', ({ platform, osName }) => {
    const device = new TestDeviceInfo(platform, 0, '17.4', 'iPhone 15', '2.0.0', '9');
    expect(getMailBody(device)).toContain(`\nOS: ${osName}(17.4)\nApp Version: v2.0.0(9)\n`);
  });
});

describe('the contact mail link', () => {
  it('is exactly the expected link for a sample device', () => {
    expect(contactMailLink(getMailBody(pixel()))).toBe(
      'mailto:support@tessarel.app?subject=Tessarel%20Support%20required&body=' +
        'Hi%2C%20I%20am%20contacting%20you%20from%20Tessarel%20App.%0A%0A' +
        'My%20device%20Info%3A%0APhone%20%3A%20Pixel%208%0AOS%3A%20android(14)%0A' +
        'App%20Version%3A%20v1.4.2(57)%0A%0AMy%20query%3A%0A%0A',
    );
  });

  it.each`
    text                    | encoded
    ${"AZaz09-_.!~*'()"}    | ${"AZaz09-_.!~*'()"}
    ${' :/?#[]@&=+$,;%"<>'} | ${'%20%3A%2F%3F%23%5B%5D%40%26%3D%2B%24%2C%3B%25%22%3C%3E'}
    ${'é'}                  | ${'%C3%A9'}
    ${'Galaxy S24 Ultra™'}  | ${'Galaxy%20S24%20Ultra%E2%84%A2'}
    ${'📱'}                 | ${'%F0%9F%93%B1'}
    ${'\n\t'}               | ${'%0A%09'}
  `('encodes $text as $encoded', ({ text, encoded }) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('is handed to the opener without asking first; a missing mail app is ignored', async () => {
    const urlOpener = new TestUrlOpener();
    urlOpener.openError = new Error('no mail app');
    await expect(onPressContactUs({ urlOpener, deviceInfo: pixel() })).resolves.toBeUndefined();
    expect(urlOpener.asked).toEqual([]);
  });
});

describe('openUrl', () => {
  it.each`
    canOpen  | opened
    ${true}  | ${['https://example.org/']}
    ${false} | ${[]}
  `('asks first, and opens only on yes ($canOpen)', async ({ canOpen, opened }) => {
    const urlOpener = new TestUrlOpener();
    urlOpener.canOpen = canOpen;
    await openUrl(urlOpener, 'https://example.org/');
    expect(urlOpener.asked).toEqual(['https://example.org/']);
    expect(urlOpener.opened).toEqual(opened);
  });

  it('ignores a failing question and a failing opening', async () => {
    const failingQuestion = new TestUrlOpener();
    failingQuestion.canOpenURL = () => Promise.reject(new Error('x'));
    await expect(openUrl(failingQuestion, 'https://example.org/')).resolves.toBeUndefined();
    const failingOpen = new TestUrlOpener();
    failingOpen.openError = new Error('y');
    await expect(openUrl(failingOpen, 'https://example.org/')).resolves.toBeUndefined();
  });
});

describe('onShare', () => {
  it('shares the message under an empty title, a cancel being no failure', async () => {
    const shareSheet = new TestShareSheet();
    await onShare(shareSheet);
    expect(shareSheet.shared).toEqual([
      {
        content: {
          title: '',
          message: `Download the app right now!! save your wallet cards ${APP_CONFIG.SHARE_APP_LINK}`,
        },
        options: { cancelIsNoFailure: true },
      },
    ]);
  });

  it.each([
    ['a share sheet', { action: 'sharedAction' }, []],
    ['a dismissed sheet', { action: 'dismissedAction' }, []],
    [
      'the clipboard in its place',
      { action: 'sharedAction', activityType: CLIPBOARD_ACTIVITY },
      ['Copied to the clipboard'],
    ],
  ])('through %s, says on screen only what the person could not see happen', async (_, result, said) => {
    const shareSheet = new TestShareSheet();
    shareSheet.result = result;
    const notices: string[] = [];
    const stop = onNotice((text) => notices.push(text));
    await onShare(shareSheet);
    stop();
    expect(notices).toEqual(said);
  });

  it('ignores a failed share', async () => {
    const shareSheet = new TestShareSheet();
    shareSheet.error = new Error('dismissed');
    await expect(onShare(shareSheet)).resolves.toBeUndefined();
  });
});

describe('onPressButton', () => {
  const links = [
    APP_CONFIG.OTHER_APP_LINK,
    null,
    APP_CONFIG.RATE_US_APP_LINK,
    APP_CONFIG.PRIVACY_POLICY,
    APP_CONFIG.TEAM_AND_CONDITION,
    APP_CONFIG.APP_SUPPORT,
  ];

  it.each([0, 2, 3, 4, 5])('position %i opens its link after asking', async (position) => {
    const platform = createTestPlatform();
    await onPressButton(position, platform);
    expect(platform.urlOpener.asked).toEqual([links[position]]);
    expect(platform.urlOpener.opened).toEqual([links[position]]);
    expect(platform.shareSheet.shared).toEqual([]);
  });

  it('position 1 shares', async () => {
    const platform = createTestPlatform();
    await onPressButton(1, platform);
    expect(platform.shareSheet.shared).toHaveLength(1);
    expect(platform.urlOpener.asked).toEqual([]);
  });

  it('position 6 opens the mail link without asking', async () => {
    const platform = createTestPlatform({ deviceInfo: pixel() });
    await onPressButton(6, platform);
    expect(platform.urlOpener.asked).toEqual([]);
    expect(platform.urlOpener.opened).toEqual([contactMailLink(PIXEL_BODY)]);
  });

  it.each([-1, 7, 1.5, NaN])('position %p does nothing', async (position) => {
    const platform = createTestPlatform();
    await onPressButton(position, platform);
    expect(platform.urlOpener.asked).toEqual([]);
    expect(platform.urlOpener.opened).toEqual([]);
    expect(platform.shareSheet.shared).toEqual([]);
  });
});

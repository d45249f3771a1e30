import { withBuildVariables } from '@/testing/withBuildVariables';
import type { DeviceInfo } from '../../DeviceInfo';
import { describeBrowser, webDeviceInfo } from '../webDeviceInfo';

const UA = {
  linuxChrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/139.0.0.0 Safari/537.36',
  pixel:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  windowsEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Safari/537.36 Edg/139.0.0.0',
  macFirefox: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:128.0) Gecko/20100101 Firefox/128.0',
};

describe('describeBrowser', () => {
  it.each`
    case                   | ua                | model            | systemVersion
    ${'headless Chromium'} | ${UA.linuxChrome} | ${'Chrome 139'}  | ${'Linux'}
    ${'Chrome on Android'} | ${UA.pixel}       | ${'Chrome 139'}  | ${'Android 14'}
    ${'Safari on iPhone'}  | ${UA.iphone}      | ${'Safari 17'}   | ${'iOS 17.4'}
    ${'Edge on Windows'}   | ${UA.windowsEdge} | ${'Edge 139'}    | ${'Windows 10.0'}
    ${'Firefox on a Mac'}  | ${UA.macFirefox}  | ${'Firefox 128'} | ${'macOS 10.15'}
    ${'an unknown agent'}  | ${'curl/8'}       | ${'Web browser'} | ${'unknown'}
  `('from the user agent of $case', ({ ua, model, systemVersion }) => {
    expect(describeBrowser(ua)).toEqual({ model, systemVersion });
  });

  it('prefers the user-agent data, and its device model and OS version once known', () => {
    const data = {
      platform: 'Android',
      brands: [
        { brand: 'Not)A;Brand', version: '8' },
        { brand: 'Chromium', version: '139' },
        { brand: 'Google Chrome', version: '139' },
      ],
    };
    expect(describeBrowser(UA.pixel, data)).toEqual({ model: 'Google Chrome 139', systemVersion: 'Android' });
    expect(describeBrowser(UA.pixel, data, { model: 'Pixel 8', platformVersion: '14.0.0' })).toEqual({
      model: 'Pixel 8',
      systemVersion: 'Android 14.0.0',
    });
  });
});

describe('the version and build number', () => {
  const builtWith = (variables: Record<string, string>): DeviceInfo =>
    withBuildVariables(variables, () => require('../webDeviceInfo').webDeviceInfo);

  it('are those of app.json, unless a release sets its own', () => {
    const { expo } = jest.requireActual('../../../../app.json');
    for (const info of [webDeviceInfo, builtWith({ EXPO_PUBLIC_APP_VERSION: '', EXPO_PUBLIC_BUILD_NUMBER: '' })]) {
      expect([info.getVersion(), info.getBuildNumber()]).toEqual([expo.version, expo.ios.buildNumber]);
    }
    const release = builtWith({ EXPO_PUBLIC_APP_VERSION: '2.3.0', EXPO_PUBLIC_BUILD_NUMBER: '41' });
    expect([release.getVersion(), release.getBuildNumber()]).toEqual(['2.3.0', '41']);
  });
});

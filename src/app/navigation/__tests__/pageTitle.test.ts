import { pageTitle } from '../pageTitle';

describe('the page title', () => {
  it.each([
    [undefined, 'Tessarel'],
    [{ name: 'SPLASH_SCREEN' }, 'Tessarel'],
    [{ name: 'ON_BOARDING_SCREEN' }, 'Welcome · Tessarel'],
    [{ name: 'CATEGORY_SCREEN' }, 'Tessarel'],
    [{ name: 'WALLET_SCREEN', params: { category: 'Passport' } }, 'Add Passport · Tessarel'],
    [{ name: 'WALLET_SCREEN', params: { category: 'Passport', fileName: 'My visa' } }, 'Add Passport · Tessarel'],
    [{ name: 'DETAILS_SCREEN', params: { category: 'Passport' } }, 'Passport · Tessarel'],
    [{ name: 'PREVIEW_SCREEN', params: { frontImg: 'file:///x/Visa.jpg' } }, 'Preview · Tessarel'],
    [{ name: 'SETTING_SCREEN' }, 'Setting · Tessarel'],
  ] as const)('of %j is "%s", never a route id or a file name', (route, title) => {
    expect(pageTitle(route as Parameters<typeof pageTitle>[0])).toBe(title);
  });
});

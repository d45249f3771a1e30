import { webUrlOpener } from '../webUrlOpener';

describe('the web url opener', () => {
  it.each`
    url                                     | can
    ${'https://tessarel.app/terms.html'}    | ${true}
    ${'http://127.0.0.1:8080/support.html'} | ${true}
    ${'mailto:support@tessarel.app?x=1'}    | ${true}
    ${'javascript:alert(1)'}                | ${false}
    ${'JavaScript:alert(1)'}                | ${false}
    ${'data:text/html,<b>x</b>'}            | ${false}
    ${'file:///etc/passwd'}                 | ${false}
    ${'/relative/page.html'}                | ${false}
    ${''}                                   | ${false}
  `('can open $url: $can', async ({ url, can }) => {
    await expect(webUrlOpener.canOpenURL(url)).resolves.toBe(can);
  });

  it('refuses to open a script link even when asked directly', async () => {
    await expect(webUrlOpener.openURL('javascript:alert(1)')).rejects.toThrow();
  });
});

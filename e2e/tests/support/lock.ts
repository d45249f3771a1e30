import { expect, type CDPSession, type Page } from '@playwright/test';

import { startWith, waitForRoute } from './app';
import { writeSnapshot, type StoredCategory } from './snapshot';

export const LOCK_PIN = '246813';

export async function unlockWith(page: Page, pin = LOCK_PIN) {
  await page.getByLabel('PIN', { exact: true }).fill(pin);
  await page.getByTestId('unlock-button').click();
}

/** Which of the names stand anywhere in the page's HTML: drawn, hidden or not, as a saved page would keep them. */
export async function namesInHtml(page: Page, names: string[]) {
  const html = await page.content();
  return names.filter((name) => html.includes(name));
}

/** From the home screen: Settings, "App lock", the PIN chosen twice, and back home. */
export async function turnOnPinLock(page: Page, pin = LOCK_PIN) {
  await page.getByTestId('header-right').click();
  await waitForRoute(page, 'SETTING_SCREEN');
  await page.getByText('App lock', { exact: true }).click();
  const dialog = page.getByTestId('pin-dialog');
  for (const button of ['Next', 'Save']) {
    await dialog.getByLabel('PIN', { exact: true }).fill(pin);
    await dialog.getByText(button, { exact: true }).click();
  }
  await expect(dialog).toHaveCount(0);
  // the slow hash is kept by now
  await expect(page.getByText('On', { exact: true })).toBeVisible();
  await page.getByTestId('header-left').filter({ visible: true }).click();
  await waitForRoute(page, 'CATEGORY_SCREEN');
}

/** In the open PIN dialog: a passphrase in the PIN's place, chosen twice. */
export async function choosePassphraseLock(page: Page, passphrase: string) {
  const dialog = page.getByTestId('pin-dialog');
  await dialog.getByText('Use a passphrase instead', { exact: true }).click();
  for (const button of ['Next', 'Save']) {
    await dialog.getByLabel('Passphrase', { exact: true }).fill(passphrase);
    await dialog.getByText(button, { exact: true }).click();
  }
  await expect(dialog).toHaveCount(0);
}

/** The app over these categories with the PIN lock on, reloaded: the lock shows. */
export async function startLocked(page: Page, itemData: StoredCategory[]) {
  await startWith(page, itemData);
  await turnOnPinLock(page);
  await page.reload();
  await expect(page.getByTestId('lock-screen')).toBeVisible();
}

/**
 * Chromium's virtual platform authenticator, verifying the person, and the app opened over these categories under
 * the server's name (a passkey belongs to a domain name, which 127.0.0.1 is not).
 */
/** A virtual authenticator that verifies the person and offers PRF (the passkey wraps the data key by it). */
export async function addAuthenticator(cdp: CDPSession, transport: 'internal' | 'usb' = 'internal') {
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport,
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
      automaticPresenceSimulation: true,
    },
  });
  return authenticatorId;
}

export async function startWithAuthenticator(page: Page, itemData: StoredCategory[]) {
  await page.goto('/');
  const named = `http://localhost:${new URL(page.url()).port}`;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const authenticatorId = await addAuthenticator(cdp);
  await page.goto(`${named}/`);
  await waitForRoute(page, 'ON_BOARDING_SCREEN');
  await writeSnapshot(page, { onboarding: { isOnboardingComplete: true }, itemData: { data: itemData } });
  await page.reload();
  await waitForRoute(page, 'CATEGORY_SCREEN');
  return { cdp, authenticatorId };
}

import { APP_CONFIG } from '@/core/appConfig';
import { announceNotice, Strings } from '@/kit';
import type { DeviceInfo } from '@/platform/DeviceInfo';
import { wentToClipboard, type ShareSheet } from '@/platform/ShareSheet';
import type { UrlOpener } from '@/platform/UrlOpener';

export interface SettingDeps {
  urlOpener: UrlOpener;
  shareSheet: ShareSheet;
  deviceInfo: DeviceInfo;
}

/** Opens url only once the platform says it can; every failure is dropped. */
export async function openUrl(urlOpener: UrlOpener, url: string): Promise<void> {
  try {
    if (await urlOpener.canOpenURL(url)) await urlOpener.openURL(url);
  } catch {
    // the screen stays as it was
  }
}

export function shareMessage(): string {
  return `${Strings.SHARE_TEXT} ${APP_CONFIG.SHARE_APP_LINK}`;
}

/** Shares the app; a copy to the clipboard in place of a share sheet is said, and otherwise nothing follows. */
export async function onShare(shareSheet: ShareSheet): Promise<void> {
  try {
    const result = await shareSheet.share({ title: '', message: shareMessage() }, { cancelIsNoFailure: true });
    if (wentToClipboard(result)) announceNotice(Strings.COPIED_TO_CLIPBOARD);
  } catch {
    // nothing is shown
  }
}

export function getMailBody(deviceInfo: DeviceInfo): string {
  const appVersion = `v${deviceInfo.getVersion()}(${deviceInfo.getBuildNumber()})`;
  return APP_CONFIG.MAIL_BODY(deviceInfo.getModel(), deviceInfo.getSystemVersion(), appVersion, deviceInfo.platform);
}

/**
 * The escaping of a value inside a URI: everything but ASCII letters, digits and - _ . ! ~ * ' ( )
 * becomes the %XX escapes (upper case) of its UTF-8 bytes, which is exactly encodeURIComponent.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(text);
}

export function contactMailLink(body: string): string {
  return `mailto:${APP_CONFIG.CONTACT_EMAIL}?subject=${percentEncode(APP_CONFIG.MAIL_TITLE)}&body=${percentEncode(body)}`;
}

/** Opens the contact mail without asking first; no mail app is no error the user sees. */
export async function onPressContactUs({ urlOpener, deviceInfo }: Pick<SettingDeps, 'urlOpener' | 'deviceInfo'>) {
  try {
    await urlOpener.openURL(contactMailLink(getMailBody(deviceInfo)));
  } catch {
    // nothing is shown
  }
}

/** The action of the row at position; any other position does nothing. */
export function onPressButton(position: number, deps: SettingDeps): Promise<void> {
  switch (position) {
    case 0:
      return openUrl(deps.urlOpener, APP_CONFIG.OTHER_APP_LINK);
    case 1:
      return onShare(deps.shareSheet);
    case 2:
      return openUrl(deps.urlOpener, APP_CONFIG.RATE_US_APP_LINK);
    case 3:
      return openUrl(deps.urlOpener, APP_CONFIG.PRIVACY_POLICY);
    case 4:
      return openUrl(deps.urlOpener, APP_CONFIG.TEAM_AND_CONDITION);
    case 5:
      return openUrl(deps.urlOpener, APP_CONFIG.APP_SUPPORT);
    case 6:
      return onPressContactUs(deps);
    default:
      return Promise.resolve();
  }
}

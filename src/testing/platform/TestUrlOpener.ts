import type { UrlOpener } from '@/platform/UrlOpener';

export class TestUrlOpener implements UrlOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  canOpen = true;
  openError: unknown = null;
  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpen;
  }
  async openURL(url: string): Promise<unknown> {
    if (this.openError) throw this.openError;
    this.opened.push(url);
    return true;
  }
}

import type { PushMessageHandler, PushMessagingClient } from '@/platform/PushMessagingClient';

export class TestPushMessaging implements PushMessagingClient {
  foreground: PushMessageHandler[] = [];
  background: PushMessageHandler | null = null;
  permissionAnswer: () => Promise<unknown> = async () => 'granted';
  permissionRequests = 0;
  onMessage(handler: PushMessageHandler): () => void {
    this.foreground.push(handler);
    return () => {
      this.foreground = this.foreground.filter((h) => h !== handler);
    };
  }
  setBackgroundMessageHandler(handler: PushMessageHandler): void {
    this.background = handler;
  }
  requestPermission(): Promise<unknown> {
    this.permissionRequests += 1;
    return this.permissionAnswer();
  }
}

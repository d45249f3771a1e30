import type { ShareContent, ShareSheet } from '@/platform/ShareSheet';

export class TestShareSheet implements ShareSheet {
  readonly shared: { content: ShareContent; options: { cancelIsNoFailure: boolean } }[] = [];
  error: unknown = null;
  async share(content: ShareContent, options: { cancelIsNoFailure: boolean }): Promise<unknown> {
    this.shared.push({ content, options });
    if (this.error) throw this.error;
    return { action: 'sharedAction' };
  }
}

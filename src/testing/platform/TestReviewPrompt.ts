import type { ReviewPrompt } from '@/platform/ReviewPrompt';

export class TestReviewPrompt implements ReviewPrompt {
  available = true;
  requests = 0;
  isAvailable(): boolean {
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}

import type { ReviewPrompt } from '../ReviewPrompt';

/** Browsers have no in-app review prompt: the schedule then stores nothing and asks again at the next start. */
export const webReviewPrompt: ReviewPrompt = {
  isAvailable: () => false,
  requestReview: () => Promise.reject(new Error('The in-app review prompt is not available on the web')),
};

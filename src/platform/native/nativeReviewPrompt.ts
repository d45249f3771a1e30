import InAppReview from 'react-native-in-app-review';

import type { ReviewPrompt } from '../ReviewPrompt';

export const nativeReviewPrompt: ReviewPrompt = {
  isAvailable: () => InAppReview.isAvailable(),
  requestReview: () => InAppReview.RequestInAppReview(),
};

import type { ReviewPrompt } from '../ReviewPrompt';
import { notBuilt } from './notBuilt';

// Placeholder until the web implementation is built.
export const webReviewPrompt: ReviewPrompt = notBuilt<ReviewPrompt>('ReviewPrompt');

import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import type { ReviewPrompt } from '@/platform/ReviewPrompt';
import { setReviewData } from '../store/appReviewSlice';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The next check after a schedule that prompted nothing. */
export const REVIEW_DELAY_WITHOUT_PROMPT_MS = 3 * DAY_MS;
/** The next check after a prompt. */
export const REVIEW_DELAY_AFTER_PROMPT_MS = 15 * DAY_MS;

export interface ReviewDeps {
  reviewPrompt: ReviewPrompt;
  dispatch: Dispatch<UnknownAction>;
  now: () => number;
}

/** Schedules (and, once due, requests) the review prompt; the next date counts from now, not from the old date. */
export function requestInAppReview(deps: ReviewDeps, withPrompt: boolean): void {
  // not available: nothing is stored, so the same check runs at the next start
  if (!deps.reviewPrompt.isAvailable()) return;
  const delay = withPrompt ? REVIEW_DELAY_AFTER_PROMPT_MS : REVIEW_DELAY_WITHOUT_PROMPT_MS;
  deps.dispatch(setReviewData(deps.now() + delay));
  if (withPrompt) {
    // whether the prompt showed or failed changes nothing
    deps.reviewPrompt.requestReview().catch(() => undefined);
  }
}

/** Run once at start with the restored date. */
export function checkInAppReview(deps: ReviewDeps, inAppReviewDate: number | undefined): void {
  if (!inAppReviewDate) {
    requestInAppReview(deps, false);
  } else if (inAppReviewDate < deps.now()) {
    requestInAppReview(deps, true);
  }
}

import type { UnknownAction } from '@reduxjs/toolkit';

import { TestReviewPrompt } from '@/testing/platform/TestReviewPrompt';
import { setReviewData } from '../../store/appReviewSlice';
import { checkInAppReview } from '../inAppReview';

const NOW = Date.UTC(2026, 2, 5, 12, 0, 0);
const DAY = 24 * 60 * 60 * 1000;

function run(stored: number | undefined, available = true) {
  const reviewPrompt = new TestReviewPrompt();
  reviewPrompt.available = available;
  const actions: UnknownAction[] = [];
  checkInAppReview({ reviewPrompt, dispatch: (a) => (actions.push(a), a), now: () => NOW }, stored);
  return { actions, prompts: reviewPrompt.requests };
}

describe('checkInAppReview', () => {
  it.each`
    case                            | stored             | available | stores            | prompts
    ${'absent'}                     | ${undefined}       | ${true}   | ${NOW + 3 * DAY}  | ${0}
    ${'zero'}                       | ${0}               | ${true}   | ${NOW + 3 * DAY}  | ${0}
    ${'long past'}                  | ${NOW - 400 * DAY} | ${true}   | ${NOW + 15 * DAY} | ${1}
    ${'one millisecond past'}       | ${NOW - 1}         | ${true}   | ${NOW + 15 * DAY} | ${1}
    ${'equal to now'}               | ${NOW}             | ${true}   | ${null}           | ${0}
    ${'future'}                     | ${NOW + DAY}       | ${true}   | ${null}           | ${0}
    ${'absent, prompt unavailable'} | ${undefined}       | ${false}  | ${null}           | ${0}
    ${'past, prompt unavailable'}   | ${NOW - DAY}       | ${false}  | ${null}           | ${0}
  `('$case: stores $stores and prompts $prompts times', ({ stored, available, stores, prompts }) => {
    const result = run(stored, available);
    expect(result.actions).toEqual(stores === null ? [] : [setReviewData(stores)]);
    expect(result.prompts).toBe(prompts);
  });

  it('ignores a failed review request', async () => {
    const reviewPrompt = new TestReviewPrompt();
    reviewPrompt.requestReview = () => Promise.reject(new Error('store unreachable'));
    const actions: UnknownAction[] = [];
    checkInAppReview({ reviewPrompt, dispatch: (a) => (actions.push(a), a), now: () => NOW }, NOW - DAY);
    await new Promise((r) => setTimeout(r, 0));
    expect(actions).toEqual([setReviewData(NOW + 15 * DAY)]);
  });
});

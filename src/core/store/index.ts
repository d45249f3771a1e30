export { createAppStore } from './createAppStore';
export type { AppDispatch, AppStore, RootState } from './createAppStore';
export { setData } from './itemDataSlice';
export { setOnBoardingComplete } from './onboardingSlice';
export { setReviewData } from './appReviewSlice';
export { setShowAds } from './showAdsSlice';
export { dataList } from './dataList';
export { generateUniqueId } from './generateUniqueId';
export type { CategoryEntry, DocumentEntry } from './types';

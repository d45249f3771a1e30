import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './createAppStore';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

const EMPTY: never[] = [];

/** The stored category list, an empty list when absent. */
export const useStoredList = () => useAppSelector((s) => s.itemData.data ?? EMPTY);
export const useShowAds = () => useAppSelector((s) => s.showAds.showAds);

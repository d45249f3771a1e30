import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface ShowAdsState {
  showAds: boolean;
}

const initialState: ShowAdsState = { showAds: false };

const showAdsSlice = createSlice({
  name: 'showAds',
  initialState,
  reducers: {
    setShowAds: (state, action: PayloadAction<boolean>) => ({ ...state, showAds: action.payload }),
  },
});

export const { setShowAds } = showAdsSlice.actions;
export default showAdsSlice.reducer;

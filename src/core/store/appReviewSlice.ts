import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface AppReviewState {
  /** Milliseconds since the Unix epoch from which the next review prompt is due. */
  inAppReviewDate?: number;
}

const initialState: AppReviewState = {};

const appReviewSlice = createSlice({
  name: 'appReview',
  initialState,
  reducers: {
    setReviewData: (state, action: PayloadAction<number>) => ({ ...state, inAppReviewDate: action.payload }),
  },
});

export const { setReviewData } = appReviewSlice.actions;
export default appReviewSlice.reducer;

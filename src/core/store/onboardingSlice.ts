import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface OnboardingState {
  isOnboardingComplete: boolean;
}

const initialState: OnboardingState = { isOnboardingComplete: false };

const onboardingSlice = createSlice({
  name: 'onBoarding',
  initialState,
  reducers: {
    setOnBoardingComplete: (state, action: PayloadAction<boolean>) => ({
      ...state,
      isOnboardingComplete: action.payload,
    }),
  },
});

export const { setOnBoardingComplete } = onboardingSlice.actions;
export default onboardingSlice.reducer;

import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { CategoryEntry } from './types';

export interface ItemDataState {
  data: CategoryEntry[];
}

const initialState: ItemDataState = { data: [] };

const itemDataSlice = createSlice({
  name: 'data',
  initialState,
  reducers: {
    setData: (state, action: PayloadAction<CategoryEntry[]>) => ({ ...state, data: action.payload }),
  },
});

export const { setData } = itemDataSlice.actions;
export default itemDataSlice.reducer;

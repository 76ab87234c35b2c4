import { createSlice } from '@reduxjs/toolkit';

export interface LoadingState {
  /** The loading overlay covers the screen while true. */
  isLoading: boolean;
  isUserLoggedInRefresh: boolean;
  /** The overlay's dim: light when true, dark when false. */
  isTransparentBackground: boolean;
}

const initialState: LoadingState = {
  isLoading: false,
  isUserLoggedInRefresh: false,
  isTransparentBackground: true,
};

const loadingSlice = createSlice({
  name: 'loading',
  initialState,
  reducers: {
    // No nesting count: one reset ends any number of sets.
    setLoading(state) {
      state.isLoading = true;
    },
    resetLoading(state) {
      state.isLoading = false;
      state.isTransparentBackground = true;
    },
    toggleLoading(state) {
      state.isLoading = !state.isLoading;
    },
    setUserLoggedInRefresh(state) {
      state.isUserLoggedInRefresh = true;
    },
    resetUserLoggedInRefresh(state) {
      state.isUserLoggedInRefresh = false;
    },
    toggleBackgroundTransparency(state) {
      state.isTransparentBackground = !state.isTransparentBackground;
    },
  },
});

export const {
  setLoading,
  resetLoading,
  toggleLoading,
  setUserLoggedInRefresh,
  resetUserLoggedInRefresh,
  toggleBackgroundTransparency,
} = loadingSlice.actions;

export const loadingReducer = loadingSlice.reducer;

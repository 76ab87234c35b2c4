/*
 * Holds who is signed in; both actions write the name and the flag together.
 */
import { createSlice } from '@reduxjs/toolkit';
import type { PayloadAction } from '@reduxjs/toolkit';

export interface UserState {
  name: string;
  loggedIn: boolean;
}

const initialState: UserState = { name: '', loggedIn: false };

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {
    // The name is not checked, so an empty one still counts as signed in.
    setUser(state, action: PayloadAction<string>) {
      state.name = action.payload;
      state.loggedIn = true;
    },
    logout(state) {
      state.name = '';
      state.loggedIn = false;
    },
  },
});

export const { setUser, logout } = userSlice.actions;
export const userReducer = userSlice.reducer;

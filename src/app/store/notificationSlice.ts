import { createSlice } from '@reduxjs/toolkit';
import type { PayloadAction } from '@reduxjs/toolkit';

export interface NotificationCounts {
  unreadCount: number;
  totalCount: number;
  /** Milliseconds since the epoch of the last local change, 0 for none. */
  lastActionTimestamp: number;
}

export interface ServerCounts {
  unreadCount?: number;
  totalCount?: number;
  /** Take the counts even inside the window after a local change. */
  force?: boolean;
}

/** Server counts are ignored this long after a local change. */
export const LOCAL_CHANGE_WINDOW_MS = 3000;

const initialState: NotificationCounts = {
  unreadCount: 0,
  totalCount: 0,
  lastActionTimestamp: 0,
};

// The clock is read when the action is made, so the reducers stay pure.
type Stamped<P = void> = PayloadAction<P, string, { now: number }>;
const stamped = <P>(payload: P) => ({ payload, meta: { now: Date.now() } });
const stampedOnly = () => stamped(undefined);

const notificationSlice = createSlice({
  name: 'notification',
  initialState,
  reducers: {
    setNotificationCounts: {
      reducer(state, action: Stamped<ServerCounts | undefined>) {
        const counts = action.payload ?? {};
        const quiet =
          action.meta.now - state.lastActionTimestamp > LOCAL_CHANGE_WINDOW_MS;
        // Inside the window a local change wins over counts the server may
        // have computed before it.
        if (quiet || counts.force === true) {
          state.unreadCount = counts.unreadCount || 0;
          state.totalCount = counts.totalCount || 0;
        }
      },
      prepare: (counts?: ServerCounts) => stamped(counts),
    },
    incrementUnreadCount: {
      reducer(state, action: Stamped) {
        state.unreadCount += 1;
        state.totalCount += 1;
        state.lastActionTimestamp = action.meta.now;
      },
      prepare: stampedOnly,
    },
    decrementUnreadCount: {
      reducer(state, action: Stamped) {
        if (state.unreadCount > 0) {
          state.unreadCount -= 1;
        }
        state.lastActionTimestamp = action.meta.now;
      },
      prepare: stampedOnly,
    },
    markAllAsReadAction: {
      reducer(state, action: Stamped) {
        state.unreadCount = 0;
        state.lastActionTimestamp = action.meta.now;
      },
      prepare: stampedOnly,
    },
    resetNotificationCounts(state) {
      state.unreadCount = 0;
      state.totalCount = 0;
      state.lastActionTimestamp = 0;
    },
  },
});

export const {
  setNotificationCounts,
  incrementUnreadCount,
  decrementUnreadCount,
  markAllAsReadAction,
  resetNotificationCounts,
} = notificationSlice.actions;

export const notificationReducer = notificationSlice.reducer;

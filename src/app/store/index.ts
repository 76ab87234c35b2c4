// The app's shared state: three slices, nothing persisted.
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { loadingReducer } from './loadingSlice';
import { notificationReducer } from './notificationSlice';
import { userReducer } from './userSlice';

export {
  setLoading,
  resetLoading,
  toggleLoading,
  setUserLoggedInRefresh,
  resetUserLoggedInRefresh,
  toggleBackgroundTransparency,
} from './loadingSlice';
export type { LoadingState } from './loadingSlice';
export {
  setNotificationCounts,
  incrementUnreadCount,
  decrementUnreadCount,
  markAllAsReadAction,
  resetNotificationCounts,
  LOCAL_CHANGE_WINDOW_MS,
} from './notificationSlice';
export type { NotificationCounts, ServerCounts } from './notificationSlice';
export { setUser, logout as logoutUser } from './userSlice';
export type { UserState } from './userSlice';

/**
 * The keys set both the shape of the state and the names selectors use; RootState follows from
 * them, so a new slice is added here alone.
 */
const rootReducer = combineReducers({
  user: userReducer,
  loading: loadingReducer,
  notification: notificationReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** A fresh store; tests make one each, optionally from a given state. */
export function createAppStore(preloadedState?: Partial<RootState>) {
  // A slice left out of preloadedState reaches its reducer as undefined and starts from its
  // initial state.
  return configureStore({ reducer: rootReducer, preloadedState });
}

export type AppStore = ReturnType<typeof createAppStore>;
/**
 * Taken from the built store, so it also accepts the thunks that the toolkit's default middleware
 * handles.
 */
export type AppDispatch = AppStore['dispatch'];

/** The one store of the running app. */
export const store: AppStore = createAppStore();

/**
 * These hooks use the store of the nearest react-redux Provider, not the constant above, so a test
 * can supply its own.
 */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

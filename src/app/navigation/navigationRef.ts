// The container's handle, for code outside the screens that must know or
// change the current route.
import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootParamList } from './linking';

export const navigationRef = createNavigationContainerRef<RootParamList>();

// The app's look in one place: colours named by the role they play, the
// spacing steps and the tablet switch. Screens take their values from here.
import { Dimensions, useWindowDimensions } from 'react-native';

export const colors = {
  // Light screens (onboarding and the signed-in area).
  primary: '#0B6E99',
  primaryDisabled: '#A9C7D6',
  onPrimary: '#FFFFFF',
  text: '#111111',
  textMuted: '#5F6B73',
  border: '#D9DEE2',
  surface: '#FFFFFF',
  pageTint: '#F5F8FA',
  highlight: '#E6F2F8',
  error: '#D32F2F',

  // The form controls.
  inputText: '#000000',
  inputBorder: '#D9D9D9',
  inputFill: '#FFFFFF',
  inputFillMuted: '#F2F2F2',
  inputError: '#E53935',
  placeholder: '#8E8E93',
  selectedFill: '#E8F1FD',
  selectedText: '#1A73E8',
  progressDone: '#2EAD5B',
  progressTodo: '#E0E0E0',
  icon: '#555555',
  backdrop: 'rgba(0, 0, 0, 0.5)',

  // The dark sign-in screens.
  darkBackground: '#0C3C60',
  darkPrimary: '#1E88C8',
  darkText: '#FFFFFF',
  darkMuted: '#C9DCEA',
  darkLink: '#8FD3FF',
  darkErrorFill: '#D93025',
  darkErrorText: '#FF8A80',
  darkInputFill: '#FFFFFF',
  darkInputText: '#1A1A1A',
  darkPlaceholder: '#8A8A8A',
  googleText: '#5F6368',
} as const;

export type ColorRole = keyof typeof colors;

/** Spacing steps in points. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 48,
} as const;

/** Tablet layout from this window width in points. */
export const TABLET_WIDTH = 768;

export const isTabletWidth = (width: number): boolean => width >= TABLET_WIDTH;

/** Follows the window's size changes; tablets from 768 points wide. */
export function useIsTablet(): boolean {
  return isTabletWidth(useWindowDimensions().width);
}

let tabletAtStart: boolean | undefined;

/**
 * The window as measured once, at the first look after the app started: a
 * large phone turned to landscape keeps its phone layout.
 */
export function isTabletAtStart(): boolean {
  if (tabletAtStart === undefined) {
    tabletAtStart = isTabletWidth(Dimensions.get('window').width);
  }
  return tabletAtStart;
}

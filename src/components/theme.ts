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

  // Black laid over a picture or a page, by how much it darkens it (the
  // backdrop above is the half).
  shade30: 'rgba(0,0,0,0.3)',
  shade45: 'rgba(0,0,0,0.45)',
  shade55: 'rgba(0,0,0,0.55)',
  shade60: 'rgba(0,0,0,0.6)',
  shade70: 'rgba(0, 0, 0, 0.7)',
  shade90: 'rgba(0, 0, 0, 0.9)',
  torchLitFill: 'rgba(255, 213, 79, 0.35)',
  previewCodeFill: 'rgba(255, 255, 255, 0.12)',
  // The park page's back button, from the top of the page to scrolled.
  parkBackTop: 'rgb(255, 255, 255)',
  parkBackScrolled: 'rgb(171, 168, 168)',

  // Shared looks of the feature screens.
  shadow: '#000000',
  mediaBackground: '#000000',
  loadingBackdrop: '#000000',
  signatureInk: '#000000',
  signatureFill: '#FAFAFA',
  secondaryText: '#374151',
  subtleText: '#6B7280',
  faintText: '#9CA3AF',
  neutralFill: '#E5E7EB',
  imagePlaceholder: '#E0F2FE',
  positive: '#16A34A',
  attention: '#F59E0B',
  warningFill: '#FEF3C7',
  warningText: '#92400E',
  warningStrong: '#B45309',
  dangerFill: '#FEE2E2',
  dangerText: '#B91C1C',
  danger: '#DC2626',
  hintFill: '#ECFDF5',
  hintText: '#065F46',
  success: '#2EAD5B',
  link: '#1a73e8',
  rule: '#c4c4c4',

  // The core screens: drawer, update prompt, achievements, screen bodies.
  navy: '#0E3B66',
  navyAccent: '#1E6FB8',
  navyTint: '#E3F1FB',
  achievementTint: '#E8F3FB',
  achievementLabel: '#4A5B6D',
  modalText: '#3D4B5C',
  modalMuted: '#8A94A0',
  mutedBadgeFill: '#EEF0F2',
  updateReady: '#2E9E5B',
  drawerItem: '#1F2D3D',
  drawerDivider: '#C9D3DD',
  countBadge: '#E53935',
  screenTitle: '#0B2545',
  screenLine: '#4A5568',
  eyeIcon: '#5F6368',

  // Booking.
  bookingAccent: '#0075FF',
  equipmentGreen: '#00BF63',

  // Payments and the payment sheet.
  // Carries white text: kept at 4.5:1 contrast or more.
  payAccent: '#006EFE',
  // The payment sheet's own look, as the provider is asked to draw it.
  paySheetPrimary: '#0070FF',
  paySheetDark: '#000000',
  paySheetText: '#000000',
  paySheetMuted: '#666666',
  paySheetPlaceholder: '#999999',
  payDivider: '#E0E0E0',
  payPage: '#F5F6F8',
  payMuted: '#666666',
  payStrong: '#333333',
  payTint: '#E8F2FF',
  payHintText: '#1A3B66',
  payFieldFill: '#F8F8F8',
  payRowDivider: '#EEEEEE',
  payCancelFill: '#F0F0F0',
  payButtonOff: '#B0B0B0',
  payEmptyGlyph: '#BBBBBB',
  payGood: '#1E9E55',
  payBad: '#D93025',
  payNeutral: '#8A8A8A',
  payPending: '#F5A623',
  refundFill: '#FDECEC',
  depositFill: '#FFF7E6',
  depositText: '#8A5A00',
  applePayFill: '#333333',
  googlePayBorder: '#CCCCCC',
  appleSignInFill: '#000000',
  googlePayText: '#000000',

  // Access: the scanners.
  scanFrame: '#1E88E5',
  scannerUnavailable: '#9E9E9E',
  scannerUnavailableDark: '#333333',
  torchLit: '#FFD54F',
  torchMark: '#333333',
  rowIconFill: '#3B82F6',

  // Return.
  stepAccent: '#2563EB',
  stepCurrent: '#1E40AF',
  stepAhead: '#93C5FD',
  stepTint: '#EFF6FF',
  done: '#22C55E',
  doneFill: '#DCFCE7',
  reviewAccent: '#1E6FD9',
  reviewTint: '#EAF4FF',
  reviewMuted: '#4B5563',
  starOn: '#FFD700',
  starOff: '#CCCCCC',
  scratchesFrom: '#FACC15',
  scratchesTo: '#F97316',
  crackFrom: '#EF4444',
  crackTo: '#EC4899',
  missingPartsFrom: '#A855F7',
  missingPartsTo: '#6366F1',

  // Crafts: the colour of each kind.
  craftKayak: '#00A656',
  craftTandem: '#F59E0B',
  craftSup: '#3B82F6',
  craftDoubleKayak: '#EC4899',
  craftLocker: '#8B5CF6',
  tempAccessKayak: '#10B981',
  tempAccessOther: '#6B7280',
  returnCraftSup: '#007AFF',
  returnCraftLocker: '#D82F8F',

  // Promotions and notification senders.
  promoReferral: '#3B82F6',
  promoReview: '#10B981',
  promoOffer: '#F59E0B',
  senderCoral: '#FF6B6B',
  senderTeal: '#4ECDC4',
  senderSky: '#45B7D1',
  senderSalmon: '#FFA07A',
  senderMint: '#98D8C8',
  senderViolet: '#6C5CE7',

  // Toasts.
  toastSuccess: '#00BF63',
  toastError: '#FF4444',
  toastInfo: '#0070FF',
  toastTitle: '#000000',
  toastMessage: '#4A4A4A',

  // Brand marks of the sign-in and review providers.
  brandBlue: '#4285F4',
  brandGreen: '#34A853',
  brandYellow: '#FBBC05',
  brandRed: '#EA4335',
  facebook: '#3975EA',
  instagram: '#D82F8F',
  twitter: '#00B2FF',
  linkedIn: '#2D64BC',

  // The browser preview's stand-ins.
  previewMap: '#DCEBF2',
  previewFinder: '#1F2933',
  previewFinderLit: '#3E4C59',
  previewCaption: '#CBD2D9',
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

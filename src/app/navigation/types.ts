// Route names and params of the app's navigators. Screens import these
// types; the navigators themselves live in their own files.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { Member, WaiverAddendum } from '../api/types';
import type { OnboardingStackParamList } from '../../onboarding/routes';
import type { ReturnStackParamList } from '../../return/routes';
import type { BookingData, ParkParam, RentalId } from './bookingData';
import type { LockData } from '../../shared/padlocks/lockData';

export type { OnboardingStackParamList, ReturnStackParamList };
export type * from './bookingData';

type OpenRecord = Record<string, unknown>;

export type SignInMode = 'email' | 'phone';
export type CodeChannel = 'email' | 'sms';

/** The identity a password reset carries from screen to screen. */
export interface PasswordResetData {
  email: string;
  phone: string;
  countryCode: string;
}

export type AuthStackParamList = {
  SplashScreen: undefined;
  Step3CreateAccount: undefined;
  StartScreen: undefined;
  OnboardingNavigator:
    | NavigatorScreenParams<OnboardingStackParamList>
    | undefined;
  SignInWithSocial: undefined;
  SignInWithFields: { mode?: SignInMode } | undefined;
  LoginWithOtp:
    | {
        phone?: string;
        userId?: number | string;
        channel?: CodeChannel;
        requiresVerification?: boolean;
      }
    | undefined;
  ForgetpassScreen: { mode?: SignInMode } | undefined;
  ForgetWithOtp: {
    data?: PasswordResetData;
    mode?: SignInMode;
    userId?: number | string;
  };
  NewPasswordScreen: { data?: PasswordResetData; mode?: SignInMode };
  Step1CreateAccount: { mode?: SignInMode } | undefined;
  RentalReviewScreen: undefined;
  HomeScreen: HomeScreenParams | undefined;
  ScanWatercraft: ScanWatercraftParams;
};

export interface HomeScreenParams {
  /** Each new value reloads the screen's data. */
  refreshTimestamp?: number;
  /** True shows the location list, false the map. */
  showList?: boolean;
}

export interface ScanWatercraftParams {
  parkData?: ParkParam | OpenRecord;
  fromHome?: boolean;
}

export interface UnlockScannerParams {
  lockData?: LockData;
  extractedRentalId?: number | string;
  fromUnlock?: boolean;
  isAlreadyUnlocked?: boolean;
  fromScan?: boolean;
  /** 2 from the locker return step, else 1; the scanner does not read it. */
  length?: number;
}

export type HomeStackParamList = {
  HomeScreen: HomeScreenParams | undefined;
  ParkDetailScreen: { park: ParkParam; onRefresh?: () => void };
  ScanWatercraft: ScanWatercraftParams;
  PackageSelectionScreen:
    | {
        bookingData?: BookingData;
        fromScan?: boolean;
        /** The location's id. */
        park?: number | string;
        fromExtend?: boolean;
        initialExtendMode?: 'extend' | 'equipment';
      }
    | undefined;
  RentalPaymentScreen:
    | { bookingData?: BookingData; fromScan?: boolean }
    | undefined;
  MemberSelectionScreen:
    | {
        bookingData?: BookingData;
        /** The location's id. */
        park?: number | string;
        rentalId?: RentalId;
        fromScan?: boolean;
      }
    | undefined;
  PaymentCompletedScreen:
    | { rentalId?: RentalId; isTempAccess?: boolean }
    | undefined;
  CombinedAgreements:
    | {
        membersList?: Member[];
        waiversData?: WaiverAddendum | WaiverAddendum[];
        bookingData?: BookingData;
      }
    | undefined;
  UnlockScanner: UnlockScannerParams;
} & ReturnStackParamList;

export type DrawerParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  Notifications: undefined;
  SafetyWaivers: undefined;
  Promotions: undefined;
  ProfileScreen: undefined;
  AdventureHistory: undefined;
  Payment: undefined;
  SettingsScreen: undefined;
};

// Route names and params of the app's navigators. Screens import these
// types; the navigators themselves live in their own files.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type {
  ActiveRentalDetails,
  LocationListItem,
  Member,
  WaiverAddendum,
} from '../api/types';
import type { OnboardingStackParamList } from '../../onboarding/routes';

export type { OnboardingStackParamList };

type OpenRecord = Record<string, unknown>;

/** A booking as it travels through park, members, packages and payment. */
export interface BookingData {
  rentalId?: number | string;
  [field: string]: unknown;
}

/** A park as handed on: the whole location record, or its id and name. */
export type ParkParam =
  | LocationListItem
  | { id: number | string; name: string };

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
  lockData?: OpenRecord;
  extractedRentalId?: number | string;
  fromUnlock?: boolean;
  isAlreadyUnlocked?: boolean;
}

export type HomeStackParamList = {
  HomeScreen: HomeScreenParams | undefined;
  ParkDetailScreen: { park: ParkParam; onRefresh?: () => void };
  ScanWatercraft: ScanWatercraftParams;
  PackageSelectionScreen:
    | {
        bookingData?: BookingData;
        fromScan?: boolean;
        park?: ParkParam;
        fromExtend?: boolean;
        initialExtendMode?: boolean;
      }
    | undefined;
  RentalPaymentScreen:
    | { bookingData?: BookingData; fromScan?: boolean }
    | undefined;
  MemberSelectionScreen:
    | {
        bookingData?: BookingData;
        park?: ParkParam;
        rentalId?: number | string;
        fromScan?: boolean;
      }
    | undefined;
  PaymentCompletedScreen:
    | { rentalId?: number | string; isTempAccess?: boolean }
    | undefined;
  CombinedAgreements:
    | {
        membersList?: Member[];
        waiversData?: WaiverAddendum | WaiverAddendum[];
        bookingData?: BookingData;
      }
    | undefined;
  UnlockScanner: UnlockScannerParams;
  ReturnInitialScreen:
    | {
        rentalData?: ActiveRentalDetails | OpenRecord;
        fleetInventorySettingsPass?: string;
      }
    | undefined;
  ReturnSubmissionScreen:
    | {
        selectedWatercraft?: OpenRecord;
        rental?: OpenRecord;
        returnData?: OpenRecord;
        location?: OpenRecord;
        isModal?: boolean;
      }
    | undefined;
  ReturnConfirmEndScreen:
    | { rental?: OpenRecord; returnData?: OpenRecord; location?: OpenRecord }
    | undefined;
  ReturnAddReviewsScreen:
    | { rental?: OpenRecord; location?: OpenRecord }
    | undefined;
  ReturnAdditionalEquipmentsScreen:
    | {
        selectedEquipment?: OpenRecord;
        rental?: OpenRecord;
        returnData?: OpenRecord;
        location?: OpenRecord;
        isModal?: boolean;
      }
    | undefined;
};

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

// Route names and params of the onboarding stack, apart from the navigator
// so that its screens can name them without importing it.
import type {
  CompositeNavigationProp,
  NavigatorScreenParams,
  RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { Member } from '../app/api/types';
import type { SignupMode } from './accountForm';
import type { WaiverRecord } from './safetyTraining';

export type VerificationChannel = 'email' | 'sms';

/** What the verification step reads of the sign-up form. */
export interface VerificationContact {
  email?: string;
  /** The national digits, without the dial code. */
  phone?: string;
}

/** What the consent and waiver steps receive. */
export interface AgreementParams {
  membersList: Member[];
  waiversData: WaiverRecord;
}

export type OnboardingStackParamList = {
  Step1: { mode?: SignupMode } | undefined;
  Step2: {
    userData?: VerificationContact;
    userId: number | string;
    channel: VerificationChannel;
  };
  Step3: undefined;
  Step4: { membersList: Member[] };
  Step5: AgreementParams;
  Step6: AgreementParams;
  Welcome: { isParentConsent?: boolean } | undefined;
};

/** The route above the onboarding stack that its steps name. */
export type OnboardingParentParamList = {
  OnboardingNavigator:
    | NavigatorScreenParams<OnboardingStackParamList>
    | undefined;
};

/** A step's navigation: its own stack, then the one that holds it. */
export type OnboardingNavigation<
  RouteName extends keyof OnboardingStackParamList,
> = CompositeNavigationProp<
  NativeStackNavigationProp<OnboardingStackParamList, RouteName>,
  NativeStackNavigationProp<OnboardingParentParamList>
>;

export type OnboardingRoute<RouteName extends keyof OnboardingStackParamList> =
  RouteProp<OnboardingStackParamList, RouteName>;

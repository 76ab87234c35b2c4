// Where a stored account with unfinished onboarding goes on: the sign-up
// code step while it is still to be passed, else the group-members step.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { showToast } from '../errors';
import type { AuthStackParamList } from '../navigation';
import type { PendingVerification } from '../session/pendingVerification';

type AuthNavigation = Pick<
  NativeStackNavigationProp<AuthStackParamList>,
  'replace'
>;

export function resumeOnboarding(
  navigation: AuthNavigation,
  pending: PendingVerification | null = null,
): void {
  showToast('Please complete your onboarding', 'error');
  if (pending) {
    navigation.replace('OnboardingNavigator', {
      screen: 'Step2',
      params: {
        userId: pending.userId,
        channel: pending.channel,
        userData: { email: pending.email, phone: pending.phone },
      },
    });
    return;
  }
  navigation.replace('OnboardingNavigator', { screen: 'Step3' });
}

/** The account id of a profile answer (some answers wrap it in `user`). */
export function profileIdOf(answer: unknown): string | null {
  const data = (answer as { data?: unknown } | null)?.data as
    | { id?: unknown; user?: { id?: unknown } }
    | undefined;
  const id = data?.id ?? data?.user?.id;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : null;
}

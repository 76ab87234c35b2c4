// Account creation once the form's rules pass: reachability, the two
// availability checks in the mode's order, then the sign-up itself.
import {
  checkUserEmail,
  checkUserPhone,
  signupEmail,
  signupPhone,
  type ApiErrorResult,
  type ApiResult,
  type SignupResult,
  type UserExistsResult,
} from '../app/api';
import { handleApiError, isApiError, showToast } from '../app/errors';
import {
  buildSignupRequest,
  fullPhone,
  type AccountFormValues,
} from './accountForm';
import type { OnboardingStackParamList } from './routes';

export const NO_NETWORK_TEXT =
  'No network connection. Please turn on a stable network and try again.';
export const UNSTABLE_NETWORK_TEXT =
  'Unstable network connection. Please try again.';

export type CheckedField = 'email' | 'phone';

export interface SignupPorts {
  /** false only when the phone is known to be offline. */
  isConnected(): Promise<boolean | null>;
  setLoading(on: boolean): void;
  /** Puts the backend's text on a field whose value is taken. */
  showFieldMessage(field: CheckedField, message: string): void;
  handleSignupSuccess(data: SignupResult): Promise<void>;
  openVerification(params: OnboardingStackParamList['Step2']): void;
}

/** Reports a failed call the way the sign-up does: a 500 means the network. */
function reportFailure(result: ApiErrorResult): void {
  if (result.status === 500) {
    showToast(UNSTABLE_NETWORK_TEXT, 'error');
  } else {
    handleApiError(result);
  }
}

/** True when the value is free and the submission may go on. */
async function confirmFree(
  field: CheckedField,
  values: AccountFormValues,
  ports: SignupPorts,
): Promise<boolean> {
  const result: ApiResult<UserExistsResult> =
    field === 'email'
      ? await checkUserEmail({ email: values.email })
      : await checkUserPhone({
          phone: fullPhone(values.countryCode, values.phone),
        });
  if (isApiError(result)) {
    reportFailure(result);
    return false;
  }
  if (result.status === 201 && result.data?.exists) {
    ports.showFieldMessage(field, result.data.message ?? '');
    return false;
  }
  return true;
}

export async function submitSignup(
  values: AccountFormValues,
  ports: SignupPorts,
): Promise<void> {
  if ((await ports.isConnected()) === false) {
    showToast(NO_NETWORK_TEXT, 'error');
    return;
  }
  ports.setLoading(true);
  try {
    const byEmail = values.mode !== 'phone';
    const order: CheckedField[] = byEmail
      ? ['email', 'phone']
      : ['phone', 'email'];
    for (const field of order) {
      if (!(await confirmFree(field, values, ports))) {
        return;
      }
    }
    const body = buildSignupRequest(values);
    const result = byEmail ? await signupEmail(body) : await signupPhone(body);
    if (isApiError(result)) {
      reportFailure(result);
      return;
    }
    if (result.status !== 200 && result.status !== 201) {
      return;
    }
    await ports.handleSignupSuccess(result.data);
    ports.openVerification({
      // the verification step reads these two; the password stays here
      userData: { email: values.email, phone: values.phone },
      userId: result.data?.user?.id as number,
      channel: byEmail ? 'email' : 'sms',
    });
  } catch (error) {
    handleApiError(error);
  } finally {
    ports.setLoading(false);
  }
}

// Onboarding step 3: the safety video, its confirmation, then three safety
// statements; the backend's consent check decides which step follows.
import React from 'react';
import { useRoute } from '@react-navigation/native';
import type { OnboardingRoute } from './routes';
import { SafetyCheckPhase } from './SafetyCheckPhase';
import { SafetyVideoPhase } from './SafetyVideoPhase';
import { useSafetyTraining } from './useSafetyTraining';

export type { AgreementParams } from './routes';
export { VIDEO_FALLBACK_MS } from './useSafetyTraining';

export function Step4Safety(): React.JSX.Element {
  const route = useRoute<OnboardingRoute<'Step4'>>();
  const training = useSafetyTraining(route.params?.membersList ?? []);
  return training.phase === 'check' ? (
    <SafetyCheckPhase onContinue={training.checkConsent} />
  ) : (
    <SafetyVideoPhase training={training} />
  );
}

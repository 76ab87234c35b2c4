// What the safety training step takes from the onboarding data answer, and
// the state of its skip button.
import { isRecord } from '../app/api/answers';

export { readWaiver, type WaiverRecord } from '../shared/waiver';

interface OnboardingDataAnswer {
  data?: unknown;
  video?: unknown;
}

const asAnswer = (answer: unknown): OnboardingDataAnswer =>
  answer && typeof answer === 'object' ? (answer as OnboardingDataAnswer) : {};

const present = (value: unknown) => value !== undefined && value !== null;

/** The video record: the answer's top-level `video`, else `data.video`. */
export function readVideoRecord(answer: unknown): unknown {
  const { video, data: body } = asAnswer(answer);
  if (present(video)) {
    return video;
  }
  const data = isRecord(body) ? body : {};
  return present(data.video) ? data.video : null;
}

export interface SkipInputs {
  hasVideoUrl: boolean;
  localVideoInUse: boolean;
  dataLoading: boolean;
  playerReady: boolean;
}

export type SkipState =
  | { enabled: true }
  | {
      enabled: false;
      label: 'loadingData' | 'preparing' | 'loading';
    };

export function skipState({
  hasVideoUrl,
  localVideoInUse,
  dataLoading,
  playerReady,
}: SkipInputs): SkipState {
  const enabled =
    (hasVideoUrl || localVideoInUse) && !dataLoading && playerReady;
  if (enabled) {
    return { enabled: true };
  }
  if (!hasVideoUrl) {
    return { enabled: false, label: 'loadingData' };
  }
  if (!playerReady) {
    return { enabled: false, label: 'preparing' };
  }
  return { enabled: false, label: 'loading' };
}

const WAIT_TEXTS = {
  loadingData: 'Loading video data...',
  preparing: 'Preparing video...',
  loading: 'Loading...',
} as const;

/** What the disabled skip button says while it waits. */
export const skipWaitText = (
  label: Extract<SkipState, { enabled: false }>['label'],
): string => WAIT_TEXTS[label];

// What the safety training step takes from the onboarding data answer, and
// the state of its skip button.
import { isRecord } from '../app/api/answers';

export type WaiverRecord = Record<string, unknown>;

interface OnboardingDataAnswer {
  data?: unknown;
  video?: unknown;
}

const asAnswer = (answer: unknown): OnboardingDataAnswer =>
  answer && typeof answer === 'object' ? (answer as OnboardingDataAnswer) : {};

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The waiver in force: the answer's `waiver.waiverAddendum`, else a waiver
 * given by the answer's own fields, else an empty record.
 */
export function readWaiver(answer: unknown): WaiverRecord {
  const { data: body } = asAnswer(answer);
  const data = isRecord(body) ? body : {};
  const waiver = isRecord(data.waiver) ? data.waiver : null;
  if (waiver && isRecord(waiver.waiverAddendum)) {
    return waiver.waiverAddendum;
  }
  if (present(data.id) && present(data.text)) {
    return {
      id: data.id,
      source: data.source,
      text: data.text,
      version: data.version,
      pdfS3Key: data.pdfS3Key,
      locationId: present(data.locationId) ? data.locationId : data.location_id,
      locationName: data.location_name,
      is_fallback: data.is_fallback,
    };
  }
  return {};
}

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

// The waiver in force, as the onboarding data answer gives it in one of its
// forms.
import { isRecord } from '../app/api/answers';

interface OnboardingDataAnswer {
  data?: unknown;
}

const asAnswer = (answer: unknown): OnboardingDataAnswer =>
  answer && typeof answer === 'object' ? (answer as OnboardingDataAnswer) : {};

const present = (value: unknown) => value !== undefined && value !== null;

export type WaiverRecord = Record<string, unknown>;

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

// What the onboarding step indicator shows for a step.

export const DEFAULT_TOTAL_STEPS = 4;
export const SAFETY_CHECK_PHASE = 'Safety Check';

/** The step shown: kept between 1 and the total. */
export function shownStep(step: number, total: number): number {
  return Math.min(Math.max(step, 1), total);
}

export function progressHeading(
  step: number,
  total: number,
  text?: string,
): string {
  const shown = shownStep(step, total);
  if (shown === 4) {
    return 'Last Step';
  }
  const heading = `Step ${shown} of ${total}`;
  return shown === 3 && text === SAFETY_CHECK_PHASE
    ? `${heading} (Continued)`
    : heading;
}

/** One flag per capsule: filled up to and including the shown step. */
export function filledCapsules(step: number, total: number): boolean[] {
  const shown = shownStep(step, total);
  return Array.from({ length: Math.max(total, 0) }, (_, i) => i < shown);
}

// How far below the top of the screen toasts sit.
import type { DeviceOs } from '../../platform/deviceInfo';

/** iPhones with a tall top inset (59 points or more) measure from it. */
export function toastTopOffset(os: DeviceOs, topInset: number): number {
  return os === 'ios' && topInset >= 59 ? topInset + 10 : 40;
}

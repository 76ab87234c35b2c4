// What a push message shows: `data` wins over `notification`, and only an
// absent value falls through (an empty text is shown as it is).
import type { PushMessage } from '../../platform/push';

export type { PushMessage };

export interface PushText {
  title: string;
  body: string;
}

export const DEFAULT_PUSH_TITLE = 'New Notification';

const field = (part: unknown, name: 'title' | 'body'): string | undefined => {
  if (part === null || typeof part !== 'object') {
    return undefined;
  }
  const value = (part as Record<string, unknown>)[name];
  if (value === undefined || value === null) {
    return undefined;
  }
  return typeof value === 'string' ? value : String(value);
};

export function pushTitleAndBody(
  message: PushMessage | null | undefined,
): PushText {
  const title =
    field(message?.data, 'title') ??
    field(message?.notification, 'title') ??
    DEFAULT_PUSH_TITLE;
  const body =
    field(message?.data, 'body') ?? field(message?.notification, 'body') ?? '';
  return { title, body };
}

// Reading the parts of backend answers that the later onboarding steps show.

/** The server's `description` of `error` inside an answer's `message`. */
export function errorDescription(answer: unknown): string | undefined {
  const message = (answer as { message?: unknown } | null | undefined)?.message;
  if (!message || typeof message !== 'object') {
    return undefined;
  }
  const error = (message as { error?: unknown }).error;
  if (!error || typeof error !== 'object') {
    return undefined;
  }
  const description = (error as { description?: unknown }).description;
  return typeof description === 'string' && description !== ''
    ? description
    : undefined;
}

/** The `message` of an answer's `data`, when it is a text. */
export function dataMessage(answer: unknown): string | undefined {
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  const message =
    data && typeof data === 'object'
      ? (data as { message?: unknown }).message
      : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

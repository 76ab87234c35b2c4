// The REST client: the transport and every named backend operation. The
// session's bearer and refresh are installed at start-up (see ./session).

export {
  API_URL,
  DEFAULT_REQUEST_TIMEOUT_MS,
  EMPTY_ERROR_MESSAGE,
  NO_ANSWER_MESSAGE,
  apiRequest,
  apiUrl,
  handleError,
  mergeHeaders,
} from './client';
export * from './types';
export * from './auth';
export * from './users';
export * from './members';
export * from './onboarding';
export * from './locations';
export * from './rentals';
export * from './packages';
export * from './payments';
export * from './returns';
export * from './fleet';
export * from './notifications';
export * from './promotions';
export * from './history';

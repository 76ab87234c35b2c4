// Narrowing of backend results for the sign-in screens.
import type { ApiErrorResult, ApiResult } from '../api/types';
import { isApiError } from '../errors';

export const isErrorResult = <T>(
  answer: ApiResult<T>,
): answer is ApiErrorResult => isApiError(answer);

// Rental locations.
import { callApi } from './client';
import type {
  ApiHeaders,
  LocationPage,
  LocationQuery,
  QueryParams,
} from './types';

/** Only the fields with a value go into the query; an empty search is left out. */
export const getAllLocations = (
  query: LocationQuery = {},
  headers: ApiHeaders = {},
) => {
  const params: QueryParams = {};
  if (query.status) {
    params.status = query.status;
  }
  if (typeof query.search === 'string' && query.search !== '') {
    params.search = query.search;
  }
  for (const name of ['userLat', 'userLng', 'page', 'limit'] as const) {
    const value = query[name];
    if (typeof value === 'number' && Number.isFinite(value)) {
      params[name] = value;
    }
  }
  return callApi<LocationPage>(
    'GET',
    'locations/mobile',
    headers,
    undefined,
    params,
  );
};

export const getQRCode = (_ignored: unknown, headers: ApiHeaders = {}) =>
  callApi('GET', 'qr-code/validate', headers);

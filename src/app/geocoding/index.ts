// Reverse geocoding by the map services: a plain request with the maps key,
// outside the REST client (no bearer header, no retries).
import axios from 'axios';
import { settings } from '../config';

// A slow answer only delays the address line; it must not pile up.
const GEOCODE_TIMEOUT_MS = 15000;

const client = axios.create({
  timeout: GEOCODE_TIMEOUT_MS,
  // Bodies are parsed here, so a page is never mistaken for JSON.
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
});

export type GeocodeResult =
  | { ok: true; status: number; body: unknown }
  | { ok: false; status?: number; error: unknown };

export async function reverseGeocode(
  latitude: number,
  longitude: number,
): Promise<GeocodeResult> {
  let status: number | undefined;
  try {
    const answer = await client.get<string>(
      `${settings.googleMapsServicesUrl}maps/api/geocode/json`,
      {
        params: {
          latlng: `${latitude},${longitude}`,
          key: settings.googleMapsApiKey,
        },
      },
    );
    status = answer.status;
    return { ok: true, status, body: JSON.parse(answer.data) as unknown };
  } catch (error) {
    return {
      ok: false,
      status: axios.isAxiosError(error) ? error.response?.status : status,
      error,
    };
  }
}

// Reverse geocoding through Google's Geocoding web service: a plain HTTP
// request to the address of the settings, outside the backend's transport
// (no bearer header, no retries). Never throws.
import { settings } from '../config';

export type GeocodeResult =
  | { ok: true; status: number; body: unknown }
  | { ok: false; error: string };

const TIMEOUT_MS = 15000;

export async function reverseGeocode(
  latitude: number,
  longitude: number,
): Promise<GeocodeResult> {
  const query = new URLSearchParams({
    latlng: `${latitude},${longitude}`,
    key: settings.googleMapsApiKey,
  });
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(
      `${settings.googleMapsBaseUrl}maps/api/geocode/json?${query.toString()}`,
      { method: 'GET', signal: controller.signal },
    );
    const text = await response.text();
    try {
      return { ok: true, status: response.status, body: JSON.parse(text) };
    } catch {
      return { ok: false, error: `not JSON (HTTP ${response.status})` };
    }
  } catch (error) {
    return {
      ok: false,
      error: error instanceof Error ? error.message : 'request failed',
    };
  } finally {
    clearTimeout(timer);
  }
}

// Google's reverse geocoding as the local backend answers it (outside the
// API's path): the nearest known place and its region for every point, or
// the answer a test sets.
import type { RouteDefinition } from '../core';
import type { ServerState } from '../state';

export const GEOCODE_PATH = 'maps/api/geocode/json';

// The places the demo knows; a point is named after the nearest.
const PLACES = [
  {
    city: 'Minneapolis',
    state: 'Minnesota',
    code: 'MN',
    at: [44.9778, -93.265],
  },
  { city: 'Austin', state: 'Texas', code: 'TX', at: [30.2672, -97.7431] },
  { city: 'Round Rock', state: 'Texas', code: 'TX', at: [30.5083, -97.6789] },
  { city: 'San Marcos', state: 'Texas', code: 'TX', at: [29.8833, -97.9414] },
  { city: 'Georgetown', state: 'Texas', code: 'TX', at: [30.6333, -97.6779] },
];

function answerFor(latlng: string) {
  const [lat, lng] = latlng.split(',').map(Number);
  const distance = (at: number[]) => (at[0] - lat) ** 2 + (at[1] - lng) ** 2;
  const place = [...PLACES].sort((a, b) => distance(a.at) - distance(b.at))[0];
  return {
    status: 'OK',
    results: [
      {
        address_components: [
          {
            long_name: place.city,
            short_name: place.city,
            types: ['locality', 'political'],
          },
          {
            long_name: place.state,
            short_name: place.code,
            types: ['administrative_area_level_1', 'political'],
          },
        ],
      },
    ],
  };
}

/** The answer every request gets until changed. */
export function setGeocodeAnswer(state: ServerState, answer: unknown): void {
  state.geocodeAnswer = answer;
}

export const geocodingRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: GEOCODE_PATH,
    handle: (req, server) => {
      if (typeof req.query.latlng !== 'string' || !req.query.key) {
        return {
          status: 400,
          body: { status: 'INVALID_REQUEST', results: [] },
        };
      }
      return {
        status: 200,
        body: server.state.geocodeAnswer ?? answerFor(req.query.latlng),
      };
    },
  },
];

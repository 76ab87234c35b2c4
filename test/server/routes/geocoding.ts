// Google's reverse geocoding as the local backend answers it (outside the
// API's path): a place and a region for every point, or the answer a test
// sets.
import type { RouteDefinition } from '../core';
import type { ServerState } from '../state';

export const GEOCODE_PATH = 'maps/api/geocode/json';

const DEFAULT_ANSWER = {
  status: 'OK',
  results: [
    {
      address_components: [
        {
          long_name: 'Minneapolis',
          short_name: 'Minneapolis',
          types: ['locality', 'political'],
        },
        {
          long_name: 'Minnesota',
          short_name: 'MN',
          types: ['administrative_area_level_1', 'political'],
        },
      ],
    },
  ],
};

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
        body: server.state.geocodeAnswer ?? DEFAULT_ANSWER,
      };
    },
  },
];

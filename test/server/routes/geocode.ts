// The map services' reverse geocoding, as the local server answers it: a
// place and region for the seeded parks' area, no results elsewhere. Needs
// the maps key, and no bearer header.
import type { RouteDefinition } from '../core';

const KNOWN_AREA = {
  latitude: 44.9778,
  longitude: -93.265,
  result: {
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
      {
        long_name: 'United States',
        short_name: 'US',
        types: ['country', 'political'],
      },
    ],
  },
};

export const geocodeRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: 'maps/api/geocode/json',
    handle: req => {
      const key = req.query.key;
      if (typeof key !== 'string' || key === '') {
        return { status: 200, body: { status: 'REQUEST_DENIED', results: [] } };
      }
      const [lat, lng] = String(req.query.latlng ?? '')
        .split(',')
        .map(Number);
      const near =
        Math.abs(lat - KNOWN_AREA.latitude) < 0.5 &&
        Math.abs(lng - KNOWN_AREA.longitude) < 0.5;
      return {
        status: 200,
        body: near
          ? { status: 'OK', results: [KNOWN_AREA.result] }
          : { status: 'ZERO_RESULTS', results: [] },
      };
    },
  },
];

// The address line: the held position turned into a place name, asked at
// most once per 0.01-degree move however often the position changes.
import { useEffect, useRef, useState } from 'react';
import { reverseGeocode } from '../app/geocoding';
import { createLogger } from '../app/logging';
import { addressLineOf, needsGeocoding } from './addressLine';
import type { Coordinates } from './locationPaging';

const log = createLogger('HomeScreen');

export function useAddressLine(position: Coordinates | null): string {
  const [addressLine, setAddressLine] = useState('');
  const lastGeocoded = useRef<Coordinates | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!position) {
      return;
    }
    if (!needsGeocoding(lastGeocoded.current, position)) {
      log.info('[ReverseGeocode] Skipping — within 1km of last geocoded point');
      return;
    }
    lastGeocoded.current = position;
    (async () => {
      const answer = await reverseGeocode(
        position.latitude,
        position.longitude,
      );
      log.info('[ReverseGeocode] Status:', answer.status);
      if (!answer.ok) {
        log.warn(
          '[ReverseGeocode] Error:',
          answer.error instanceof Error ? answer.error.message : answer.error,
        );
        return;
      }
      const line = addressLineOf(answer.body);
      if (line !== null && mounted.current) {
        setAddressLine(line);
      }
    })();
  }, [position]);

  return addressLine;
}

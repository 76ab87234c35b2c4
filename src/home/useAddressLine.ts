// The address line of the list header: the held position, reverse
// geocoded once per 0.01-degree move.
import { useEffect, useRef, useState } from 'react';
import { reverseGeocode } from '../app/geocoding';
import { createLogger } from '../app/logging';
import { addressLineOf, needsGeocode } from './addressLine';
import type { Coordinates } from './locationPaging';

/**
 * Each new position goes through needsGeocode; one that passes is remembered in lastAsked and sent
 * to reverseGeocode, and addressLineOf turns the answer into text. The text starts as ''. A failed
 * request, or an answer that yields null, leaves the previous text standing.
 */
const log = createLogger('HomeScreen');

export function useAddressLine(position: Coordinates | null): string {
  const [line, setLine] = useState('');
  const lastAsked = useRef<Coordinates | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!position) {
      return;
    }
    if (!needsGeocode(lastAsked.current, position)) {
      log.info('[ReverseGeocode] Skipping — within 1km of last geocoded point');
      return;
    }
    // Set before the request goes out, so positions arriving while it runs are measured against
    // this point and do not ask again for the same place.
    lastAsked.current = position;
    (async () => {
      const result = await reverseGeocode(
        position.latitude,
        position.longitude,
      );
      if (!result.ok) {
        log.warn('[ReverseGeocode] Error:', result.error);
        return;
      }
      log.info('[ReverseGeocode] HTTP status', result.status);
      const next = addressLineOf(result.body);
      if (mounted.current && next !== null) {
        setLine(next);
      }
    })();
  }, [position]);

  return line;
}

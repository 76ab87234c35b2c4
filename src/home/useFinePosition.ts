// The fine position watcher: while the home screen has focus it follows the
// phone closely (every 5 m) and each fix becomes the held position.
import { useCallback, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { createLogger } from '../app/logging';
import { GeoLocation } from '../platform/geolocation';
import type { Coordinates } from './locationPaging';

const log = createLogger('HomeScreen');

export function useFinePosition(
  onPosition: (position: Coordinates) => void,
  onFirstFix?: (position: Coordinates) => void,
): void {
  const latest = useRef({ onPosition, onFirstFix });
  latest.current = { onPosition, onFirstFix };

  useFocusEffect(
    useCallback(() => {
      let first = true;
      return GeoLocation.watchPosition(
        { enableHighAccuracy: true, distanceFilter: 5 },
        fix => {
          const { latitude, longitude } = fix.coords;
          const position = { latitude, longitude };
          latest.current.onPosition(position);
          if (first) {
            first = false;
            latest.current.onFirstFix?.(position);
          }
        },
        error => log.warn('Location watch error:', error.message),
      );
    }, []),
  );
}

// The park's crafts and the customer's selection: loaded once per park id,
// and again after a cancelled reservation.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getAllPackages } from '../app/api/packages';
import type { EquipmentListing } from '../app/api/types';
import { fieldOf } from '../app/api/answers';
import { useScreenLoad } from '../app/useScreenLoad';
import {
  selectionAfterLoad,
  toggleSelect as toggled,
  type Selection,
} from './parkCrafts';

/**
 * Rows are picked out of an untyped answer. A `data` that is no array gives an empty list, and
 * rows that are null, not objects or without `equipmentId` are left out: `[null, 5, { equipmentId:
 * 3 }]` yields just the last one.
 */
const listingsOf = (answer: unknown): EquipmentListing[] => {
  const data = fieldOf(answer, 'data');
  return Array.isArray(data)
    ? data.filter(
        (l): l is EquipmentListing =>
          l !== null && typeof l === 'object' && 'equipmentId' in l,
      )
    : [];
};

export function useParkCrafts(parkId: number | string | undefined) {
  const [listings, setListings] = useState<EquipmentListing[]>([]);
  const [selection, setSelection] = useState<Selection>([]);
  const [loading, setLoading] = useState(true);
  const lastLoaded = useRef<number | string | undefined>(undefined);

  const load = useScreenLoad({ flag: setLoading });

  const fetchWatercrafts = useCallback(async () => {
    const answer = await load(headers =>
      getAllPackages({ locationId: parkId ?? '' }, headers),
    );
    // Any other status, or no answer, leaves the listings and the selection as they were.
    if (answer?.status === 200) {
      const loaded = listingsOf(answer);
      setListings(loaded);
      // Works from the selection as it stands when the answer arrives, not as it was when the
      // request left.
      setSelection(current => selectionAfterLoad(current, loaded));
    }
  }, [load, parkId]);

  useEffect(() => {
    // A direct call of `fetchWatercrafts` passes by this check, which is how the same park gets
    // loaded a second time.
    if (parkId !== undefined && parkId !== lastLoaded.current) {
      lastLoaded.current = parkId;
      fetchWatercrafts();
    }
  }, [parkId, fetchWatercrafts]);

  const toggleSelect = useCallback((listing: EquipmentListing) => {
    setSelection(current => toggled(current, listing));
  }, []);

  return { listings, selection, loading, toggleSelect, fetchWatercrafts };
}

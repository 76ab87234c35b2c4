// The rental's cart on the package screen: the location's available crafts,
// adding and removing them on the server, and the reloads that follow.
import { useCallback, useRef, useState } from 'react';
import {
  addToCartAdditionalCrafts,
  deleteAdditionalCraftsFromCart,
  getAvailableEquipments,
} from '../app/api/packages';
import type { ApiHeaders, AvailableCraft } from '../app/api/types';
import { fieldOf, isApiError } from '../app/api/answers';
import { handleApiError, showToast } from '../app/errors';
import { createLogger } from '../app/logging';
import type { RentalId } from '../app/navigation/bookingData';
import { useScreenLoad } from '../app/useScreenLoad';
import { craftId, withoutLockerCrafts } from './cart';

const log = createLogger('RentalCart');

export interface RentalCartOptions {
  rentalId: RentalId | undefined;
  locationId: number | string | undefined;
  /** An extension refreshes its pending groups instead of the packages. */
  inExtension: boolean;
  /** Reloads the package options silently; true when a list came. */
  reloadPackages(silent: true): Promise<boolean>;
  /**
   * May be absent; the calls then skip this step and carry on.
   */
  refreshPendingGroups?(): Promise<void>;
}

export function useRentalCart(options: RentalCartOptions) {
  const [available, setAvailable] = useState<AvailableCraft[]>([]);
  const [panelOpen, setPanelOpen] = useState(false);
  const [fetching, setFetching] = useState(false);
  const [cart, setCart] = useState<AvailableCraft[]>([]);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Holds the options of the last render, so a callback reads the current ids and reload functions
  // when it runs and need not list them as dependencies.
  const latest = useRef(options);
  latest.current = options;

  const craftsLoad = useScreenLoad({ flag: setFetching });
  const act = useScreenLoad({ action: true, flag: setBusy });

  // A 200 also opens the panel, so callers that must not open it have to check first, as
  // `toggleDelete` does. A missing id is sent as an empty string, and any other status leaves the
  // list and the panel alone.
  const fetchWatercrafts = useCallback(async () => {
    const { rentalId, locationId } = latest.current;
    const answer = await craftsLoad(headers =>
      getAvailableEquipments(
        { locationId: locationId ?? '', rentalId: rentalId ?? '' },
        headers,
      ),
    );
    if (answer?.status === 200) {
      setAvailable(withoutLockerCrafts(fieldOf(answer, 'data')));
      setPanelOpen(true);
    }
  }, [craftsLoad]);

  /** One cart change at a time, with its reloads. */
  const whileBusy = useCallback(
    async (change: (headers: ApiHeaders) => Promise<unknown>) => {
      // The ref blocks a second press at once, while the `busy` state shows up only with the next
      // render. Adding and removing share it, so they cannot overlap.
      if (busyRef.current) {
        return;
      }
      busyRef.current = true;
      await act(change);
      busyRef.current = false;
    },
    [act],
  );

  // Compares ids in the form `craftId` gives. An id that is not in the cart changes nothing.
  const takeOut = (id: string) =>
    setCart(current => current.filter(c => craftId(c) !== id));

  /**
   * Takes back a craft whose packages could not be loaded. When the server
   * keeps it, the customer is told and the list is read again, so the craft
   * never shows as gone while the rental still holds it.
   */
  const rollBack = useCallback(
    async (craft: AvailableCraft, headers: Record<string, string>) => {
      const { rentalId } = latest.current;
      const id = craftId(craft);
      let answer: unknown;
      try {
        answer = await deleteAdditionalCraftsFromCart(
          rentalId as RentalId,
          craft.id,
          headers,
        );
      } catch (error) {
        // `answer` stays undefined after a throw, so the code below treats it like a removal the
        // server did not confirm.
        log.warn('Roll-back of a cart craft failed:', error);
      }
      if (fieldOf(answer, 'status') === 200) {
        takeOut(id);
        return;
      }
      if (isApiError(answer)) {
        handleApiError(answer);
      } else {
        showToast(
          'This watercraft could not be taken out of your cart',
          'error',
        );
      }
      await fetchWatercrafts();
    },
    [fetchWatercrafts],
  );

  const toggleSelect = useCallback(
    (craft: AvailableCraft) =>
      whileBusy(async headers => {
        const { rentalId, inExtension, reloadPackages, refreshPendingGroups } =
          latest.current;
        const answer = await addToCartAdditionalCrafts(
          rentalId as RentalId,
          craft.id,
          headers,
        );
        if (isApiError(answer)) {
          // Handed back through `whileBusy` to `act` instead of being handled here; the cart is
          // untouched at this point.
          return answer;
        }
        if (answer.status !== 200) {
          return;
        }
        // Added as soon as the server has the craft, before the reloads. `rollBack` takes it out
        // again if the packages do not come.
        setCart(current => [...current, craft]);
        if (inExtension) {
          // An extension does not reload the packages, so this branch has no roll-back.
          await refreshPendingGroups?.();
          showToast('Equipment added to cart', 'success');
          return;
        }
        // False means the server holds the craft but no package list came for it, so the addition
        // is undone. The pending groups and the success message wait for a true result.
        if (await reloadPackages(true)) {
          await refreshPendingGroups?.();
          showToast('Equipment added to cart', 'success');
        } else {
          await rollBack(craft, headers);
        }
      }),
    [whileBusy, rollBack],
  );

  const toggleDelete = useCallback(
    (craft: AvailableCraft) =>
      whileBusy(async headers => {
        const { rentalId, inExtension, reloadPackages, refreshPendingGroups } =
          latest.current;
        const answer = await deleteAdditionalCraftsFromCart(
          rentalId as RentalId,
          craft.id,
          headers,
        );
        if (isApiError(answer)) {
          return answer;
        }
        if (answer.status !== 200) {
          return;
        }
        takeOut(craftId(craft));
        if (!inExtension) {
          // The result is not looked at: the craft is already gone on the server, so the removal
          // stands whether or not a list came.
          await reloadPackages(true);
        }
        await refreshPendingGroups?.();
        // The ref is declared further down, but this runs after a render has filled it. It gives
        // the panel's state after the waits above, so a panel closed in the meantime is not opened
        // again by the reload.
        if (panelOpenRef.current) {
          await fetchWatercrafts();
        }
        showToast('Item removed from cart', 'success');
      }),
    [whileBusy, fetchWatercrafts],
  );

  const panelOpenRef = useRef(panelOpen);
  panelOpenRef.current = panelOpen;

  return {
    available,
    panelOpen,
    closePanel: () => setPanelOpen(false),
    fetching,
    cart,
    busy,
    fetchWatercrafts,
    toggleSelect,
    toggleDelete,
    /** Takes a craft out of the list after the server removed it. */
    dropFromCart: (id: number | string) => takeOut(String(id)),
  };
}

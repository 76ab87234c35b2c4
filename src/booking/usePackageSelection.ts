// The package options of a rental, the choice per kind of craft, the price
// preview and the confirmation of a new rental's packages.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { confirmPackage, getAllPackageOptions } from '../app/api/packages';
import type { LocationPolicy, PackageGroup } from '../app/api/types';
import {
  errorDescription,
  fieldOf,
  isApiError,
  recordAt,
} from '../app/api/answers';
import { handleApiError, showToast } from '../app/errors';
import type { BookingData, RentalId } from '../app/navigation/bookingData';
import { getHeader } from '../app/session/tokens';
import {
  calculateTotal,
  defaultChoices,
  getSelectedPackageDuration,
  selectionsOf,
  readGroups,
  withoutLockers,
  type Choices,
  type ExtendMode,
} from './packages';

export interface PackageSelectionOptions {
  rentalId: RentalId | undefined;
  initialMode?: ExtendMode;
  /** Runs after the package options load of the mount, unless it stopped. */
  onPackagesLoaded?(): void;
}

/**
 * Loads the package groups for the rental, fills in default choices, and keeps a price in step
 * with groups, choices, policy and mode. A confirmed selection leaves through the openPayment
 * callback given to confirm, not through the returned state.
 */
export function usePackageSelection({
  rentalId,
  initialMode = 'extend',
  onPackagesLoaded,
}: PackageSelectionOptions) {
  const [groups, setGroups] = useState<PackageGroup[]>([]);
  const [choices, setChoices] = useState<Choices>({});
  const [policy, setPolicy] = useState<LocationPolicy | null>(null);
  // Starts true because the load begins in an effect, after the first render; otherwise that
  // render would look like a finished load without groups.
  const [loading, setLoading] = useState(true);
  // initialMode counts for the first render only; later changes go through setMode.
  const [mode, setMode] = useState<ExtendMode>(initialMode);
  // Lets confirm read the newest choices without being rebuilt for each one.
  const choicesRef = useRef(choices);
  choicesRef.current = choices;
  const confirming = useRef(false);

  // `stopped`: no rental id, an error result or a throw; `empty`: an
  // answer without groups (or another status), told as "No Packages Found".
  const loadPackages = useCallback(
    async (silent = false): Promise<'loaded' | 'empty' | 'stopped'> => {
      if (rentalId === undefined || rentalId === null || rentalId === '') {
        showToast('Rental Id Not Found', 'error');
        return 'stopped';
      }
      // A silent load leaves the loading flag alone and does not tell of an empty result, but
      // errors are still passed to handleApiError.
      if (!silent) {
        setLoading(true);
      }
      try {
        const headers = await getHeader();
        const answer = await getAllPackageOptions(rentalId, headers);
        if (isApiError(answer)) {
          handleApiError(answer);
          return 'stopped';
        }
        const data = recordAt(answer, 'data');
        const loaded = fieldOf(data, 'equipmentGroups');
        if (
          answer.status === 200 &&
          Array.isArray(loaded) &&
          loaded.length > 0
        ) {
          // The full list goes into the default choices, while the groups kept for the screen and
          // the price are the ones withoutLockers returns.
          const all = readGroups(loaded);
          setGroups(withoutLockers(all));
          setPolicy(recordAt(data, 'locationPolicy') as LocationPolicy | null);
          // Passes the current choices along, so a reload starts from what is already chosen and
          // not from nothing.
          setChoices(current => defaultChoices(current, all));
          return 'loaded';
        }
        if (!silent) {
          showToast('No Packages Found', 'error');
        }
        return 'empty';
      } catch (error) {
        handleApiError(error);
        return 'stopped';
      } finally {
        // Runs for every exit from the try, including the early returns, so a load that set the
        // flag also clears it.
        if (!silent) {
          setLoading(false);
        }
      }
    },
    [rentalId],
  );

  /** True exactly when a package list was loaded. */
  const fetchRentalPackages = useCallback(
    async (silent = false): Promise<boolean> =>
      (await loadPackages(silent)) === 'loaded',
    [loadPackages],
  );

  // Held in a ref so that a new callback from the parent does not rerun the effect and load the
  // packages again.
  const afterLoad = useRef(onPackagesLoaded);
  afterLoad.current = onPackagesLoaded;
  // Runs on mount and again when rentalId changes, since loadPackages is rebuilt for a new id.
  useEffect(() => {
    loadPackages().then(outcome => {
      // An empty answer still calls back; only a load that stopped does not.
      if (outcome !== 'stopped') {
        afterLoad.current?.();
      }
    });
  }, [loadPackages]);

  const choose = useCallback((type: string, id: Choices[string]) => {
    setChoices(current => ({ ...current, [type]: id }));
  }, []);

  const price = useMemo(
    () => calculateTotal({ groups, choices, policy, mode }),
    [groups, choices, policy, mode],
  );

  /** Continue in a booking: confirms the packages, then hands on the booking. */
  const confirm = useCallback(
    async (
      bookingData: BookingData,
      fromScan: boolean,
      openPayment: (booking: BookingData) => void,
    ) => {
      // One confirmation at a time: a second press while one runs does nothing.
      if (confirming.current) {
        return;
      }
      // Set before the first await and released in the finally below, which also covers the
      // returns for a missing token and an empty choice.
      confirming.current = true;
      try {
        let headers;
        try {
          headers = await getHeader();
        } catch {
          // Without a stored token nothing happens here.
          return;
        }
        const current = choicesRef.current;
        if (Object.keys(current).length === 0) {
          showToast('Please select a package', 'error');
          return;
        }
        // Calculated again from the same choices that are sent, so the price handed to payment
        // matches the packages confirmed.
        const breakdown = calculateTotal({
          groups,
          choices: current,
          policy,
          mode,
        });
        const { packageSelections, selectedPackageDetails } = selectionsOf(
          groups,
          current,
        );
        // The order of the spreads matters: bookingData comes first, so the new selection and
        // price fields replace older ones of the same name. From a scan the booking itself becomes
        // the single entry of selectedWatercrafts; otherwise the existing list is kept.
        const booking = {
          ...bookingData,
          selectedPackages: current,
          selectedPackageDetails,
          packageSelections,
          ...breakdown,
          locationPolicy: policy,
          durationMinutes: getSelectedPackageDuration(groups, current),
          selectedWatercrafts: fromScan
            ? [bookingData]
            : (bookingData as { selectedWatercrafts?: unknown })
                .selectedWatercrafts,
        } as BookingData;
        const answer = await confirmPackage(
          { packageSelections },
          headers,
          bookingData.rentalId as RentalId,
        );
        const status = fieldOf(answer, 'status');
        // The booking was built before the request, but payment opens with it only after a 200 or
        // 201. Any other answer shows the server's description or the fallback text, and the
        // customer stays on the selection.
        if (!isApiError(answer) && (status === 200 || status === 201)) {
          openPayment(booking);
          return;
        }
        showToast(
          errorDescription(answer) ?? 'Error confirming selection',
          'error',
        );
      } catch (error) {
        handleApiError(error);
      } finally {
        confirming.current = false;
      }
    },
    [groups, policy, mode],
  );

  return {
    groups,
    choices,
    policy,
    loading,
    mode,
    setMode,
    price,
    duration: getSelectedPackageDuration(groups, choices),
    fetchRentalPackages,
    choose,
    confirm,
  };
}

// The member selection screen's backend work: the members (load, add,
// delete), the waiver in force at the park, and Continue: the customer's own
// waiver, then the participants of the rental.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  addChildMembers,
  deleteChildMember,
  getChildMembers,
  onboardingGetData,
  rentalParticipants,
} from '../../app/api';
import { errorDescription, errorList, fieldOf } from '../../app/api/answers';
import type { ApiHeaders, Member, WaiverAddendum } from '../../app/api/types';
import { handleApiError, isApiError, showToast } from '../../app/errors';
import { getCurrentPositionWithPermission } from '../../app/position';
import { unsignedCustomerId } from '../ownWaiver';
import { getHeader } from '../../app/session/tokens';
import { resetLoading, setLoading, useAppDispatch } from '../../app/store';
import { useBlockingCall } from '../../app/useBlockingCall';
import { useScreenLoad } from '../../app/useScreenLoad';
import { readWaiver } from '../waiver';
import { buildMemberBody, type MemberFormValues } from '../members/memberForm';
import { AppStateSource } from '../../platform/appState';
import { Dialogs } from '../../platform/dialogs';
import { chosenMembers, sortMembers, toggleSelection } from './memberSelection';
import { readInvalidParticipants, withMemberNames } from './participantRules';

/**
 * Ids may arrive as numbers or strings, so deleteMember compares them through String(): 7 and '7'
 * name the same member there.
 */
type Id = Member['id'] | string;
type Position = { lat: number; lng: number };

/**
 * Each kind has its own companion data: 'next' brings `selectedMembers`, 'refused' brings
 * `refused`, and 'ownWaiver' relies on the hook's `customerId` state, set just before it is
 * returned. 'stay' brings nothing; the customer remains where they are.
 */
export interface ContinueOutcome {
  kind: 'next' | 'ownWaiver' | 'refused' | 'stay';
  selectedMembers?: Member[];
  refused?: ReturnType<typeof withMemberNames>;
}

/** The add-member sheet loads quietly, at each opening, not at mount. */
export type SelectionHost = 'screen' | 'sheet';

/**
 * A 'screen' host gets its data from the mount effect, while a 'sheet' host gets none until it
 * calls `reload`. Both ways to continue, `proceed` and `addToRental`, first check the customer's
 * own waiver, then register the chosen members, and report the result as a ContinueOutcome for the
 * host to act on.
 */
export function useMemberSelection(
  locationId: number | string | undefined,
  rentalId: number | string | undefined,
  host: SelectionHost = 'screen',
) {
  const sheet = host === 'sheet';
  const dispatch = useAppDispatch();
  const blocking = useBlockingCall();
  const [members, setMembers] = useState<Member[]>([]);
  const [selection, setSelection] = useState<Id[]>([]);
  const [adding, setAdding] = useState(false);
  const [waiver, setWaiver] = useState<Partial<WaiverAddendum> | null>(null);
  const [customerId, setCustomerId] = useState<string | null>(null);
  // The last known position sits in a ref, so refreshing it causes no render and loadWaiver reads
  // the newest value even from an older closure.
  const position = useRef<Position | null>(null);
  const addAct = useScreenLoad({
    action: true,
    flag: setAdding,
    report: () => showToast('An error occurred', 'error'),
  });

  // The list is replaced only by a 200 or 201 answer; after a failure the members already shown
  // stay. `quiet` guards both the set and the reset of the loading flag, so the two remain paired.
  const fetchMembers = useCallback(
    async (quiet = false) => {
      if (!quiet) {
        dispatch(setLoading());
      }
      try {
        const headers = await getHeader();
        const answer = await getChildMembers(undefined, headers);
        if (isApiError(answer)) {
          handleApiError(answer);
        } else if (answer.status === 200 || answer.status === 201) {
          // A successful answer without an array counts as no members, so sortMembers receives a
          // list in every case.
          const list = Array.isArray(answer.data) ? answer.data : [];
          setMembers(sortMembers(list));
        }
      } catch (error) {
        handleApiError(error);
      } finally {
        if (!quiet) {
          dispatch(resetLoading());
        }
      }
    },
    [dispatch],
  );

  // Yields the held position, not strictly a new one: when no reading can be had, the earlier fix
  // is returned, or null if there never was one.
  const locate = useCallback(async (): Promise<Position | null> => {
    const result = await getCurrentPositionWithPermission();
    if ('position' in result) {
      position.current = {
        lat: result.position.coords.latitude,
        lng: result.position.coords.longitude,
      };
    }
    return position.current;
  }, []);

  const loadWaiver = useCallback(async () => {
    try {
      // A held position is used at once; the device is asked only when none is there yet.
      const at = position.current ?? (await locate());
      // The request needs coordinates. Without them nothing is sent, no message appears and
      // `waiver` keeps its value.
      if (!at) {
        return;
      }
      const headers = await getHeader();
      const answer = await onboardingGetData(
        { locationId, lat: at.lat, lng: at.lng },
        headers,
      );
      // An error answer or a status other than 201 leaves the waiver as it was, without a toast;
      // only a thrown error reaches the catch below.
      if (!isApiError(answer) && answer.status === 201) {
        setWaiver(readWaiver(answer) as Partial<WaiverAddendum>);
      }
    } catch {
      if (!sheet) {
        showToast('Failed to fetch waiver data', 'error');
      }
    }
  }, [locate, locationId, sheet]);

  /** The sheet's loads at each opening. */
  const reload = useCallback(() => {
    // The two loads run side by side and neither is awaited, so the members may appear before or
    // after the waiver.
    fetchMembers(true);
    loadWaiver();
  }, [fetchMembers, loadWaiver]);

  useEffect(() => {
    if (sheet) {
      return undefined;
    }
    fetchMembers();
    loadWaiver();
    // Returning to the foreground renews the held position only; members and waiver are not
    // fetched again.
    const unsubscribe = AppStateSource.subscribe(state => {
      if (state === 'active') {
        locate();
      }
    });
    return unsubscribe;
    // Once at mount: the members survive a return from the next screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleMemberSelection = (id: Id) =>
    setSelection(current => toggleSelection(current, id));

  /** True when the member was added (the caller then hides the form). */
  const handleAddMember = async (
    values: MemberFormValues,
    resetForm: () => void,
  ): Promise<boolean> => {
    // Carries the result out of the addAct callback. It stays false unless the success branch runs
    // to its end, so after a refusal the caller keeps the form open.
    let added = false;
    await addAct(async headers => {
      const answer = await addChildMembers(buildMemberBody(values), headers);
      if (
        !isApiError(answer) &&
        (answer.status === 200 || answer.status === 201)
      ) {
        showToast('Member added successfully');
        resetForm();
        // The list is reloaded before `added` turns true, so the caller hides the form only once
        // the reload has finished. In the sheet the reload is quiet.
        await fetchMembers(sheet);
        added = true;
        return;
      }
      showToast(errorDescription(answer) ?? 'Error adding member', 'error');
    });
    return added;
  };

  // After a successful delete the member is taken out of local state instead of reloading the
  // list. A failed delete changes neither the list nor the selection.
  const deleteMember = (id: Id) =>
    blocking(async headers => {
      const answer = await deleteChildMember({}, headers, id);
      if (isApiError(answer)) {
        handleApiError(answer);
      } else if (answer.status === 200 || answer.status === 201) {
        setMembers(current => current.filter(m => String(m.id) !== String(id)));
        // The id must leave the selection as well, or it would stay ticked for a member who is
        // gone.
        setSelection(current => current.filter(s => String(s) !== String(id)));
        const success = fieldOf(fieldOf(answer, 'message'), 'success');
        // An answer of { message: { success: { description: 'Removed' } } } shows 'Removed'; an
        // absent, empty or non-text description shows 'Member deleted'.
        const text = fieldOf(success, 'description');
        showToast(
          typeof text === 'string' && text !== '' ? text : 'Member deleted',
        );
      }
    });

  const handleDeleteMember = (id: Id) =>
    Dialogs.alert(
      'Delete Member',
      'Are you sure you want to delete this member?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => deleteMember(id),
        },
      ],
      { cancelable: false },
    );

  /** True when the customer's own waiver is still to sign. */
  const ownWaiverMissing = async (headers: ApiHeaders) => {
    // A non-null id means the waiver is unsigned. It is stored before returning true, so the host
    // can open the waiver form for that customer.
    const own = await unsignedCustomerId(headers);
    if (own !== null) {
      setCustomerId(own);
      return true;
    }
    return false;
  };

  // Members 4 and 9 become [{ personType: 'member', personId: 4 }, { personType: 'member',
  // personId: 9 }], in the order chosen.
  const register = (
    id: number | string,
    chosen: Member[],
    headers: ApiHeaders,
  ) =>
    rentalParticipants(
      {
        rentalId: id,
        participants: chosen.map(m => ({
          personType: 'member',
          personId: m.id,
        })),
      },
      headers,
    );

  const refusedOf = (
    answer: Awaited<ReturnType<typeof rentalParticipants>>,
    chosen: Member[],
  ) => {
    const refused = readInvalidParticipants(
      errorList(answer, 'invalidParticipants'),
    );
    // Null, not an empty list, tells the caller that the answer named nobody, so it shows an error
    // text instead of a refusal without people.
    return refused.length > 0 ? withMemberNames(refused, chosen) : null;
  };

  /** Continue past the phone gate: what the screen does next. */
  const proceed = async (): Promise<ContinueOutcome> => {
    dispatch(setLoading());
    try {
      // Only undefined, null and the empty string count as no rental; an id of 0 would pass. The
      // finally block still clears the loading flag on this early return.
      if (rentalId === undefined || rentalId === null || rentalId === '') {
        return { kind: 'stay' };
      }
      const headers = await getHeader();
      // This check precedes the registration, so no participant is registered while the customer's
      // own waiver is open.
      if (await ownWaiverMissing(headers)) {
        return { kind: 'ownWaiver' };
      }
      const chosen = chosenMembers(members, selection);
      // Renting without extra members is allowed: the flow moves on with an empty list and sends
      // no registration.
      if (chosen.length === 0) {
        return { kind: 'next', selectedMembers: [] };
      }
      const answer = await register(rentalId, chosen, headers);
      if (
        !isApiError(answer) &&
        (answer.status === 200 || answer.status === 201)
      ) {
        return { kind: 'next', selectedMembers: chosen };
      }
      // A 400 may list the refused people, which leads to the resolution sheet. Without such a
      // list it is an ordinary failure with a toast.
      if (answer.status === 400) {
        const refused = refusedOf(answer, chosen);
        if (refused) {
          return { kind: 'refused', refused };
        }
        showToast(
          errorDescription(answer) ??
            'Something went wrong while adding members',
          'error',
        );
        return { kind: 'stay' };
      }
      handleApiError(answer);
      return { kind: 'stay' };
    } catch {
      showToast('An error occurred. Please try again.', 'error');
      return { kind: 'stay' };
    } finally {
      dispatch(resetLoading());
    }
  };

  /** The sheet's Add to Rental, past the phone gate. */
  const addToRental = async (): Promise<ContinueOutcome> =>
    (await blocking(async (headers): Promise<ContinueOutcome> => {
      if (await ownWaiverMissing(headers)) {
        return { kind: 'ownWaiver' };
      }
      const chosen = chosenMembers(members, selection);
      const answer = await register(rentalId ?? '', chosen, headers);
      if (
        !isApiError(answer) &&
        (answer.status === 200 || answer.status === 201)
      ) {
        showToast('Members added to rental!');
        // Cleared only after success; a refusal keeps the ticks, so the same members can be
        // submitted again once their forms are done.
        setSelection([]);
        return { kind: 'next', selectedMembers: chosen };
      }
      if (answer.status === 400) {
        const refused = refusedOf(answer, chosen);
        if (refused) {
          return { kind: 'refused', refused };
        }
        showToast(errorDescription(answer) ?? 'Something went wrong', 'error');
        return { kind: 'stay' };
      }
      // Other failures end in 'stay'. The fallback after the call gives the same outcome when
      // `blocking` yields null or undefined.
      handleApiError(answer);
      return { kind: 'stay' };
    })) ?? { kind: 'stay' };

  return {
    members,
    selection,
    adding,
    waiver,
    customerId,
    toggleMemberSelection,
    handleAddMember,
    handleDeleteMember,
    proceed,
    addToRental,
    reload,
    clearSelection: () => setSelection([]),
  };
}

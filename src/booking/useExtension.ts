// The extension of a running rental on the package screen: the crafts of the
// rental's cart as pending groups with their own choices, the confirmation,
// and its payment through the sheet or the further step the server asks for.
import { useCallback, useRef, useState } from 'react';
import {
  confirmExtendedPackage,
  deleteAdditionalCraftsFromCart,
  getExtensionOptions,
} from '../app/api/packages';
import { fieldOf, isApiError } from '../app/api/answers';
import type { PendingEquipmentGroup } from '../app/api/types';
import { handleApiError, showToast } from '../app/errors';
import { createLogger } from '../app/logging';
import type { RentalId } from '../app/navigation/bookingData';
import { getHeader } from '../app/session/tokens';
import { useScreenLoad } from '../app/useScreenLoad';
import { CANCELED_CODE, Payments } from '../platform/payments';
import {
  declinedText,
  extensionBody,
  hasPackages,
  initialPendingChoices,
  pendingGroupsOf,
  refreshedPendingChoices,
  removedText,
  type ExtensionInput,
} from './extension';
import type { Choices } from './packages';
import { paymentSheetSettings, readAuthorization } from './rentalPayment';
import { colors } from '../components/theme';

const log = createLogger('Extension');

/**
 * Shared by a missing client secret and a failed further step, so both read the same to the
 * customer.
 */
const AUTH_FAILED =
  'Payment authentication failed. Your rental has not been extended.';

export interface ExtensionOptions {
  rentalId: RentalId | undefined;
  /** False outside an extension: every call does nothing. */
  active: boolean;
  /** Takes a craft out of the screen's cart. */
  dropFromCart(craftId: number): void;
  /** After a finished extension: a fresh home screen. */
  onExtended(): void;
}

/**
 * Each press of Continue goes through handleContinue and ends in finish or stop once the request
 * is under way. The choices live here as state, while the rental id and the screen's callbacks are
 * read from the options at the time of use.
 */
export function useExtension(options: ExtensionOptions) {
  const [pendingGroups, setPendingGroups] = useState<PendingEquipmentGroup[]>(
    [],
  );
  const [pendingChoices, setPendingChoices] = useState<Choices>({});
  const [submitting, setSubmitting] = useState(false);
  // Rewritten on every render, so callbacks that read it after an await see the newest options
  // without listing them as dependencies and changing identity.
  const latest = useRef(options);
  latest.current = options;
  // The ref blocks a second press at once; the submitting state changes only with the next render
  // and serves the screen.
  const submittingRef = useRef(false);

  // Silent: an extension without pending groups goes on without them.
  const optionsLoad = useScreenLoad({
    // API errors are dropped without a trace, other failures reach the log, and neither shows a
    // message.
    report: failure => {
      if (!isApiError(failure)) {
        log.warn('extension options failed', failure);
      }
    },
  });

  /** After the package options load of the mount, unless it stopped. */
  const loadExtensionOptions = useCallback(async () => {
    const { rentalId, active } = latest.current;
    if (!active || rentalId === undefined) {
      return;
    }
    const answer = await optionsLoad(headers =>
      getExtensionOptions(rentalId, headers),
    );
    const groups = pendingGroupsOf(answer);
    // An answer without pending groups leaves both states as they are, so the choices are not
    // reset to an empty set.
    if (groups.length > 0) {
      setPendingGroups(groups);
      setPendingChoices(initialPendingChoices(groups));
    }
  }, [optionsLoad]);

  // Reloads the pending groups, asks the server to remove the crafts of groups that no longer have
  // packages, and then keeps the remaining groups with their choices brought up to date. Failures
  // of the reload are logged or ignored and leave the shown groups in place.
  const refreshPendingGroups = useCallback(async () => {
    const { rentalId, active, dropFromCart } = latest.current;
    if (!active || rentalId === undefined) {
      return;
    }
    try {
      const headers = await getHeader();
      const answer = await getExtensionOptions(rentalId, headers);
      if (isApiError(answer)) {
        return;
      }
      const groups = pendingGroupsOf(answer);
      for (const group of groups.filter(g => !hasPackages(g))) {
        for (const craft of group.equipment) {
          // Each removal has its own try, so one that throws is logged and the next craft is still
          // attempted. Removals run one after another, each awaited before the next.
          try {
            const removed = await deleteAdditionalCraftsFromCart(
              rentalId,
              craft.id,
              headers,
            );
            // Only a removal the server made is reported as one.
            if (fieldOf(removed, 'status') === 200) {
              dropFromCart(craft.id);
              showToast(removedText(group.type), 'error');
            } else {
              handleApiError(removed);
            }
          } catch (error) {
            log.warn('removal of a craft without packages failed', error);
          }
        }
      }
      const offered = groups.filter(hasPackages);
      setPendingGroups(offered);
      // The update works on the current choices and not on a captured copy, because the customer
      // may have chosen something while the requests were running.
      setPendingChoices(current => refreshedPendingChoices(current, offered));
    } catch (error) {
      log.warn('refresh of the pending groups failed', error);
    }
  }, []);

  const choosePending = useCallback((type: string, id: Choices[string]) => {
    setPendingChoices(current => ({ ...current, [type]: id }));
  }, []);

  // Does not release submittingRef, so after a success further presses do nothing while this hook
  // instance lives. Only stop opens the way for another attempt.
  const finish = useCallback(() => {
    showToast('Package extended successfully', 'success');
    latest.current.onExtended();
  }, []);

  // Ends an attempt and allows a new one. Without a message it stays silent, as for a canceled
  // sheet or an error that handleApiError has already been given.
  const stop = useCallback((message?: string) => {
    if (message !== undefined) {
      showToast(message, 'error');
    }
    submittingRef.current = false;
    setSubmitting(false);
  }, []);

  const payWithSheet = useCallback(
    async (answer: unknown) => {
      const authorization = readAuthorization(answer);
      // readAuthorization turns an empty or non-text secret into null, so this one check covers
      // those cases as well as a missing secret.
      if (!authorization.clientSecret) {
        stop('Payment setup failed. Please try again.');
        return;
      }
      // Customer and key of this answer alone.
      const init = await Payments.initPaymentSheet(
        paymentSheetSettings(authorization, colors.paySheetDark),
      );
      // The sheet is presented only after a clean initialization. The || also replaces an empty
      // message with the fallback text.
      if (init.error) {
        stop(init.error.message || 'Failed to initialize payment');
        return;
      }
      const { error } = await Payments.presentPaymentSheet();
      // Closing the sheet is a decision, not a failure, so it is checked before the general error
      // and shows nothing.
      if (error?.code === CANCELED_CODE) {
        stop();
        return;
      }
      if (error) {
        stop(error.message || 'Payment failed. Please try again.');
        return;
      }
      finish();
    },
    [stop, finish],
  );

  const authenticate = useCallback(
    async (answer: unknown) => {
      const { clientSecret } = readAuthorization(answer);
      if (!clientSecret) {
        stop(AUTH_FAILED);
        return;
      }
      // The further step runs on the secret from the confirmation answer; any error in it ends the
      // attempt without reporting an extension.
      const { error } = await Payments.handleNextAction(clientSecret);
      if (error) {
        stop(AUTH_FAILED);
        return;
      }
      finish();
    },
    [stop, finish],
  );

  /** Continue in an extension. */
  const handleContinue = useCallback(
    async (input: Omit<ExtensionInput, 'pendingGroups' | 'pendingChoices'>) => {
      const { rentalId } = latest.current;
      if (submittingRef.current || rentalId === undefined) {
        return;
      }
      // Taken before the first await: a second press meanwhile does nothing.
      submittingRef.current = true;
      let headers;
      try {
        headers = await getHeader();
      } catch {
        // Without a stored token nothing happens.
        submittingRef.current = false;
        return;
      }
      const built = extensionBody({ ...input, pendingGroups, pendingChoices });
      // The body is built before submitting is set, so a refused input needs only the ref released
      // and the reason shown.
      if (!built.ok) {
        submittingRef.current = false;
        showToast(built.message, 'error');
        return;
      }
      setSubmitting(true);
      try {
        const answer = await confirmExtendedPackage(
          built.body,
          headers,
          rentalId,
        );
        // 409 and 402 have texts of their own and must come before the general error check, which
        // would otherwise take any of them that count as API errors.
        if (answer.status === 409) {
          stop('Extension is already being processed. Please wait a moment.');
          return;
        }
        if (answer.status === 402) {
          stop(declinedText(answer));
          return;
        }
        if (isApiError(answer)) {
          handleApiError(answer);
          stop();
          return;
        }
        const confirmation = readAuthorization(answer);
        // The sheet wins when both flags are set. With neither flag there is nothing more to
        // collect, and the extension is finished right away.
        if (confirmation.requiresPaymentSheet) {
          await payWithSheet(answer);
        } else if (confirmation.requiresAction) {
          await authenticate(answer);
        } else {
          finish();
        }
      } catch (error) {
        // The payment steps are awaited inside this try, so a throw from the provider lands here
        // too and releases the button.
        handleApiError(error);
        stop();
      }
    },
    [pendingGroups, pendingChoices, stop, payWithSheet, authenticate, finish],
  );

  return {
    pendingGroups,
    pendingChoices,
    submitting,
    loadExtensionOptions,
    refreshPendingGroups,
    choosePending,
    handleContinue,
  };
}

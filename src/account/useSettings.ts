// The settings screen's loads and saves of the preferences, the privacy
// policy link and the account deletion.
import { useCallback, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import {
  deleteMyAccount,
  getAccountPreferences,
  updateUserPreferences,
} from '../app/api';
import { dataOf, fieldOf, isApiError } from '../app/api/answers';
import type { AccountPreferences } from '../app/api/types';
import { settings } from '../app/config';
import { showToast } from '../app/errors';
import { useAuth } from '../app/session/AuthProvider';
import { useScreenLoad } from '../app/useScreenLoad';
import { Dialogs } from '../platform/dialogs';
import { AppLinking } from '../platform/linking';
import { forgetAccountData } from './accountStorage';
import { preferencesOf, withChannel, type PreferredChannel } from './settings';

/**
 * What the switches show until the first load succeeds: everything off.
 */
const NONE: AccountPreferences = {
  smsNotificationsEnabled: false,
  emailNotificationsEnabled: false,
  marketingOptIn: false,
};

/**
 * Stricter than a general success check: a 201 or 204 does not count for loading, saving or
 * deleting.
 */
const statusIs200 = (answer: unknown) => fieldOf(answer, 'status') === 200;

export interface SettingsModel {
  prefs: AccountPreferences;
  loading: boolean;
  saving: boolean;
  setPreference(channel: PreferredChannel): void;
  setMarketing(value: boolean): void;
  openPrivacyPolicy(): void;
  confirmDeleteAccount(): void;
}

export function useSettings(): SettingsModel {
  const { logout } = useAuth();
  const [prefs, setPrefs] = useState<AccountPreferences>(NONE);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  // Lets two quick changes build on each other: the second starts from the first one's result even
  // when no render came between them.
  const prefsRef = useRef(prefs);
  prefsRef.current = prefs;
  const load = useScreenLoad({ flag: setLoading });
  const act = useScreenLoad({ action: true });

  const loadPreferences = useCallback(async () => {
    const answer = await load(headers => getAccountPreferences(headers), {
      onThrow: () =>
        Dialogs.alert('Error', 'Failed to load settings. Please try again.'),
    });
    const data = dataOf(answer);
    // Anything but a 200 with data leaves the shown preferences untouched.
    if (statusIs200(answer) && data) {
      setPrefs(preferencesOf(data));
    }
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      // Runs on each return to the screen, so changes made elsewhere are picked up.
      loadPreferences();
    }, [loadPreferences]),
  );

  const savePreferences = useCallback(
    (next: AccountPreferences) =>
      act(
        async headers => {
          // Sends all three values each time, even when one changed, and names them one by one so
          // that no other field of `next` goes along.
          const answer = await updateUserPreferences(
            {
              smsNotificationsEnabled: next.smsNotificationsEnabled,
              emailNotificationsEnabled: next.emailNotificationsEnabled,
              marketingOptIn: next.marketingOptIn,
            },
            headers,
          );
          // Only a 200 is announced. The answer is returned in every case, which leaves a refusal
          // to `act`.
          if (!isApiError(answer) && statusIs200(answer)) {
            showToast('Settings saved successfully.', 'success');
          }
          return answer;
        },
        {
          flag: setSaving,
          onThrow: () =>
            Dialogs.alert(
              'Error',
              'Failed to save settings. Please try again.',
            ),
        },
      ),
    [act],
  );

  const apply = useCallback(
    (next: AccountPreferences) => {
      // The ref comes first so that the next change sees this one. The screen then shows the new
      // value without waiting for the save.
      prefsRef.current = next;
      setPrefs(next);
      savePreferences(next);
    },
    [savePreferences],
  );

  const setPreference = useCallback(
    (channel: PreferredChannel) =>
      apply(withChannel(prefsRef.current, channel)),
    [apply],
  );

  // Keeps the two channel settings. With SMS on, email off and marketing off, `setMarketing(true)`
  // saves on, off, on.
  const setMarketing = useCallback(
    (value: boolean) => apply({ ...prefsRef.current, marketingOptIn: value }),
    [apply],
  );

  const openPrivacyPolicy = useCallback(async () => {
    const url = settings.privacyPolicyUrl;
    // An empty address counts as one that cannot be opened, and the platform is not asked about
    // it.
    const can = url === '' ? false : await AppLinking.canOpenURL(url);
    // Three results are told apart: false means the link cannot be opened, null means the question
    // itself had no answer, and true goes on to open it. A failed opening shares the general
    // message with null.
    if (can === false) {
      Dialogs.alert('Error', "Couldn't open privacy policy link.");
    } else if (can === null || !(await AppLinking.openURL(url))) {
      Dialogs.alert('Error', 'Something went wrong.');
    }
  }, []);

  // Uses the screen's `loading` flag, not `saving`, while the request runs.
  const deleteAccount = useCallback(
    () =>
      act(
        async headers => {
          const answer = await deleteMyAccount(headers);
          // Nothing local is touched until the backend has confirmed the deletion, so a refused
          // request leaves the customer signed in with their data.
          if (!isApiError(answer) && statusIs200(answer)) {
            // The stored account data goes only after the sign-out has finished; if `logout`
            // throws, that step is not reached.
            await logout();
            await forgetAccountData();
          }
          return answer;
        },
        {
          flag: setLoading,
          onThrow: () =>
            Dialogs.alert(
              'Error',
              'Failed to delete account. Please try again.',
            ),
        },
      ),
    [act, logout],
  );

  // The request is sent only from the Delete button; Cancel leaves the account as it is.
  const confirmDeleteAccount = useCallback(() => {
    Dialogs.alert(
      'Delete Account',
      'This cannot be undone. All data will be permanently deleted.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: deleteAccount },
      ],
      { cancelable: true },
    );
  }, [deleteAccount]);

  return {
    prefs,
    loading,
    saving,
    setPreference,
    setMarketing,
    openPrivacyPolicy,
    confirmDeleteAccount,
  };
}

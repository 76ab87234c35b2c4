// The settings screen's loads and saves of the preferences, the privacy
// policy link and the account deletion.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import {
  deleteMyAccount,
  getAccountPreferences,
  updateUserPreferences,
} from '../app/api';
import { dataOf, fieldOf, isApiError } from '../app/api/answers';
import type { AccountPreferences } from '../app/api/types';
import { settings } from '../app/config';
import { handleApiError, showToast } from '../app/errors';
import { useAuth } from '../app/session/AuthProvider';
import { getHeader } from '../app/session/tokens';
import { Dialogs } from '../platform/dialogs';
import { AppLinking } from '../platform/linking';
import { forgetAccountData } from './accountStorage';
import { preferencesOf, withChannel, type PreferredChannel } from './settings';

const NONE: AccountPreferences = {
  smsNotificationsEnabled: false,
  emailNotificationsEnabled: false,
  marketingOptIn: false,
};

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
  const prefsRef = useRef(prefs);
  prefsRef.current = prefs;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadPreferences = useCallback(async () => {
    setLoading(true);
    try {
      const headers = await getHeader();
      const answer = await getAccountPreferences(headers);
      if (isApiError(answer)) {
        handleApiError(answer);
        return;
      }
      const data = dataOf(answer);
      if (statusIs200(answer) && data && mounted.current) {
        setPrefs(preferencesOf(data));
      }
    } catch (error) {
      Dialogs.alert('Error', 'Failed to load settings. Please try again.');
      handleApiError(error);
    } finally {
      if (mounted.current) {
        setLoading(false);
      }
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      loadPreferences();
    }, [loadPreferences]),
  );

  const savePreferences = useCallback(async (next: AccountPreferences) => {
    setSaving(true);
    try {
      const headers = await getHeader();
      const answer = await updateUserPreferences(
        {
          smsNotificationsEnabled: next.smsNotificationsEnabled,
          emailNotificationsEnabled: next.emailNotificationsEnabled,
          marketingOptIn: next.marketingOptIn,
        },
        headers,
      );
      if (isApiError(answer)) {
        handleApiError(answer);
      } else if (statusIs200(answer)) {
        showToast('Settings saved successfully.', 'success');
      }
    } catch (error) {
      Dialogs.alert('Error', 'Failed to save settings. Please try again.');
      handleApiError(error);
    } finally {
      if (mounted.current) {
        setSaving(false);
      }
    }
  }, []);

  const apply = useCallback(
    (next: AccountPreferences) => {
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

  const setMarketing = useCallback(
    (value: boolean) => apply({ ...prefsRef.current, marketingOptIn: value }),
    [apply],
  );

  const openPrivacyPolicy = useCallback(async () => {
    const url = settings.privacyPolicyUrl;
    const can = url === '' ? false : await AppLinking.canOpenURL(url);
    if (can === false) {
      Dialogs.alert('Error', "Couldn't open privacy policy link.");
    } else if (can === null || !(await AppLinking.openURL(url))) {
      Dialogs.alert('Error', 'Something went wrong.');
    }
  }, []);

  const deleteAccount = useCallback(async () => {
    setLoading(true);
    try {
      const headers = await getHeader();
      const answer = await deleteMyAccount(headers);
      if (isApiError(answer)) {
        handleApiError(answer);
        return;
      }
      if (statusIs200(answer)) {
        await logout();
        await forgetAccountData();
      }
    } catch (error) {
      Dialogs.alert('Error', 'Failed to delete account. Please try again.');
      handleApiError(error);
    } finally {
      if (mounted.current) {
        setLoading(false);
      }
    }
  }, [logout]);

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

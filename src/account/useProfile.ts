// The profile screen's loads and save, the form with its phone, state and
// city rules, and the code dialog that a changed contact opens.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { getUserProfile, updateUserProfile } from '../app/api';
import { dataOf, fieldOf, isApiError } from '../app/api/answers';
import type { UserProfile } from '../app/api/types';
import { showToast } from '../app/errors';
import { useAuth } from '../app/session/AuthProvider';
import { useScreenLoad } from '../app/useScreenLoad';
import {
  applyZipMask,
  citySuggestionsOnFocus,
  citySuggestionsWhileTyping,
} from '../components/forms/address';
import { digitsOnly } from '../components/forms/phoneNumber';
import type { PlaceRow } from '../components/forms/usPlaces';
import {
  BOTH_CHANNELS_MESSAGE,
  DEFAULT_PHONE_PARTS,
  EMPTY_FIELDS,
  NO_PASSWORDS,
  changed,
  fieldsOf,
  flagOf,
  phoneOf,
  readProfile,
  saveBody,
  saveProblem,
  type Channel,
  type PhoneParts,
  type ProfileFields,
  type ProfileForm,
} from './profile';
import {
  cacheProfile,
  patchCachedProfile,
  readCachedProfile,
  storePatchTime,
} from './profileStorage';
import {
  useProfileVerification,
  type VerificationModel,
} from './useProfileVerification';

/**
 * Milliseconds between leaving the city field and hiding its list. The delay leaves the rows in
 * place long enough for a tap on one of them to register after the field loses focus.
 */
const HIDE_SUGGESTIONS_MS = 150;
/**
 * Given as the report of the background reload, so that its failure shows nothing.
 */
const quiet = () => undefined;

type Fields = Record<string, unknown>;
type PasswordField = 'oldPassword' | 'password' | 'confirmPassword';

/**
 * What the screen renders and calls. The baseline holds the last loaded or saved fields; a save
 * compares the form with it to find what changed.
 */
export interface ProfileModel {
  loading: boolean;
  saving: boolean;
  form: ProfileForm;
  baseline: ProfileFields;
  phoneParts: PhoneParts;
  emailVerified: boolean;
  phoneVerified: boolean;
  oauth: boolean;
  suggestions: PlaceRow[];
  showSuggestions: boolean;
  handleChange(field: 'name' | 'email' | PasswordField, value: string): void;
  handlePhoneChange(text: string): void;
  handleCountryPick(dialCode: string, countryCode: string): void;
  handleZipChange(text: string): void;
  handleStatePick(row: PlaceRow): void;
  handleCityChange(text: string): void;
  handleCityFocus(): void;
  handleCityBlur(): void;
  handleCityPick(row: PlaceRow): void;
  handleSave(): void;
  handleVerificationIconPress(channel: Channel): void;
  verification: VerificationModel;
}

/**
 * The optional extra load runs beside the profile load on each focus, and the visit waits for
 * both.
 */
export function useProfile(
  extraLoad: () => Promise<void> = async () => {},
): ProfileModel {
  const { updateUserName } = useAuth();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [form, setForm] = useState<ProfileForm>({
    ...EMPTY_FIELDS,
    ...NO_PASSWORDS,
  });
  const [baseline, setBaseline] = useState<ProfileFields>(EMPTY_FIELDS);
  const [phoneParts, setPhoneParts] = useState<PhoneParts>(DEFAULT_PHONE_PARTS);
  const [emailVerified, setEmailVerified] = useState(false);
  const [phoneVerified, setPhoneVerified] = useState(false);
  const [oauth, setOauth] = useState(false);
  const [suggestions, setSuggestions] = useState<PlaceRow[]>([]);
  const [showSuggestions, setShowSuggestions] = useState(false);

  // The latest values, for the callbacks that run after a wait.
  const formRef = useRef(form);
  formRef.current = form;
  const baselineRef = useRef(baseline);
  baselineRef.current = baseline;
  const phoneRef = useRef(phoneParts);
  phoneRef.current = phoneParts;
  const extraLoadRef = useRef(extraLoad);
  extraLoadRef.current = extraLoad;
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const visit = useScreenLoad({ bearer: false, flag: setLoading });
  const profileLoad = useScreenLoad();
  const freshLoad = useScreenLoad({ report: quiet });
  const act = useScreenLoad({ action: true, flag: setSaving });

  // Writes the ref before the state, so code running before the next render sees the new form. Two
  // updates in one event therefore build on each other instead of the second undoing the first.
  const setFormNow = (next: ProfileForm) => {
    formRef.current = next;
    setForm(next);
  };
  const setBaselineNow = (next: ProfileFields) => {
    baselineRef.current = next;
    setBaseline(next);
  };

  // Form and baseline receive the same fields, so nothing counts as changed right after a load.
  // Password boxes are blanked, and any edits not yet saved are replaced.
  const processProfileData = useCallback((data: Fields) => {
    const loaded = readProfile(data);
    setOauth(loaded.oauth);
    setPhoneParts(loaded.phoneParts);
    phoneRef.current = loaded.phoneParts;
    setFormNow({ ...loaded.fields, ...NO_PASSWORDS });
    setBaselineNow(loaded.fields);
    setEmailVerified(loaded.emailVerified);
    setPhoneVerified(loaded.phoneVerified);
  }, []);

  // An absent copy and an unreadable one give different messages; in both cases the form stays as
  // it was.
  const loadFromCache = useCallback(async () => {
    try {
      const cached = await readCachedProfile();
      if (!cached) {
        showToast('Could not load profile data', 'error');
        return;
      }
      processProfileData(cached);
    } catch {
      showToast('Error loading profile', 'error');
    }
  }, [processProfileData]);

  // A failed load shows the copy kept from the last one.
  const loadUserProfile = useCallback(
    () =>
      profileLoad(
        async (headers, current) => {
          const data = dataOf(await getUserProfile(undefined, headers));
          if (data === null) {
            // An answer without data is treated like a failed request and falls back to the cached
            // copy.
            await loadFromCache();
          } else if (current()) {
            // Reached only while current() holds, so an outdated answer touches neither the cache
            // nor the form. The cache is written first, then the form is filled.
            await cacheProfile(data as unknown as UserProfile);
            processProfileData(data);
          }
        },
        { report: loadFromCache },
      ),
    [loadFromCache, processProfileData, profileLoad],
  );

  // Silent: the form keeps what was just saved.
  const fetchFreshProfile = useCallback(
    () =>
      freshLoad(async (headers, current) => {
        const data = dataOf(await getUserProfile(undefined, headers));
        // Unlike the visible load, missing data is ignored here: no toast and no fallback to the
        // cache.
        if (data && current()) {
          await cacheProfile(data as unknown as UserProfile);
          processProfileData(data);
        }
      }),
    [freshLoad, processProfileData],
  );

  const onVerified = useCallback(
    async (channel: Channel) => {
      if (channel === 'email') {
        setEmailVerified(true);
      } else {
        setPhoneVerified(true);
      }
      // The key is built from the channel, for example phone_verified, so the cached copy agrees
      // with the flag just set.
      await patchCachedProfile({ [`${channel}_verified`]: true });
      setBaselineNow(fieldsOf(formRef.current));
      await fetchFreshProfile();
    },
    [fetchFreshProfile],
  );

  const verification = useProfileVerification({
    // Reads the ref when asked, so the dialog gets the contact as it stands at that moment, not as
    // it was at render.
    contactOf: channel => formRef.current[channel],
    onVerified,
  });

  // Needs no dependencies because it works through refs and state setters. Its fixed identity
  // matters: the focus effect lists it and would otherwise run again.
  const clearPasswords = useCallback(() => {
    setFormNow({ ...formRef.current, ...NO_PASSWORDS });
  }, []);

  // Cancels a pending hide on unmount, so the timer cannot set state for a screen that is gone.
  useEffect(
    () => () => {
      if (hideTimer.current) {
        clearTimeout(hideTimer.current);
      }
    },
    [],
  );

  useFocusEffect(
    useCallback(() => {
      // The extra load is called through its ref, so a caller passing a new function on each
      // render does not restart the visit.
      visit(() => Promise.all([loadUserProfile(), extraLoadRef.current()]));
      // Passwords never outlive the visit.
      return clearPasswords;
    }, [visit, loadUserProfile, clearPasswords]),
  );

  const update = (changes: Partial<ProfileForm>) =>
    setFormNow({ ...formRef.current, ...changes });

  const handleChange = (
    field: 'name' | 'email' | PasswordField,
    value: string,
  ) => update({ [field]: value });

  // Keeps only the digits, then rebuilds the form's phone from dial code and number. The parts and
  // the form's phone must change together, since the save reads the form and a country pick reuses
  // the parts.
  const handlePhoneChange = (typed: string) => {
    const digits = digitsOnly(typed);
    const parts = { ...phoneRef.current, number: digits };
    phoneRef.current = parts;
    setPhoneParts(parts);
    update({ phone: phoneOf(parts.dialCode, digits) });
  };

  const handleCountryPick = (dialCode: string, countryCode: string) => {
    const parts = {
      dialCode,
      flag: flagOf(countryCode),
      number: phoneRef.current.number,
    };
    phoneRef.current = parts;
    setPhoneParts(parts);
    // The local number as it stands: a stored one keeps its own spelling.
    update({ phone: phoneOf(dialCode, parts.number) });
  };

  // The mask gets the previous value as well as the typed text.
  const handleZipChange = (typed: string) =>
    update({ zip: applyZipMask(formRef.current.zip, typed) });

  const hideList = () => {
    setSuggestions([]);
    setShowSuggestions(false);
  };

  const handleStatePick = (row: PlaceRow) => {
    const current = formRef.current.state;
    // A city belongs to its state, so moving from TX to CA empties the city and hides its
    // suggestions, while picking TX again keeps it. A first pick, from an empty state, also clears
    // the city.
    if (current === '' || current !== row.value) {
      update({ state: row.value, city: '' });
      hideList();
    } else {
      update({ state: row.value });
    }
  };

  const handleCityChange = (typed: string) => {
    update({ city: typed });
    // The state comes from the ref, so suggestions follow a state picked just before, even without
    // a render in between.
    const found = citySuggestionsWhileTyping(formRef.current.state, typed);
    setSuggestions(found);
    setShowSuggestions(true);
  };

  const handleCityFocus = () => {
    // Coming back to the field within the delay must cancel the pending hide, or the list opened
    // below would vanish moments later.
    if (hideTimer.current) {
      clearTimeout(hideTimer.current);
      hideTimer.current = null;
    }
    const { state, city } = formRef.current;
    setSuggestions(citySuggestionsOnFocus(state, city));
    setShowSuggestions(true);
  };

  const handleCityBlur = () => {
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setShowSuggestions(false);
    }, HIDE_SUGGESTIONS_MS);
  };

  const handleCityPick = (row: PlaceRow) => {
    update({ city: row.value });
    hideList();
  };

  const handleSave = async () => {
    // Form and baseline are captured at the press. All comparisons below use these two snapshots,
    // so later edits or the baseline reset further down cannot alter what counts as changed.
    const current = formRef.current;
    const base = baselineRef.current;
    const problem = saveProblem(current, base, oauth);
    // A problem found here ends the save before act starts, so there is no busy state and no
    // request.
    if (problem) {
      showToast(problem, 'error');
      return;
    }
    await act(async (headers, stillHere) => {
      const emailChanged = changed(current, base, 'email');
      const phoneChanged = changed(current, base, 'phone');
      // Only one contact may change per save; changing both stops here with nothing sent.
      if (emailChanged && phoneChanged) {
        showToast(BOTH_CHANNELS_MESSAGE, 'error');
        return;
      }
      const body = saveBody(current, base);
      // An empty body means there is nothing to send, so the user gets an info toast instead of a
      // request.
      if (Object.keys(body).length === 0) {
        showToast('No changes to save', 'info');
        return;
      }
      const answer = await updateUserProfile(body, headers);
      if (
        isApiError(answer) ||
        fieldOf(answer, 'status') !== 200 ||
        !stillHere()
      ) {
        // Anything but a confirmed save on a screen still in place leaves here, with the baseline,
        // cache and verified flags untouched. The answer is handed back to act.
        return answer;
      }
      showToast('Profile updated successfully', 'success');
      // An emptied name is not passed on to the session or the cached profile.
      if (changed(current, base, 'name') && current.name !== '') {
        await updateUserName(current.name);
        await patchCachedProfile({ name: current.name });
      }
      // The saved values become the new baseline, so pressing save again finds no changes.
      setBaselineNow(fieldsOf(current));
      // An old password in the body shows that this save included a password change, so the boxes
      // are emptied.
      if (body.oldPassword !== undefined) {
        clearPasswords();
      }
      // One time serves both the stored value and the dialog, so the two agree exactly.
      const now = Date.now();
      // Marks the changed contact as unverified on screen and in the cached copy. For a phone, the
      // cache receives the new phone and phone_verified: false, while the save time goes under its
      // own key.
      const contactChanged = (channel: Channel) => {
        showToast(
          channel === 'email'
            ? 'Email changed - verification required'
            : 'Phone changed - verification required',
          'info',
        );
        if (channel === 'email') {
          setEmailVerified(false);
        } else {
          setPhoneVerified(false);
        }
        return Promise.all([
          storePatchTime(channel, now),
          patchCachedProfile({
            [channel]: current[channel],
            [`${channel}_verified`]: false,
          }),
        ]);
      };
      // At most one of these two branches runs, because a change of both contacts returned
      // earlier.
      if (emailChanged) {
        await contactChanged('email');
      }
      if (phoneChanged) {
        await contactChanged('phone');
      }
      // Awaited before the dialog opens, because the reload refills the form and the dialog reads
      // its contact from there.
      await fetchFreshProfile();
      if (emailChanged) {
        // Passes the save time along, unlike a press on the icon, which opens the dialog with the
        // channel alone.
        verification.openAfterSave('email', now);
      } else if (phoneChanged) {
        verification.openAfterSave('phone', now);
      }
      return answer;
    });
  };

  const handleVerificationIconPress = (channel: Channel) => {
    const verified = channel === 'email' ? emailVerified : phoneVerified;
    // A verified contact gets only a confirming toast; the dialog opens just for one that is not
    // verified.
    if (verified) {
      showToast(
        channel === 'email' ? 'Email is verified' : 'Phone number is verified',
        'success',
      );
      return;
    }
    verification.open(channel);
  };

  return {
    loading,
    saving,
    form,
    baseline,
    phoneParts,
    emailVerified,
    phoneVerified,
    oauth,
    suggestions,
    showSuggestions,
    handleChange,
    handlePhoneChange,
    handleCountryPick,
    handleZipChange,
    handleStatePick,
    handleCityChange,
    handleCityFocus,
    handleCityBlur,
    handleCityPick,
    handleSave,
    handleVerificationIconPress,
    verification,
  };
}

// The account form's hook: its values and rules, the availability checks
// run on leaving a field, the city suggestions and their timing, and the
// submission.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm, type FieldPath } from 'react-hook-form';
import { rulesResolver } from '../app/forms/rulesResolver';
import { useTranslation } from 'react-i18next';
import { checkUserEmail, checkUserPhone } from '../app/api';
import { handleApiError } from '../app/errors';
import { createLogger } from '../app/logging';
import { useAuth } from '../app/session/AuthProvider';
import { resetLoading, setLoading, useAppDispatch } from '../app/store';
import { Network } from '../platform/network';
import {
  accountFormSchema,
  citySuggestionsOnFocus,
  citySuggestionsWhileTyping,
  fullPhone,
  initialAccountValues,
  shouldCheckEmail,
  shouldCheckPhone,
  type AccountFormValues,
  type SignupMode,
} from './accountForm';
import { isApiError } from '../app/api/answers';
import {
  submitSignup,
  type CheckedField,
  type SignupPorts,
} from './signupSubmission';
import type { PlaceRow } from '../components/forms/usPlaces';

const log = createLogger('Step1CreateAccount');

/**
 * The list outlives the city field's focus by this long, so a tap on a row can still land before
 * the rows disappear.
 */
const SUGGESTION_HIDE_MS = 150;
const PHONE_CHECK_FAILED = 'Unable to verify phone number';

export type AccountField = FieldPath<AccountFormValues>;
type Field = AccountField;
type Messages = Partial<Record<CheckedField, string>>;

/** Translation keys look like "section.KEY"; other messages are texts. */
const isKey = (message: string) => /^[a-z]+\.[A-Z0-9_]+$/.test(message);

/**
 * Joins two sources of messages: the schema's errors, kept by react-hook-form, and the backend's
 * texts about taken values, kept in checkMessages. Validating again replaces the former without
 * touching the latter, so change and leave clear the backend's texts themselves, and messageOf
 * merges the two.
 */
export function useAccountForm(
  mode: SignupMode,
  openVerification: SignupPorts['openVerification'],
) {
  const { t } = useTranslation();
  const { handleSignupSuccess } = useAuth();
  const dispatch = useAppDispatch();

  // react-hook-form takes the default values on the first render, so a later change of the mode
  // argument does not refill the form.
  const {
    watch,
    setValue,
    getValues,
    handleSubmit,
    formState: { errors, touchedFields, isSubmitted, isSubmitting },
  } = useForm<AccountFormValues>({
    defaultValues: initialAccountValues(mode),
    resolver: rulesResolver(accountFormSchema),
    mode: 'all',
  });
  // Without a field name, watch follows the whole form, so the hook renders again on each change
  // and stateChosen stays current.
  const values = watch();

  // Texts the availability checks put on a field, until the next change or
  // leave of any field.
  const [checkMessages, setCheckMessages] = useState<Messages>({});
  const [suggestions, setSuggestions] = useState<PlaceRow[]>([]);
  const [showSuggestions, setShowSuggestions] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Without this a hide timer still pending at unmount would set state on a screen that is gone.
  useEffect(
    () => () => {
      if (hideTimer.current) {
        clearTimeout(hideTimer.current);
      }
    },
    [],
  );

  // Validates at once but by default does not mark the field as touched, so messageOf keeps a new
  // error hidden until the field is left or the form submitted.
  const change = useCallback(
    (name: Field, value: string, touch = false) => {
      setCheckMessages({});
      setValue(name, value, { shouldValidate: true, shouldTouch: touch });
    },
    [setValue],
  );

  const leave = useCallback(
    (name: Field) => {
      setCheckMessages({});
      // Writes the field's own value back. The value stays the same; the call is there to validate
      // the field and mark it as touched.
      setValue(name, getValues(name), {
        shouldValidate: true,
        shouldTouch: true,
      });
    },
    [getValues, setValue],
  );

  const putMessage = useCallback((field: CheckedField, message?: string) => {
    // Building on the previous messages keeps the other field's text. An undefined message removes
    // this field's text, and messageOf falls back to the schema's error.
    setCheckMessages(previous => ({ ...previous, [field]: message }));
  }, []);

  const checkEmailOnLeave = async () => {
    // Comes before the request: it clears old texts and marks the field as touched, without which
    // messageOf would hide the answer's text.
    leave('email');
    const email = getValues('email');
    if (!shouldCheckEmail(email)) {
      return;
    }
    try {
      const result = await checkUserEmail({ email });
      if (isApiError(result)) {
        handleApiError(result);
        return;
      }
      // Only a 201 with exists set means the address is taken. Other answers that are not errors
      // clear the text.
      putMessage(
        'email',
        result.status === 201 && result.data?.exists
          ? result.data.message
          : undefined,
      );
    } catch (error) {
      log.error('Email check failed', error);
    }
  };

  const checkPhoneOnLeave = async () => {
    leave('phone');
    const { phone, countryCode } = getValues();
    if (!shouldCheckPhone(phone)) {
      return;
    }
    try {
      const result = await checkUserPhone({
        phone: fullPhone(countryCode, phone),
      });
      if (isApiError(result)) {
        // a failed check says nothing about whether the number is taken
        handleApiError(result);
        // A failed e-mail check goes to handleApiError alone; here the field gets a fixed text as
        // well.
        putMessage('phone', PHONE_CHECK_FAILED);
        return;
      }
      putMessage(
        'phone',
        result.status === 201 && result.data?.exists
          ? result.data.message
          : undefined,
      );
    } catch (error) {
      log.error('Phone check failed', error);
    }
  };

  const pickState = (row: PlaceRow) => {
    const previous = getValues('state');
    // The city depends on the state. With WA and Seattle in the form, picking OR empties the city
    // and its list, while picking WA again keeps them.
    if (previous === '' || previous !== row.value) {
      change('city', '');
      setSuggestions([]);
      setShowSuggestions(false);
    }
    change('state', row.value);
  };

  const typeCity = (text: string) => {
    change('city', text);
    setSuggestions(citySuggestionsWhileTyping(getValues('state'), text));
    setShowSuggestions(true);
  };

  const focusCity = () => {
    // Coming back to the field within the 150 ms would otherwise let the old timer close the list
    // just opened.
    if (hideTimer.current) {
      clearTimeout(hideTimer.current);
      hideTimer.current = null;
    }
    setSuggestions(
      citySuggestionsOnFocus(getValues('state'), getValues('city')),
    );
    setShowSuggestions(true);
  };

  const leaveCity = () => {
    leave('city');
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setShowSuggestions(false);
    }, SUGGESTION_HIDE_MS);
  };

  // Closes the list without waiting for the timer. A timer still pending from leaveCity then only
  // sets the same false again.
  const pickCity = (row: PlaceRow) => {
    change('city', row.value);
    setSuggestions([]);
    setShowSuggestions(false);
  };

  // handleSubmit calls this only when the schema finds no fault. Returning the promise keeps
  // isSubmitting true until submitSignup has finished.
  const submit = handleSubmit(formValues =>
    submitSignup(formValues, {
      isConnected: () => Network.isConnected(),
      setLoading: on => dispatch(on ? setLoading() : resetLoading()),
      showFieldMessage: putMessage,
      // Missing data is passed on as it is, because spreading it would turn it into an empty
      // object.
      handleSignupSuccess: data =>
        handleSignupSuccess(data ? { ...data } : data),
      openVerification,
    }),
  );

  const messageOf = (name: Field): string | undefined => {
    // Validation runs from the first change, but its result is shown only after the field is
    // touched or the form has been submitted.
    if (!touchedFields[name] && !isSubmitted) {
      return undefined;
    }
    const checked =
      name === 'email' || name === 'phone' ? checkMessages[name] : undefined;
    const message = checked ?? errors[name]?.message;
    if (!message) {
      return undefined;
    }
    // A text such as "Unable to verify phone number" does not have the form of a key and is shown
    // untranslated.
    return isKey(message) ? t(message) : message;
  };

  const stateChosen = values.state !== '';
  // An open list without rows counts as hidden.
  const suggestionsOnShow = showSuggestions && suggestions.length > 0;

  return {
    values,
    change,
    leave,
    messageOf,
    checkEmailOnLeave,
    checkPhoneOnLeave,
    pickState,
    typeCity,
    focusCity,
    leaveCity,
    pickCity,
    suggestions,
    suggestionsOnShow,
    stateChosen,
    submit,
    isSubmitting,
    phoneTouched: touchedFields.phone === true || isSubmitted,
  };
}

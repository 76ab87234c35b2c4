// The form for one new member of the customer's group. It checks what is
// typed and hands the values to its owner, which creates the member.
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useForm, type FieldPath } from 'react-hook-form';
import { rulesResolver } from '../../app/forms/rulesResolver';
import { checkUserPhone } from '../../app/api';
import { handleApiError } from '../../app/errors';
import { createLogger } from '../../app/logging';
import {
  CustomDropdown,
  InputField,
  PhoneTextInput,
} from '../../components/forms';
import { CloseIcon } from '../../components/forms/icons';
import { AppText } from '../../components/text';
import { DatePicker, DatePickerPlatform } from '../../platform/datePicker';
import { shouldCheckPhone } from '../../components/forms/phoneNumber';
import {
  RELATIONSHIP_OPTIONS,
  formatLocalDate,
  initialMemberValues,
  memberFormSchema,
  parseLocalDate,
  type MemberFormValues,
} from './memberForm';
import { isApiError } from '../../app/api/answers';
import { useFormScroll } from '../../components/useFormScroll';
import { colors } from '../../components/theme';
import { ErrorText, PrimaryButton } from '../../components/ui';

export type { MemberFormValues } from './memberForm';

const log = createLogger('AddMemberForm');

/**
 * A lookup that answers can lead to the first text, one that fails or throws to the second, so a
 * failure never reads as a taken number.
 */
const PHONE_IN_USE = 'This phone number is already in use';
const PHONE_CHECK_FAILED = 'Unable to verify phone number';

export interface AddMemberFormProps {
  onClose(): void;
  /** Called once the rules pass; `resetForm` brings back the empty form. */
  onSubmit(values: MemberFormValues, resetForm: () => void): void;
  /**
   * Set by the owner: while true it blocks `submit`, disables the button and changes its title.
   */
  isSubmitting: boolean;
}

type Field = FieldPath<MemberFormValues>;

/**
 * The inputs are controlled and none is registered with the form library: they show values from
 * `watch` and write through `change` or `leave`, which also run the rules. Messages pass through
 * `messageOf` before they are shown, and `submit` hands the values to the owner.
 */
export function AddMemberForm({
  onClose,
  onSubmit,
  isSubmitting,
}: AddMemberFormProps): React.JSX.Element {
  const {
    watch,
    setValue,
    getValues,
    handleSubmit,
    reset,
    formState: { errors, touchedFields, isSubmitted },
  } = useForm<MemberFormValues>({
    defaultValues: initialMemberValues,
    resolver: rulesResolver(memberFormSchema),
    mode: 'all',
  });
  // Watching the whole form renders again when any value changes, which the controlled inputs need
  // to show what was typed.
  const values = watch();
  // Held beside the form's own errors because the lookup's answer does not come from the rules;
  // `handleSubmit` therefore does not look at it.
  const [phoneMessage, setPhoneMessage] = useState<string | undefined>();
  const [pickerOpen, setPickerOpen] = useState(false);
  // The date the picker stands on. With the inline picker it is a draft: `dob` stays as it was
  // until OK is pressed.
  const [pickerDate, setPickerDate] = useState(() => new Date());
  const { scrollRef, bottomGap, scrollOnFocus } = useFormScroll();

  // Runs the rules without marking the field as touched, so a half-typed e-mail can already have
  // an error that `messageOf` still holds back.
  const change = (name: Field, value: string) =>
    setValue(name, value, { shouldValidate: true });
  // Writes the value back unchanged, just for the two options: without the touch, a required field
  // left empty would show no message before a submit.
  const leave = (name: Field) =>
    setValue(name, getValues(name), {
      shouldValidate: true,
      shouldTouch: true,
    });

  // `reset` restores the values and clears errors, touched marks and the submitted flag. The
  // message and the open picker live outside the form and need clearing by hand; `pickerDate` does
  // not, since `openPicker` sets it anew.
  const resetForm = useCallback(() => {
    reset(initialMemberValues);
    setPhoneMessage(undefined);
    setPickerOpen(false);
  }, [reset]);

  const checkPhoneOnLeave = async () => {
    leave('phone');
    const { phone, countryCode } = getValues();
    // The phone is optional, so an empty one is not looked up.
    if (phone === '' || !shouldCheckPhone(phone)) {
      return;
    }
    try {
      // The dial code goes in front with nothing between: "+1" and "5550100" are asked as
      // "+15550100".
      const result = await checkUserPhone({ phone: `${countryCode}${phone}` });
      if (isApiError(result)) {
        // a failed check says nothing about whether the number is taken
        handleApiError(result);
        setPhoneMessage(PHONE_CHECK_FAILED);
      } else if (result.status === 200 || result.status === 201) {
        // An answer without `exists` counts as free and clears an earlier message. Statuses other
        // than 200 and 201 that are no API error leave the message as it was.
        setPhoneMessage(result.data?.exists ? PHONE_IN_USE : undefined);
      }
    } catch (error) {
      log.error('Phone check failed', error);
      setPhoneMessage(PHONE_CHECK_FAILED);
    }
  };

  const openPicker = () => {
    // A `dob` of "2015-03-09" opens the picker on local midnight of that day; an empty one parses
    // to null and opens it on today.
    setPickerDate(parseLocalDate(getValues('dob')) ?? new Date());
    setPickerOpen(true);
  };

  const takeDate = (date: Date) => {
    setPickerOpen(false);
    // The picked instant is cut down to its local calendar day here: 9 March 2015 at 23:30 becomes
    // "2015-03-09".
    change('dob', formatLocalDate(date));
  };

  const submit = () => {
    if (isSubmitting) {
      return;
    }
    // `handleSubmit` returns a function, hence the second call. It calls `onSubmit` when the rules
    // pass and fills `errors` otherwise. Passing `resetForm` along lets the owner choose when the
    // form empties.
    handleSubmit(formValues => onSubmit(formValues, resetForm))();
  };

  // Holds a message back until its field was left or a submit was tried. The date has no `leave`
  // call, so its message waits for the submit.
  const messageOf = (name: Field): string | undefined => {
    if (!touchedFields[name] && !isSubmitted) {
      return undefined;
    }
    return errors[name]?.message;
  };

  // Chooses between the two pickers below: the inline one keeps reported dates in `pickerDate`
  // until OK, the other hands its first reported date to `takeDate`, which closes it.
  const inline = DatePickerPlatform.presentation() === 'inline';
  const dobMessage = messageOf('dob');
  // A rule's message would win over the lookup's, but the schema lists no rules for the phone.
  const phoneShown = messageOf('phone') ?? phoneMessage;

  // Both pickers stop at the present moment, in line with the schema's upper bound on `dob`.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <AppText style={styles.title}>Add New Member</AppText>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
        >
          <CloseIcon />
        </TouchableOpacity>
      </View>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
        contentContainerStyle={{ paddingBottom: bottomGap }}
      >
        <InputField
          label="First Name*"
          value={values.firstName}
          onChange={text => change('firstName', text)}
          onBlur={() => leave('firstName')}
          onFocus={() => scrollOnFocus(0)}
          error={messageOf('firstName')}
        />
        <InputField
          label="Last Name*"
          value={values.lastName}
          onChange={text => change('lastName', text)}
          onBlur={() => leave('lastName')}
          onFocus={() => scrollOnFocus(50)}
          error={messageOf('lastName')}
        />
        <InputField
          label="Email"
          value={values.email}
          keyboardType="email-address"
          onChange={text => change('email', text)}
          onBlur={() => leave('email')}
          onFocus={() => scrollOnFocus(100)}
          error={messageOf('email')}
        />
        <PhoneTextInput
          label="Phone Number"
          textColor={colors.inputText}
          phone={values.phone}
          values={values as unknown as Record<string, unknown>}
          countryCode={values.countryCode}
          setFieldValuePhone={digits => change('phone', digits)}
          setFieldValue1Country={dialCode => change('countryCode', dialCode)}
          handleBlur={checkPhoneOnLeave}
          touched={{ phone: touchedFields.phone || isSubmitted }}
          errors={{ phone: phoneShown ?? '' }}
          Login={false}
        />

        <AppText style={styles.label}>Date of Birth*</AppText>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Date of Birth"
          onPress={openPicker}
          style={styles.dateField}
        >
          <AppText
            style={values.dob === '' ? styles.placeholder : styles.dateText}
          >
            {values.dob === '' ? 'YYYY-MM-DD' : values.dob}
          </AppText>
        </TouchableOpacity>
        {dobMessage ? (
          <ErrorText style={styles.error}>{dobMessage}</ErrorText>
        ) : null}
        {pickerOpen && !inline ? (
          <DatePicker
            value={pickerDate}
            maximumDate={new Date()}
            onValueChange={takeDate}
            onDismiss={() => setPickerOpen(false)}
          />
        ) : null}
        {pickerOpen && inline ? (
          <View style={styles.spinner}>
            <DatePicker
              value={pickerDate}
              maximumDate={new Date()}
              onValueChange={setPickerDate}
              onDismiss={() => setPickerOpen(false)}
            />
            <View style={styles.spinnerButtons}>
              <PrimaryButton
                variant="link"
                title="Cancel"
                onPress={() => setPickerOpen(false)}
              />
              <PrimaryButton
                variant="link"
                title="OK"
                onPress={() => takeDate(pickerDate)}
              />
            </View>
          </View>
        ) : null}

        <AppText style={styles.label}>Relationship</AppText>
        <CustomDropdown
          data={RELATIONSHIP_OPTIONS}
          value={values.relationship}
          placeholder="Select Relationship"
          onChange={row => change('relationship', row.value)}
          search
          searchPlaceholder="Search..."
        />

        <PrimaryButton
          title={isSubmitting ? 'Adding...' : 'Add Member'}
          onPress={submit}
          disabled={isSubmitting}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `dateText` and `placeholder` share one font size, so the date field keeps its height when a date
 * replaces the hint.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  label: {
    fontSize: 14,
    fontWeight: '700',
    color: colors.inputText,
    marginTop: 12,
    marginBottom: 6,
  },
  dateField: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  dateText: { fontSize: 15, color: colors.text },
  placeholder: { fontSize: 15, color: colors.textMuted },
  error: { marginTop: 4 },
  spinner: { marginTop: 8 },
  spinnerButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
});

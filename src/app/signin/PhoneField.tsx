// The phone number with its country picker inside a sign-in form, and the
// number's message under it.
import React from 'react';
import {
  useController,
  type Control,
  type FieldValues,
  type Path,
  type PathValue,
  type UseFormSetValue,
} from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { PhoneTextInput } from '../../components/forms';
import { ErrorBox } from './SignInParts';
import { colors } from '../../components/theme';

interface PhoneValues extends FieldValues {
  phone: string;
  countryCode: string;
}

export function PhoneField<V extends PhoneValues>({
  control,
  setValue,
  values,
  touched,
  message,
  holdUntil,
}: {
  control: Control<V>;
  setValue: UseFormSetValue<V>;
  /** The form's values as watched, for the picker's dial code. */
  values: V;
  touched: object;
  message?: string;
  /** The form's submit count: see `ErrorBox`. */
  holdUntil?: number;
}): React.JSX.Element {
  const { t } = useTranslation();
  // Every form given here has these two fields; the generic form type
  // cannot show it.
  const { field } = useController({ control, name: 'phone' as Path<V> });
  return (
    <>
      <PhoneTextInput
        label={t('signup.ENTER_PHONE_NUMBER')}
        textColor={colors.darkText}
        phone={field.value as string}
        values={values}
        countryCode={values.countryCode}
        setFieldValuePhone={field.onChange}
        setFieldValue1Country={dialCode =>
          setValue('countryCode' as Path<V>, dialCode as PathValue<V, Path<V>>)
        }
        handleBlur={field.onBlur}
        touched={touched}
        errors={{}}
        Login={false}
      />
      <ErrorBox message={message} holdUntil={holdUntil} />
    </>
  );
}

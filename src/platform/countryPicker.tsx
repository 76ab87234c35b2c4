// Country picker with flags, dial codes and search. App code reaches the
// picker library only through this module.
import React, { useCallback } from 'react';
import CountrySelect, { type ICountry } from 'react-native-country-select';
import {
  PICKER_OPTIONS,
  toCountryRecord,
  type CountryPickerProps,
} from './countryPickerConfig';

export {
  POPULAR_COUNTRIES,
  type CountryPickerProps,
  type CountryRecord,
} from './countryPickerConfig';

export function CountryPicker({
  visible,
  onClose,
  onSelect,
}: CountryPickerProps): React.JSX.Element {
  const handleSelect = useCallback(
    (country: ICountry) => onSelect(toCountryRecord(country)),
    [onSelect],
  );
  return (
    <CountrySelect
      {...PICKER_OPTIONS}
      visible={visible}
      onClose={onClose}
      onSelect={handleSelect}
    />
  );
}

// Browser preview binding: the picker library is plain JavaScript and runs
// under react-native-web as it does on the phones.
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

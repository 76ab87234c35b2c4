// What the app reads of a picked country, and the picker's one configuration.
import type { ICountry } from 'react-native-country-select';

/** The fields of a picked country that the app reads. */
export interface CountryRecord {
  /** Two-letter country code. */
  cca2: string;
  /** Flag emoji. */
  flag: string;
  /** International dialling prefix: a root ("+4") and the groups that may follow it. */
  idd: { root: string; suffixes: string[] };
  name: string;
}

export interface CountryPickerProps {
  visible: boolean;
  /** The picker asks to close: after a pick, or when dismissed. */
  onClose: () => void;
  onSelect: (country: CountryRecord) => void;
}

/** Listed first, before every other country. */
export const POPULAR_COUNTRIES = ['US', 'GB', 'CA', 'AU', 'IN', 'PK'];

/** A popup with search, no alphabet filter and no scroll indicator. */
export const PICKER_OPTIONS = {
  modalType: 'popup',
  isFullScreen: false,
  showSearchInput: true,
  showAlphabetFilter: false,
  showsVerticalScrollIndicator: false,
  popularCountries: POPULAR_COUNTRIES,
  allowFontScaling: false,
} as const;

export function toCountryRecord(country: ICountry): CountryRecord {
  return {
    cca2: country.cca2,
    flag: country.flag,
    idd: {
      root: country.idd?.root ?? '',
      suffixes: country.idd?.suffixes ?? [],
    },
    name: country.name?.common ?? country.cca2,
  };
}

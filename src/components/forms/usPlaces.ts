// The address tables behind the state dropdown and the city suggestions.
// Forms hold the two-letter code and send the full name.

import cityNames from './usCities.json';

export interface PlaceRow {
  label: string;
  value: string;
}

export const US_STATES: readonly PlaceRow[] = [
  { label: 'Alabama', value: 'AL' },
  { label: 'Alaska', value: 'AK' },
  { label: 'Arizona', value: 'AZ' },
  { label: 'Arkansas', value: 'AR' },
  { label: 'California', value: 'CA' },
  { label: 'Colorado', value: 'CO' },
  { label: 'Connecticut', value: 'CT' },
  { label: 'Delaware', value: 'DE' },
  { label: 'Florida', value: 'FL' },
  { label: 'Georgia', value: 'GA' },
  { label: 'Hawaii', value: 'HI' },
  { label: 'Idaho', value: 'ID' },
  { label: 'Illinois', value: 'IL' },
  { label: 'Indiana', value: 'IN' },
  { label: 'Iowa', value: 'IA' },
  { label: 'Kansas', value: 'KS' },
  { label: 'Kentucky', value: 'KY' },
  { label: 'Louisiana', value: 'LA' },
  { label: 'Maine', value: 'ME' },
  { label: 'Maryland', value: 'MD' },
  { label: 'Massachusetts', value: 'MA' },
  { label: 'Michigan', value: 'MI' },
  { label: 'Minnesota', value: 'MN' },
  { label: 'Mississippi', value: 'MS' },
  { label: 'Missouri', value: 'MO' },
  { label: 'Montana', value: 'MT' },
  { label: 'Nebraska', value: 'NE' },
  { label: 'Nevada', value: 'NV' },
  { label: 'New Hampshire', value: 'NH' },
  { label: 'New Jersey', value: 'NJ' },
  { label: 'New Mexico', value: 'NM' },
  { label: 'New York', value: 'NY' },
  { label: 'North Carolina', value: 'NC' },
  { label: 'North Dakota', value: 'ND' },
  { label: 'Ohio', value: 'OH' },
  { label: 'Oklahoma', value: 'OK' },
  { label: 'Oregon', value: 'OR' },
  { label: 'Pennsylvania', value: 'PA' },
  { label: 'Rhode Island', value: 'RI' },
  { label: 'South Carolina', value: 'SC' },
  { label: 'South Dakota', value: 'SD' },
  { label: 'Tennessee', value: 'TN' },
  { label: 'Texas', value: 'TX' },
  { label: 'Utah', value: 'UT' },
  { label: 'Vermont', value: 'VT' },
  { label: 'Virginia', value: 'VA' },
  { label: 'Washington', value: 'WA' },
  { label: 'Washington D.C.', value: 'DC' },
  { label: 'West Virginia', value: 'WV' },
  { label: 'Wisconsin', value: 'WI' },
  { label: 'Wyoming', value: 'WY' },
];

// City names per state, main cities first; label and value are the same name.
const CITY_NAMES: Record<string, readonly string[]> = cityNames;

export const US_CITIES: Readonly<Record<string, readonly PlaceRow[]>> =
  Object.fromEntries(
    Object.entries(CITY_NAMES).map(([state, names]) => [
      state,
      names.map(name => ({ label: name, value: name })),
    ]),
  );

/** The full name of a state code; the code itself when no row holds it. */
export function stateNameOf(code: string): string {
  return US_STATES.find(row => row.value === code)?.label ?? code;
}

/** The code of a full state name; the name itself when no row holds it. */
export function stateCodeOf(name: string): string {
  return US_STATES.find(row => row.label === name)?.value ?? name;
}

/** The city list of a state code; empty for an unknown code or a state without a list. */
export function citiesOfState(code: string): readonly PlaceRow[] {
  const row = US_STATES.find(r => r.value === code);
  return (row && US_CITIES[row.label]) || [];
}

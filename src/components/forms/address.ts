// The address fields shared by the sign-up and the profile: the zip mask and
// check, and the city suggestions of a state.
import { citiesOfState, type PlaceRow } from './usPlaces';

/** Five digits, optionally a hyphen and four more. */
export const ZIP_PATTERN = /^\d{5}(-\d{4})?$/;

/**
 * The zip text after a change: digits and hyphens only, a hyphen after the
 * fifth digit when none was typed, and nothing longer than 10 characters
 * (a longer result keeps the previous text).
 */
export function applyZipMask(previous: string, typed: string): string {
  let next = typed.replace(/[^\d-]/g, '');
  if (next.length > 5 && !next.includes('-')) {
    next = `${next.slice(0, 5)}-${next.slice(5)}`;
  }
  return next.length <= 10 ? next : previous;
}

export const MAX_CITY_SUGGESTIONS = 6;

/**
 * Suggestions for a city text: the first six rows when the text is blank,
 * otherwise the first six whose label contains the text (any case, blanks
 * kept as typed).
 */
export function suggestCities(
  cities: readonly PlaceRow[],
  text: string,
): PlaceRow[] {
  if (text.trim() === '') {
    return cities.slice(0, MAX_CITY_SUGGESTIONS);
  }
  const wanted = text.toLowerCase();
  return cities
    .filter(row => row.label.toLowerCase().includes(wanted))
    .slice(0, MAX_CITY_SUGGESTIONS);
}

/** Suggestions while typing into the city field of a state code. */
export function citySuggestionsWhileTyping(
  stateCode: string,
  text: string,
): PlaceRow[] {
  return suggestCities(citiesOfState(stateCode), text);
}

/** Suggestions when the city field gains the focus. */
export function citySuggestionsOnFocus(
  stateCode: string,
  city: string,
): PlaceRow[] {
  return suggestCities(citiesOfState(stateCode), city.trim());
}

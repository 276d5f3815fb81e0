/** A leading German country code, which the field's prefix already shows. */
export const countryCode = /^\s*(?:\+|00)49\s*/;

/**
 * The phone field's text after a change. The field shows "+49 " before the input, so a number
 * filled in or pasted in international form loses its country code instead of getting it twice.
 */
export function withoutCountryCode(_previous: string, typed: string): string {
  return typed.replace(countryCode, '');
}

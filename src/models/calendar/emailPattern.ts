import { isMailAddress } from '../../config/cmsContract.mjs';

/**
 * The address rule of the registration and the request form, the flows' own: the whole text,
 * untrimmed, so surrounding blanks make an address invalid.
 */
export function isValidEmail(text: string): boolean {
  return isMailAddress(text);
}

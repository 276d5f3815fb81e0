import { MAIL_ADDRESS_RULE } from '../config/cmsContract.mjs';

const atDomain = '@example.de';
const ofLength = (n: number) => 'a'.repeat(n - atDomain.length) + atDomain;

/** Addresses the app and the flows must judge alike: address and whether it is one. */
export const MAIL_ADDRESS_CASES: readonly (readonly [string, boolean])[] = [
  ['anna@example.de', true],
  ['anna.berg@schule.nrw.de', true],
  ['jürgen@example.de', true],
  [ofLength(MAIL_ADDRESS_RULE.maxLength), true],
  [ofLength(MAIL_ADDRESS_RULE.maxLength + 1), false],
  ['"anna berg"@example.de', false],
  ['anna@[192.168.0.1]', false],
  [' anna@example.de', false],
  ['anna@example.de ', false],
  ['anna@example', false],
  ['anna@example.d', false],
  ['anna..berg@example.de', false],
  ['an\u0001na@example.de', false],
  ['anna@', false],
  ['', false],
];

// Apart from the sanitiser, so that a web frame needs none of its code.

/** Whether the address is one of the web (http or https), around spaces or none. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address.trim());
}

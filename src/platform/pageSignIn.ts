/**
 * The sign-in form the page itself carries: its first script shows it for a new user, so the
 * phone field can take input before the app's code has arrived. The app's sign-in takes over
 * what was done there; any other first screen removes it.
 */
export const pageSignIn = {
  id: 'page-sign-in',
  /** On the root element while the page's form shows. */
  shownClass: 'page-sign-in-shown',
} as const;

/** What the page's script kept of the taps the page's form cannot carry out itself. */
export interface PageSignInActions {
  submitted: boolean;
  /** The address of the consent link tapped last. */
  link: string | null;
}

declare global {
  // Set by the page's inline script on `window`.
  var __paukloPageSignIn: PageSignInActions | undefined;
}

/** Removes the page's form, shown or not: the app draws its own first screen. */
export function dropPageSignIn(): void {
  document.getElementById(pageSignIn.id)?.remove();
  document.documentElement.classList.remove(pageSignIn.shownClass);
}

/** How a registration for a workshop ended. */
export const RegistrationResult = {
  success: 'success',
  errorWorkshopIsFull: 'errorWorkshopIsFull',
  errorUserIsAlreadyRegistered: 'errorUserIsAlreadyRegistered',
  /** The CMS refused the address. */
  errorInvalidMail: 'errorInvalidMail',
  error: 'error',
} as const;
export type RegistrationResult = (typeof RegistrationResult)[keyof typeof RegistrationResult];

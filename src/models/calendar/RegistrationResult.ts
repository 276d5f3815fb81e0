/** How a registration for a workshop ended. */
export const RegistrationResult = {
  success: 'success',
  errorWorkshopIsFull: 'errorWorkshopIsFull',
  errorUserIsAlreadyRegistered: 'errorUserIsAlreadyRegistered',
  error: 'error',
} as const;
export type RegistrationResult = (typeof RegistrationResult)[keyof typeof RegistrationResult];

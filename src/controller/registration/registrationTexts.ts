export const registrationTexts = {
  agbNotAccepted: 'Bitte akzeptiere die AGBs',
  invalidPhoneNumber: 'Die eingegebene Telefonnummer ist nicht valide',
  firstNameMissing: 'Bitte gib deinen Vornamen ein !',
  lastNameMissing: 'Bitte gib deinen Nachnamen ein !',
  stateMissing: 'Bitte wähle dein Bundesland aus !',
  cityMissing: 'Bitte wähle deine Stadt aus !',
  universityMissing: 'Bitte wähle deine Universität aus !',
  refStartFormat: 'Bitte gib deinen Refstart im Format JJJJ / MM an !',
  refStartInvalid: 'Bitte gib einen validen Refstart ein !',
  verificationNotStarted:
    'Die SMS konnte gerade nicht angefordert werden. Bitte versuche es noch einmal.',
  signInFailed: 'Die Anmeldung hat nicht geklappt. Bitte versuche es noch einmal.',
  notSignedIn: 'Du bist nicht mehr angemeldet. Bitte melde dich erneut an.',
  profileNotSaved: 'Dein Profil konnte nicht gespeichert werden. Bitte versuche es noch einmal.',
} as const;

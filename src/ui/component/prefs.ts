/** The five values the app keeps on the device, and nothing else. */
export const Prefs = {
  /** The e-mail remembered for the login form. */
  rememberedEmail: 'EMAIL2',
  /** The e-mail of the user for whom fingerprint sign-in is set up. */
  fingerprintEmail: 'EMAIL',
  /** The password used for fingerprint sign-in. */
  fingerprintPassword: 'PASSWORD',
  /** "true" when fingerprint sign-in is enabled. */
  useFingerprint: 'USE_FINGER_PRINT',
  /** "true" once the tutorial has been shown. */
  tutorialRead: 'USER_READ_TUTORIAL',
} as const;

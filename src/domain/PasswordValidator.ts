/** The longest password a form takes. */
export const PASSWORD_MAX = 20;

/** What is wrong with a new password; each is the key of the message the screens show. */
export type PasswordProblem = 'fieldMustNotBeEmpty' | 'minPasswordLength' | 'passwordMismatch' | 'passwordIsNotValid';

/** The new-password rule; the first failing test gives the message key. */
export const PasswordValidator = {
  validate(password: string, other: string): PasswordProblem | undefined {
    if (password === '') return 'fieldMustNotBeEmpty';
    if (password.length < 8) return 'minPasswordLength';
    if (password !== other) return 'passwordMismatch';
    if (!/^(?=.*[A-Z])(?=.*[0-9])/.test(password)) return 'passwordIsNotValid';
    return undefined;
  },
};

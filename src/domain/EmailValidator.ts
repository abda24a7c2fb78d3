/** The longest e-mail address a form takes. */
export const EMAIL_MAX = 50;

const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** The e-mail rule shared by every form. A one-label domain passes. */
export const EmailValidator = {
  validate(text: string): boolean {
    return text !== '' && EMAIL.test(text);
  },
};

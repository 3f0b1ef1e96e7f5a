// Kept character for character as the backend's own address rule, so both sides agree on which
// addresses are acceptable.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const validations = {
  isEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  },
};

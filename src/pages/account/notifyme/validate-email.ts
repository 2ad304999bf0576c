/**
 * Runs of ASCII word characters, each after the first led by at most one dot or hyphen, an at
 * sign, the same again for the domain, which ends in groups of a dot and two or three word
 * characters. Each separator starts a new run, so the pattern never backtracks over a run.
 */
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

export function ValidateEmail(mail: string): boolean {
  return EMAIL.test(mail);
}

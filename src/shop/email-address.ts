/**
 * The HTML standard's valid e-mail address (what an e-mail field accepts): a local part of the
 * characters the rule allows, one at sign, and a domain of dot-separated labels of letters,
 * digits and inner hyphens, at most 63 characters each; a domain without a dot passes.
 */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

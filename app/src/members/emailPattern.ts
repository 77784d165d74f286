// Dot-separated groups of the characters an address may carry, an at sign, then domain labels
// that start and end with a letter or digit; the last label has no dot after it. The club
// server holds addresses to the same pattern.
const EMAIL =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z0-9]([a-z0-9-]*[a-z0-9])?$/i;

export const isValidEmail = (text: string) => EMAIL.test(text);

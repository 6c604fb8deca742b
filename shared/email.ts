// Address forms of the sign-in and registration screens.

/**
 * The e-mail shape test: an "@" that is not the first character, at least one character
 * between it and the last ".", and at least two characters after the last ".".
 */
export function emailShapeOk(text: string): boolean {
  const at = text.indexOf("@");
  const dot = text.lastIndexOf(".");
  return at >= 1 && dot >= at + 2 && dot + 2 < text.length;
}

const WORD_RUNS = /^\w+(?:[.-]\w+)*$/;
const TOP_LEVEL = /^\w{2,3}$/;

/**
 * Strict address form: word runs joined by single "." or "-", "@", then a domain of the same
 * form ending in one or more "." groups of two or three word characters.
 * Each run needs its separator, so the pattern matches in linear time even on long inputs.
 */
export function validateEmail(text: string): boolean {
  const at = text.indexOf("@");
  if (at < 0 || text.indexOf("@", at + 1) >= 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (!WORD_RUNS.test(local) || !WORD_RUNS.test(domain)) return false;
  // The domain ends in "." and two or three word characters, after at least one label.
  const labels = domain.split(".");
  return labels.length >= 2 && TOP_LEVEL.test(labels[labels.length - 1]);
}

/** Digits with at most one decimal point: no sign, no exponent, no letters. */
const DECIMAL_TYPING = /^[0-9]*\.?[0-9]*$/;

/** Whether `next` is `before` with one run of characters taken out (a deletion). */
function isDeletion(next: string, before: string): boolean {
  if (next.length >= before.length) return false;
  let i = 0;
  while (i < next.length && next[i] === before[i]) i++;
  return before.endsWith(next.slice(i));
}

/**
 * Whether a decimal field (a price, an amount) takes a change of its text: it holds digits
 * with at most one point, or characters were only taken out, so that a stored text that
 * is no number can still be erased. A change it does not take leaves the field as it was.
 */
export function takesDecimal(next: string, before: string): boolean {
  return DECIMAL_TYPING.test(next) || isDeletion(next, before);
}

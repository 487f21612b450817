/**
 * The most characters a stored text may hold, by its kind: a name, another short text, a
 * remark. The business server refuses a longer one and the app's text fields stop at it.
 * A character is a code point: a pair of surrogates counts as one.
 */
export const TEXT_LIMITS = { name: 100, text: 200, remark: 2000 } as const;

export type TextKind = keyof typeof TEXT_LIMITS;

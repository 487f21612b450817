/** What the printer pages ask of their surroundings: the overlay, the log and the next page. */
export interface PageEffects {
  spinner(show: boolean): void;
  toast(text: string): void;
  log(text: string): void;
}

/** A failure as the debug log shows it. */
export const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** An order number from the page arguments: "" when the key is absent or null. */
export const ordernumOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

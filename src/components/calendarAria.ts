/**
 * Two attributes the toolkit's calendar (ion-datetime) writes wrongly inside its shadow
 * root, set right after each of its renders:
 * - a day is a button, which may not carry aria-selected: the chosen day says it with
 *   aria-pressed instead (every day is a toggle, the chosen one pressed);
 * - the month-and-year button is named "Show year picker" / "Hide year picker" (English
 *   in every language), a name that leaves out the month and year it shows: it is named
 *   by what it shows, and says whether the year picker is open with aria-expanded.
 * Only attributes are touched; the toolkit's markup and behaviour stay its own.
 */
export function mendCalendarAria(host: HTMLElement): () => void {
  const root = host.shadowRoot;
  if (!root) return () => undefined;
  const mend = () => {
    for (const day of root.querySelectorAll<HTMLElement>('.calendar-day')) {
      day.removeAttribute('aria-selected');
      setIfChanged(day, 'aria-pressed', String(day.classList.contains('calendar-day-active')));
    }
    const toggle = root.querySelector<HTMLElement>('.calendar-month-year-toggle');
    if (toggle) {
      toggle.removeAttribute('aria-label');
      setIfChanged(toggle, 'aria-expanded', String(host.classList.contains('show-month-and-year')));
    }
  };
  const watch = new MutationObserver(mend);
  watch.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected', 'aria-label', 'class'] });
  watch.observe(host, { attributes: true, attributeFilter: ['class'] });
  mend();
  return () => watch.disconnect();
}

/** Writes only a changed value, so that the observer's own writes end the round. */
function setIfChanged(el: HTMLElement, name: string, value: string) {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

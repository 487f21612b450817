/** The names of the calendar's arrows, in the UI's language. */
export interface CalendarArrowNames {
  previousMonth: string;
  nextMonth: string;
}

/**
 * Attributes the toolkit's calendar (ion-datetime) writes wrongly inside its shadow root,
 * set right after each of its renders:
 * - a day is a button, which may not carry aria-selected: the chosen day says it with
 *   aria-pressed instead (every day is a toggle, the chosen one pressed);
 * - the month-and-year button is named "Show year picker" / "Hide year picker" (English
 *   in every language), a name that leaves out the month and year it shows: it is named
 *   by what it shows, and says whether the year picker is open with aria-expanded;
 * - the arrows are named "Previous month" / "Next month" in every language: they are named
 *   in the UI's language (on the button inside each arrow, which took the name once).
 * Only attributes are touched; the toolkit's markup and behaviour stay its own.
 */
export function mendCalendarAria(host: HTMLElement, arrows: CalendarArrowNames): () => void {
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
    const [previous, next] = root.querySelectorAll('.calendar-next-prev ion-button');
    for (const [arrow, name] of [[previous, arrows.previousMonth], [next, arrows.nextMonth]] as const) {
      const button = arrow?.shadowRoot?.querySelector('button');
      if (button) setIfChanged(button, 'aria-label', name);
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

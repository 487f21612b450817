/*
 * Shows a calendar limited to a fixed span of days and hands the outcome to whoever opened it
 * through popRoot, with a day text or with nothing. The backdrop compares the click's target with
 * itself, so clicks inside the card do not close it.
 */
import { IonDatetime } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useNav } from '../nav';
import { useLocaleTag, useS } from '../i18n/S';
import { useToolkitTexts } from '../i18n/toolkitTexts';
import { dayText, pickedDayText } from '../util/dates';
import { mendCalendarAria } from './calendarAria';
import './components.css';

export const FIRST_DAY = '2015-08-01';
export const LAST_DAY = '2101-01-01';

/**
 * The date picker in a dialog, today first. Done closes it with the picked day as
 * "Y-M-D"; cancel, a tap beside it or back closes it with nothing.
 */
export function DayPickerDialog() {
  const nav = useNav();
  const s = useS();
  const toolkit = useToolkitTexts();
  const tag = useLocaleTag();
  // Holds the day computed at mount, so a redraw after midnight does not change the picker's
  // value.
  const [today] = useState(() => dayText());
  const picker = useRef<HTMLIonDatetimeElement>(null);
  // The function mendCalendarAria returns becomes the effect's cleanup: a new toolkit object or an
  // unmount disconnects the old observer first.
  useEffect(() => (picker.current ? mendCalendarAria(picker.current, toolkit) : undefined), [toolkit]);
  return (
    <div className="dialog-backdrop" onClick={(e) => e.target === e.currentTarget && nav.popRoot()}>
      <div className="day-picker" role="dialog" aria-modal="true" aria-label={s.dateDay}>
        <IonDatetime
          ref={picker}
          presentation="date"
          value={today}
          min={FIRST_DAY}
          max={LAST_DAY}
          locale={tag}
          showDefaultButtons
          doneText={toolkit.done}
          cancelText={s.cancel}
          onIonChange={(e) => nav.popRoot(pickedDayText(e.detail.value))}
          onIonCancel={() => nav.popRoot()}
        />
      </div>
    </div>
  );
}

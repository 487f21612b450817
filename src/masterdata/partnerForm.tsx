import { calendarOutline, cardOutline, documentTextOutline, gridOutline, locationOutline, mailOutline, peopleOutline, callOutline, idCardOutline } from 'ionicons/icons';
import type { Nav } from '../nav';
import { text, type EditorApi, type FieldSpec, type Picked } from '../patterns';
import type { CategoryKind } from './picks';
import { Utils } from '../components/Utils';
import { pickCategory } from './categories';

/** The shared date picker: "Y-M-D" into the field and its record key. */
export async function pickDay(nav: Nav, log: (t: string) => void): Promise<Picked | undefined> {
  const day = await Utils.choseDay(nav);
  if (!day) return undefined;
  log('confirm ' + day);
  return { value: day, text: day };
}

/** The person fields of the partner and staff editors, from the name down. */
export const personFields: FieldSpec[] = [
  { kind: 'text', key: 'name', label: (s) => s.name, icon: peopleOutline },
  { kind: 'text', key: 'phone', label: (s) => s.phone, icon: callOutline },
  { kind: 'text', key: 'address', label: (s) => s.address, icon: locationOutline },
  // The e-mail keyboard (a number pad cannot type "@").
  { kind: 'text', key: 'email', label: (s) => s.email, icon: mailOutline, input: 'email' },
  { kind: 'text', key: 'idnum', label: (s) => s.idNum, icon: idCardOutline, input: 'numeric' },
  { kind: 'text', key: 'birthday', label: (s) => s.birthDay, icon: calendarOutline, tap: (ed) => pickDay(ed.nav, ed.log) },
  { kind: 'text', key: 'cardnum', label: (s) => s.cardNum, icon: cardOutline, input: 'numeric' },
];

export const remarkField = (key: string): FieldSpec => ({ kind: 'text', key, label: (s) => s.remark, icon: documentTextOutline });

/** The category field of a kind, showing `categoryname` after a load. */
export const categoryField = (key: string, belong: (ed: EditorApi) => string): FieldSpec => ({
  kind: 'text',
  key,
  label: (s) => s.category,
  icon: gridOutline,
  loadKey: 'categoryname',
  writes: false,
  tap: async (ed) => {
    const row = await pickCategory(ed.nav, belong(ed) as CategoryKind);
    if (!row) return undefined;
    ed.log(JSON.stringify(row));
    return { value: row.id, text: text(row.typename) };
  },
});

export const sexField: FieldSpec = {
  kind: 'radio',
  key: 'sex',
  options: [
    { label: (s) => s.male, value: '1' },
    { label: (s) => s.female, value: '0' },
  ],
};

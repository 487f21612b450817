import type { S } from '../i18n/S';
import { text, type EditorApi, type FieldSpec, type Picked } from '../patterns';
import { pickCategory } from './categories';
import { pickSubcategory } from './subcategories';
import { MATERIAL_KINDS } from './product';

/** The product's category: the record takes the picked category's id, the field its name. */
async function choseTypeOne(ed: EditorApi): Promise<Picked | undefined> {
  const row = await pickCategory(ed.nav, 'product');
  if (!row) return undefined;
  ed.log(JSON.stringify(row));
  return { value: text(row.id), text: text(row.typename) };
}

/** The second-level category under the category chosen now ("0" before one is): its id and its name `two`. */
async function choseTypeTwo(ed: EditorApi): Promise<Picked | undefined> {
  const row = await pickSubcategory(ed.nav, text(ed.record.typeone) || '0');
  if (!row) return undefined;
  ed.log(JSON.stringify(row));
  return { value: text(row.id), text: text(row.two) };
}

const field = (key: string, label: (s: S) => string, input?: 'decimal'): FieldSpec => ({
  kind: 'text',
  key,
  label,
  input,
});

/** The product editor's form, top to bottom. */
export const productForm: FieldSpec[] = [
  { kind: 'text', key: 'typeone', label: (s) => s.category, loadKey: 'typeonename', writes: false, tap: choseTypeOne },
  { kind: 'text', key: 'typetwo', label: (s) => s.category + '2', loadKey: 'typetwoname', writes: false, tap: choseTypeTwo },
  field('productname', (s) => s.productName),
  field('barcode', (s) => s.barcode),
  field('specification', (s) => s.specification),
  field('parameter', (s) => s.parameter),
  field('buyprice', (s) => s.buyprice, 'decimal'),
  field('sellprice', (s) => s.sellprice, 'decimal'),
  field('wholesaleprice', (s) => s.wholesaleprice, 'decimal'),
  field('remark', (s) => s.remark),
  { kind: 'radio', key: 'materialtype', options: MATERIAL_KINDS.map((k) => ({ label: k.label, value: k.value })) },
];

/** The fields whose texts a save writes into the record. */
export const PRODUCT_TEXTS = ['productname', 'barcode', 'specification', 'buyprice', 'sellprice', 'wholesaleprice', 'parameter', 'remark'];

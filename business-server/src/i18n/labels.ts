import en from '../../../src/i18n/tables/en.json' with { type: 'json' };
import zh from '../../../src/i18n/tables/zh.json' with { type: 'json' };
import zhHansCN from '../../../src/i18n/tables/zh_Hans_CN.json' with { type: 'json' };
import zhHant from '../../../src/i18n/tables/zh_Hant.json' with { type: 'json' };
import { Fixed, type Lang, type Localized } from './localized.js';

/**
 * The labels the app shows for the fields whose values the server checks, so that a
 * refusal names a field as the user knows it ("buy price", not `buyprice`). The texts are
 * read from the app's own message catalogue (src/i18n/tables); this table only says which
 * catalogue key labels which column, first by table, then for every table.
 */
const BY_TABLE: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  product: { productname: 'productName', typeone: 'category', typetwo: 'category2' },
  user: { companyname: 'storeName', announce: 'announcement' },
  proce: { staffid: 'chargeMan' },
};

const ANY_TABLE: Readonly<Record<string, string>> = {
  name: 'name',
  typename: 'name',
  warehousename: 'name',
  procename: 'proceName',
  username: 'userName',
  phone: 'phone',
  address: 'address',
  email: 'email',
  idnum: 'idNum',
  cardnum: 'cardNum',
  birthday: 'birthDay',
  remark: 'remark',
  remarks: 'remark',
  barcode: 'barcode',
  specification: 'specification',
  parameter: 'parameter',
  unit: 'unit',
  buyprice: 'buyprice',
  sellprice: 'sellprice',
  wholesaleprice: 'wholesaleprice',
  price: 'price',
  qty: 'qty',
  shouldpay: 'payable',
  actualpay: 'paid',
  preferential: 'preferential',
  addtime: 'dateDay',
  ordernum: 'orderNum',
  proceindex: 'proceIndex',
  consumtime: 'consumTime',
  // the ids of the rows a record names, picked rather than typed
  category: 'category',
  categoryid: 'category',
  supplierid: 'supplier',
  staffid: 'staff',
  warehouseid: 'warehouse',
  fromwarehouseid: 'fromWarehouse',
  towarehouseid: 'toWarehouse',
  orderstatus: 'orderstatus',
  productid: 'product',
  colorid: 'color',
  sizeid: 'size',
  bomid: 'bom',
  childrenid: 'children',
  proceid: 'process',
};

type Catalogue = Readonly<Record<string, string>>;

/** The app's catalogues by language, as the app merges them (Simplified: zh with zh_Hans_CN over it). */
const CATALOGUES: Readonly<Record<Lang, Catalogue>> = {
  en,
  hans: { ...zh, ...zhHansCN },
  hant: zhHant,
};

/** How each language marks a label inside a sentence. */
const QUOTED: Readonly<Record<Lang, (s: string) => string>> = {
  en: (s) => `"${s}"`,
  hans: (s) => `“${s}”`,
  hant: (s) => `「${s}」`,
};

/** The catalogue key of a column's label, or undefined when the app shows the column under none. */
export function labelKey(table: string, column: string): string | undefined {
  return BY_TABLE[table]?.[column] ?? ANY_TABLE[column];
}

/**
 * A column's label in each language, quoted as the language quotes; a column the app has
 * no label for is named by itself.
 */
export function labelOf(table: string, column: string): Localized {
  const key = labelKey(table, column);
  const text = (lang: Lang) => (key && CATALOGUES[lang][key]) || (key && CATALOGUES.en[key]) || column;
  return new Fixed({ en: QUOTED.en(text('en')), hans: QUOTED.hans(text('hans')), hant: QUOTED.hant(text('hant')) });
}

/**
 * The kinds of master data and what each picker hands back. Every picker is a typed
 * function beside its page (`pickPartner` in partners.tsx, `pickCategory` in
 * categories.tsx, ...), made with `picker` from the patterns; the types below are the
 * contract for the pickers of the pages still to come, so that their openers can be
 * written against them first. A picker resolves with its result, or undefined when the
 * user backs out (the opener then changes nothing).
 */
import type { Nav, RowId } from '../nav';

/** The lists of the category table, one per kind (`belong`). */
export type CategoryKind = 'product' | 'color' | 'size' | 'cost' | 'customer' | 'supplier' | 'role' | 'orderstatus' | 'user';
/** Suppliers or customers. */
export type PartnerKind = 'supplier' | 'customer';
/** A product's kind: "1" product, "2" half product, "3" components. */
export type MaterialKind = '1' | '2' | '3';
/** A product-list filter: kinds joined by commas ("1,2", "2,3"), or "" for every kind. */
export type MaterialFilter = string;

/** A server row as it came: every key the server sent. */
export type ServerRow = Record<string, unknown>;

/** {id, name} of a supplier or customer. */
export interface PartnerPick {
  id: RowId;
  name: string;
}
/** {id, name} of a staff member. */
export interface StaffPick {
  id: RowId;
  name: string;
}
/** {id, name} of a warehouse; `name` holds the row's `warehousename`. */
export interface WarehousePick {
  id: RowId;
  name: string;
}
/** A category row whole; its openers read `id` and `typename`. */
export interface CategoryRecord extends ServerRow {
  id: RowId;
  typename: string;
  belong: string;
}
/** A second-level category row whole; the product editor reads `id` and `two`. */
export interface SubcategoryRecord extends ServerRow {
  id: RowId;
  pid: string;
  two: string;
  one: string;
  unit: string;
  remark: string;
}
/** A product row whole; the document lines read these keys. */
export interface ProductRecord extends ServerRow {
  id: RowId;
  imagename: string;
  productname: string;
  barcode: string;
  buyprice: string;
  sellprice: string;
}
/** {bomid, bomname} of a bill of materials. */
export interface BomPick {
  bomid: RowId;
  bomname: string;
}
/** {id, bomname} of a bill of materials' process route. */
export interface BomProcessPick {
  id: RowId;
  bomname: string;
}
/** A process, exactly these keys in this order, with the row's values as it holds them. */
export interface ProcessPick {
  id: RowId;
  consumtime: unknown;
  proceindex: unknown;
  price: unknown;
  procename: unknown;
}
/** A shop category: its name and its number "1" to "19". */
export interface BusinessTypePick {
  typename: string;
  id: string;
}

/*
 * The picker functions, as their pages export them. Built today: `pickPartner`
 * (partners.tsx), `pickCategory` (categories.tsx). The others follow these signatures.
 */
/** SupplierPage {mode "select", belong}. */
export type PickPartner = (nav: Nav, belong: PartnerKind) => Promise<PartnerPick | undefined>;
/** ProductTypePage {belong, mode "select"}. */
export type PickCategory = (nav: Nav, belong: CategoryKind) => Promise<CategoryRecord | undefined>;
/** ProductTypeTwoPage {belong "producttype", pid, mode "select"}: the second level under `pid`. */
export type PickSubcategory = (nav: Nav, pid: string) => Promise<SubcategoryRecord | undefined>;
/** StaffPage {mode "select", belong}; the list sends `belong` ("" from the process editor). */
export type PickStaff = (nav: Nav, belong: PartnerKind | '') => Promise<StaffPick | undefined>;
/** WarehousePage {mode "select", belong}; `belong` is read and not sent. */
export type PickWarehouse = (nav: Nav, belong: PartnerKind) => Promise<WarehousePick | undefined>;
/** ProductListPage {mode "select", materialtype}. */
export type PickProduct = (nav: Nav, materialtype: MaterialFilter) => Promise<ProductRecord | undefined>;
/** BOMPage {mode "select"}. */
export type PickBom = (nav: Nav) => Promise<BomPick | undefined>;
/** BomProcessPage {mode "select"}. */
export type PickBomProcess = (nav: Nav) => Promise<BomProcessPick | undefined>;
/** ProcessPage {mode "select", bomid}. */
export type PickProcess = (nav: Nav, bomid: string) => Promise<ProcessPick | undefined>;
/** BusinessTypePage {mode "select"}. */
export type PickBusinessType = (nav: Nav) => Promise<BusinessTypePick | undefined>;

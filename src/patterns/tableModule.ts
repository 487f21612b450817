import type { ReactElement } from 'react';
import type { EditorConfig } from './editorConfig';
import type { ListConfig } from './listConfig';

/** The ids of the base-data menu's rows; a family serves each of its rows by its id. */
export type BaseDataId =
  | 'product'
  | 'productcategory'
  | 'productcategory2'
  | 'color'
  | 'size'
  | 'costcategory'
  | 'customercategory'
  | 'suppliercategory'
  | 'role'
  | 'orderstatus'
  | 'customer'
  | 'supplier'
  | 'warehouse'
  | 'staff'
  | 'staffcategory';

/**
 * One page family of a server table: its list, its editor and the pages of its base-data
 * menu rows. A family module exports it as `family`; the base-data registry loads the
 * module when one of its rows is first opened.
 */
export interface TableModule {
  /** The server table the list and the editor work on. */
  table: string;
  list?: ListConfig<unknown>;
  editor?: EditorConfig;
  /** The page each of its base-data rows opens, with its arguments, by the row's id. */
  baseData?: Partial<Record<BaseDataId, () => ReactElement>>;
}

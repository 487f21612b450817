import { computedLists } from '../routes/lists.js';
import { jsonSaves, recordDeletes, recordFetches } from '../routes/records.js';
import { documentRows, fetchDocument, inventoryRows, lineRows } from './reads.js';
import { deleteDocument, saveDocument } from './save.js';
import { transferRows } from './transfers.js';

/**
 * The trading documents' requests: "orders" saves and deletes a document with its lines,
 * "order" loads one and lists them, "purchase" and "sell" list their lines, "inventory"
 * lists the stock derived from them, "StockTransfer" the transfers between warehouses.
 */
export function registerDocuments(): void {
  jsonSaves.set('orders', saveDocument);
  recordDeletes.set('orders', deleteDocument);
  recordFetches.set('order', fetchDocument);
  computedLists.set('order', { names: ['getShouldPay'], rows: documentRows });
  computedLists.set('purchase', { names: ['getShouldPay'], rows: lineRows('purchase') });
  computedLists.set('sell', { names: ['getShouldPay'], rows: lineRows('sell') });
  computedLists.set('inventory', { names: ['getInventory'], rows: inventoryRows });
  computedLists.set('StockTransfer', { names: ['getInventory'], successCode: 0, rows: transferRows });
}

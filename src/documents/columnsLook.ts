import type { ColumnsLook } from '../patterns';
import './documents.css';

/** The documents' value-over-label columns (also the stock and statistics lists). */
export const DOCUMENT_LOOK: ColumnsLook = { box: 'doc-cols', value: 'doc-value', label: 'doc-label' };

import type { ColumnsLook } from '../patterns';
import './production.css';

/** The factory lists' value-over-label columns: one line a value, labels in a light grey. */
export const PRODUCTION_LOOK: ColumnsLook = { box: 'production-row', value: 'production-value', label: 'production-label' };

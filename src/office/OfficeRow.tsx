import type { ReactNode } from 'react';
import type { ColumnsLook } from '../patterns';
import './office.css';

/** The office lists' value-over-label columns; a quiet value is in the labels' grey. */
export const OFFICE_LOOK: ColumnsLook = { box: 'office-columns', value: 'office-value', label: 'office-label', quiet: 'office-quiet' };

/** An office record: its content above a thin blue line. */
export function OfficeRow({ className, children }: { className?: string; children: ReactNode }) {
  return <div className={className ? `office-row ${className}` : 'office-row'}>{children}</div>;
}

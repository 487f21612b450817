import type { ReactElement } from 'react';
import type { Nav } from '../nav';
import type { Row } from './ListController';
import type { ListConfig } from './listConfig';

/**
 * Makes the typed picker function of a list page: `open` builds the page in select mode
 * from the picker's own parameters; the function pushes it on the caller's navigator and
 * resolves with what a row tap hands back (the list's `pick`, typed by its config), or
 * undefined when the user backs out.
 *
 *   export const pickPartner = picker(partnerList, (belong: PartnerKind) => <SupplierPage args={{ mode: 'select', belong }} />);
 *   const partner = await pickPartner(nav, 'customer'); // PartnerPick | undefined
 */
export function picker<P, A extends unknown[]>(_list: ListConfig<P>, open: (...args: A) => ReactElement): (nav: Nav, ...args: A) => Promise<P | undefined> {
  return (nav, ...args) => nav.push<P>(open(...args));
}

/** The `pick` of a list whose picker hands back the tapped row whole, typed as its record. */
export const wholeRow =
  <T extends Row>() =>
  (row: Row): T =>
    row as T;

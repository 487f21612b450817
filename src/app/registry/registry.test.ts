// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { SCHEMAS } from '../../../business-server/src/tables/schemas';
import type { TableModule } from '../../patterns/tableModule';
import { BASE_DATA } from './baseData';
import { HOME_TILES } from './homeTiles';

async function families(): Promise<TableModule[]> {
  const loaded = await Promise.all(BASE_DATA.map(async (r) => (await r.family()).family));
  // Rows of one family resolve to the same module object, so the Set reduces the fifteen rows,
  // which name six loaders, to at most six families.
  return [...new Set(loaded)];
}

describe('the registry', () => {
  it('has fifteen base-data rows and thirteen tiles, each id once', () => {
    expect(BASE_DATA).toHaveLength(15);
    expect(HOME_TILES).toHaveLength(13);
    // A Set drops repeated ids, so one duplicate makes its size smaller than the list's length.
    for (const entries of [BASE_DATA, HOME_TILES]) expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
  });

  it('gives every row a page, and the family of each row serves it', async () => {
    for (const row of BASE_DATA) {
      expect(!!row.page, row.id).toBe(!!row.family);
      // Repeats the lookup a row makes on opening, without calling the builder; the id as second
      // argument names the row in a failure.
      expect((await row.family()).family.baseData?.[row.id], row.id).toBeTypeOf('function');
    }
  });

  it('keeps each family to the rows that name it', async () => {
    for (const row of BASE_DATA) {
      const served = Object.keys((await row.family()).family.baseData ?? {});
      // The reverse check: an id that no row lists yields undefined, and one listed under another
      // loader yields that loader, so both fail.
      for (const id of served) expect(BASE_DATA.find((r) => r.id === id)?.family, id).toBe(row.family);
    }
  });
});

describe('the record templates of the families agree with the server tables', () => {
  it('sends only columns that the server keeps, and every column it requires', async () => {
    const mods = await families();
    expect(mods.length).toBeGreaterThan(0);
    for (const mod of mods) {
      if (!mod.editor) continue;
      const schema = SCHEMAS.find((t) => t.name === mod.editor!.table);
      expect(schema, mod.editor.table).toBeDefined();
      // Just the key names matter here, so the arguments are sample values for a new record.
      const keys = Object.keys(mod.editor.record({ id: '0', mode: 'add', belong: 'customer', typename: '' }));
      // `id` and `userid` are accepted for every table, whether or not its schema lists them.
      const known = new Set(['id', 'userid', ...schema!.columns, ...(schema!.managed ?? [])]);
      expect(keys.filter((k) => !known.has(k)), mod.table).toEqual([]);
      for (const col of schema!.required ?? []) expect(keys, `${mod.table} requires ${col}`).toContain(col);
      // Stricter than the check on sent keys: a field the editor requires must be among the
      // schema's own `columns`, so a managed one does not count.
      for (const col of mod.editor.required ?? []) expect(schema!.columns, `${mod.table}: ${col}`).toContain(col);
    }
  });
});

/*
 * Compares the exact text splitIconImport returns: icons come out as one import each, joined by a
 * space, an alias becomes the local name, and another package's import stays as written.
 */
import { describe, expect, it } from 'vitest';
import { splitIconImport } from './iconImports';

describe('splitIconImport', () => {
  it.each([
    ["import { addOutline } from 'ionicons/icons';", "import addOutline from '\0ionicons/icons/addOutline';"],
    [
      'import {\n  addOutline,\n  searchOutline as search,\n} from "ionicons/icons"',
      "import addOutline from '\0ionicons/icons/addOutline'; import search from '\0ionicons/icons/searchOutline';",
    ],
    ["import { IonIcon } from '@ionic/react';", "import { IonIcon } from '@ionic/react';"],
  ])('%j', (source, expected) => {
    expect(splitIconImport(source)).toBe(expected);
  });
});

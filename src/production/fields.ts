import type { EditorApi, Picked, TextField } from '../patterns';

/**
 * A field the opener may fix: when `key` came filled it shows that value and stays locked;
 * otherwise a tap opens `pick` (typed text is never taken).
 */
export function givenOrPicked(field: Pick<TextField, 'key' | 'label' | 'icon'>, pick: (ed: EditorApi) => Promise<Picked | undefined>): TextField {
  const given = (ed: EditorApi) => ed.keys[field.key] !== '';
  return {
    kind: 'text',
    ...field,
    writes: false,
    disabled: given,
    tap: async (ed) => (given(ed) ? undefined : pick(ed)),
  };
}

import { describe, expect, it } from 'vitest';
import { formFields, MAX_FORM_FIELDS } from '../src/protocol/text.js';

const fields = (body: string | Buffer) => [...formFields(typeof body === 'string' ? Buffer.from(body, 'latin1') : body)];

describe('url-encoded forms', () => {
  it.each(['a=1&b=2', 'a=%zz&b=%4&c=1%', '%E5%80%89+x=y+z%2B', '&&a&&=b&c=', 'x=%e4%b8%ADz', 'k=%%41&m=%4%41', 'a=b=c', '=v', 'a=1&a=2'])(
    '%s decodes as URLSearchParams does',
    (body) => {
      expect(fields(body)).toEqual([...new URLSearchParams(body)]);
    },
  );

  it.each([
    ['a value that is not UTF-8', 'a=%ff', /The field a holds a character that is not valid text/],
    ['a name with an encoded lone surrogate', '%ED%A0%80=1', /A field name holds/],
    ['a raw byte that is not UTF-8', 'a=\xe4', /The field a holds/],
    ['one field more than a form may have', Array.from({ length: MAX_FORM_FIELDS + 1 }, (_, i) => `f${i}=1`).join('&'), /at most 200 fields/],
  ])('refuses %s with code 3', (_what, body, message) => {
    expect(() => formFields(Buffer.from(body, 'latin1'))).toThrow(expect.objectContaining({ code: 3, message: expect.stringMatching(message) }));
  });

  it('costs a few milliseconds for 2 MB, whatever the fields: empty ones refused, long ones decoded', () => {
    const t0 = performance.now();
    expect(() => formFields(Buffer.from('a=&'.repeat(699_050)))).toThrow(/at most 200 fields/);
    expect(fields(Buffer.alloc(2 * 1024 * 1024, '&'))).toEqual([]);
    const long = fields(Array.from({ length: MAX_FORM_FIELDS }, (_, i) => `f${i}=` + '%E4%B8%AD'.repeat(1150)).join('&'));
    expect(long).toHaveLength(MAX_FORM_FIELDS);
    expect(long[7]).toEqual(['f7', '中'.repeat(1150)]);
    expect(performance.now() - t0).toBeLessThan(300);
  });
});

/** The conditions of a query and their parameters, built side by side. */
export class Where {
  private readonly parts: string[] = [];
  readonly params: unknown[] = [];

  constructor(first: string, ...values: unknown[]) {
    this.add(first, ...values);
  }

  add(condition: string, ...values: unknown[]): this {
    this.parts.push(condition);
    this.params.push(...values);
    return this;
  }

  get sql(): string {
    return this.parts.join(' AND ');
  }
}

/** A LIKE pattern that finds the text anywhere, its wildcards taken literally (with ESCAPE '\'). */
export const contains = (v: string) => '%' + v.replace(/[\\%_]/g, (c) => '\\' + c) + '%';

export const LIKE = `LIKE ? ESCAPE '\\'`;

import type { ReplyEnvelope } from '../http/types';
import { describeFailure, messageOf } from '../http/reply';
import { text } from '../patterns/requestMap';
import { fromLines, linesOf, stockFigures, typed, type CategoryRow, type DocumentLine, type GivenLine, type LineProduct, type QuantityMatrix, type StockFigures } from './quantityMatrix';
import { PageStore } from '../util/stores';
import { appWords } from '../i18n/appWords';

export type Request = (map: Record<string, unknown>) => Promise<ReplyEnvelope | undefined>;

export interface ColorSizeRequests {
  /** The category list query (colours, then sizes). */
  categories: Request;
  /** The stock query. */
  inventory: Request;
}

export interface ColorSizeEffects {
  toast(text: string): void;
  log(text: string): void;
}

/** What the page shows. A new object after every change. */
export interface ColorSizeState {
  colours: readonly CategoryRow[];
  sizes: readonly CategoryRow[];
  /** The selected tab's index and its colour's id ("" before the colours come). */
  tab: number;
  colour: string;
  matrix: QuantityMatrix;
  /** Undefined until the stock has come (or when it could not be had). */
  stock: StockFigures | undefined;
  /** A text shown on the page when colours or sizes are missing ("" when all is well). */
  notice: string;
}

export const SET_SOME_NUMBER = 'Please set some number';

/** The arguments the page is opened with, each read as text (the lines as given). */
export interface ColorSizeInput extends LineProduct {
  lines: readonly GivenLine[];
  warehouseid: string;
}

const categoryMap = (belong: string) => ({ flag: '1', table: 'producttype', pageid: '1', typename: '', belong, apiversion: '2.1' });

const isRow = (v: unknown): v is CategoryRow => typeof v === 'object' && v !== null && !Array.isArray(v);

type Outcome = { rows: CategoryRow[] } | { failed: true };

/**
 * The colour-and-size quantity page: colours, then sizes, then the product's stock, each
 * asked when the one before has come; the quantities of the given lines and of typing;
 * save builds the product's lines. The stock is only shown: it never changes a quantity.
 */
export class ColorSizeController extends PageStore<ColorSizeState> {
  private started = false;

  constructor(
    private readonly input: ColorSizeInput,
    private readonly requests: ColorSizeRequests,
    private readonly fx: ColorSizeEffects,
  ) {
    super({ colours: [], sizes: [], tab: 0, colour: '', matrix: fromLines(input.lines), stock: undefined, notice: '' });
  }

  /** Asks for the colours, the sizes and the stock, once. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const colours = await this.categories('color');
    if (this.disposed) return;
    if ('failed' in colours || colours.rows.length === 0) return this.set({ notice: 'failed' in colours ? appWords().coloursFailed : appWords().noColours });
    this.set({ colours: colours.rows, tab: 0, colour: text(colours.rows[0]!.id) });
    const sizes = await this.categories('size');
    if (this.disposed) return;
    if ('failed' in sizes || sizes.rows.length === 0) return this.set({ notice: 'failed' in sizes ? appWords().sizesFailed : appWords().noSizes });
    this.set({ sizes: sizes.rows });
    await this.loadStock();
  }

  /** One list request; a reply other than 1 shows its message, a failure says so. */
  private async ask(what: string, request: Request, map: Record<string, unknown>): Promise<Outcome> {
    try {
      const reply = await request(map);
      if (this.disposed) return { failed: true };
      if (!reply) return { failed: true };
      if (Number(reply.code) !== 1) {
        const message = messageOf(reply);
        if (message) this.fx.toast(message);
        return { failed: true };
      }
      return { rows: Array.isArray(reply.data) ? reply.data.filter(isRow) : [] };
    } catch (err) {
      this.fx.log(what + ' request failed: ' + describeFailure(err));
      if (!this.disposed) this.fx.toast(appWords().requestFailed);
      return { failed: true };
    }
  }

  private categories(belong: string): Promise<Outcome> {
    return this.ask(belong, this.requests.categories, categoryMap(belong));
  }

  private async loadStock(): Promise<void> {
    const map = {
      table: 'inventory',
      pageid: '1',
      contenttype: 'json',
      warehouseid: this.input.warehouseid,
      productid: this.input.id,
      productname: '',
      apiversion: '2.1',
      hascolor: '1',
      flag: '',
    };
    const stock = await this.ask('stock', this.requests.inventory, map);
    if ('rows' in stock) this.set({ stock: stockFigures(stock.rows) });
  }

  /** A settled tab change. */
  selectColour(index: number): void {
    const colour = this.state.colours[index];
    if (!colour) return;
    this.set({ tab: index, colour: text(colour.id) });
  }

  /** A quantity field's text changed: a whole number is stored for the current colour. */
  type(sizeIndex: number, typedText: string): void {
    const size = this.state.sizes[sizeIndex];
    if (!size || this.state.colours.length === 0) return;
    const matrix = typed(this.state.matrix, this.state.colour, text(size.id), typedText);
    if (matrix !== this.state.matrix) this.set({ matrix });
  }

  /** Save: the lines, or undefined (with the toast) when no quantity is above 0. */
  save(): DocumentLine[] | undefined {
    const lines = linesOf(this.input, this.state.colours, this.state.sizes, this.state.matrix);
    if (lines.length === 0) {
      this.fx.toast(SET_SOME_NUMBER);
      return undefined;
    }
    return lines;
  }

  /** The page closed: later replies change nothing. */
  dispose(): void {
    this.disposed = true;
  }
}

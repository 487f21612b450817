import { drawingSteps, FRAME_STEPS, type ChartOption } from './chartOption';

/** A drawing the chart is asked for: its option and what it exposes once drawn whole. */
export interface Drawing {
  option: ChartOption;
  exposed: string;
}

/** What the painter draws with: frames, and a chart that draws a step as it is given. */
export interface PainterHost<C> {
  /** Runs `cb` once the next frame has begun; returns what cancels it. */
  frame(cb: () => void): () => void;
  /** Makes the chart, on the first frame that draws. */
  create(): C;
  /** Draws one step at once. */
  draw(chart: C, step: Partial<ChartOption>): void;
  /** What the chart shows whole now: a drawing's `exposed`, or '' while a drawing is part done. */
  painted(exposed: string): void;
}

/** A chart made before the painter: it has taken the steps of a new chart and shows `drawn` whole. */
export interface MadeChart<C> {
  chart: C;
  drawn: string;
}

/**
 * Draws the latest drawing asked for, one step a frame (see drawingSteps): a drawing asked
 * for before the previous one's turn replaces it, so at most one drawing a frame is made
 * and one superseded before its frame is never drawn, nor the steps left of one in
 * progress; a drawing that the chart shows whole already is not drawn again. The steps of
 * a new chart are taken once. The chart is made on the first frame that draws, after the
 * task that asked for the first drawing.
 */
export class ChartPainter<C> {
  private chart: C | undefined;
  /** How many of the steps of a new chart the chart has taken. */
  private framed = 0;
  /** What the chart shows whole ('' while a drawing is part done). */
  private drawn = '';
  private wanted: Drawing | undefined;
  private steps: Partial<ChartOption>[] | undefined;
  private cancel: (() => void) | undefined;

  constructor(
    private readonly host: PainterHost<C>,
    made?: MadeChart<C>,
  ) {
    if (!made) return;
    this.chart = made.chart;
    this.framed = FRAME_STEPS;
    this.drawn = made.drawn;
  }

  /** The chart, once made. */
  get current(): C | undefined {
    return this.chart;
  }

  want(drawing: Drawing): void {
    this.steps = undefined;
    if (this.chart !== undefined && drawing.exposed === this.drawn) {
      this.stop();
      this.host.painted(this.drawn);
      return;
    }
    this.wanted = drawing;
    this.cancel ??= this.host.frame(this.step);
  }

  private readonly step = (): void => {
    this.cancel = undefined;
    const drawing = this.wanted;
    if (!drawing) return;
    const chart = (this.chart ??= this.host.create());
    const steps = (this.steps ??= drawingSteps(drawing.option, this.framed));
    const step = steps.shift()!;
    if (this.framed < FRAME_STEPS) this.framed += 1;
    const last = steps.length === 0;
    if (last) {
      this.wanted = undefined;
      this.steps = undefined;
    }
    this.host.draw(chart, step);
    this.drawn = last ? drawing.exposed : '';
    this.host.painted(this.drawn);
    if (!last) this.cancel = this.host.frame(this.step);
  };

  private stop(): void {
    this.cancel?.();
    this.cancel = undefined;
    this.wanted = undefined;
    this.steps = undefined;
  }

  /** Nothing more is drawn. */
  dispose(): void {
    this.stop();
  }
}

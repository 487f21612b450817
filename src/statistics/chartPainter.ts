import { drawingSteps, FRAME_STEPS, type ChartOption } from './chartOption';

/** A drawing the chart is asked for: its option and what it exposes once drawn whole. */
export interface Drawing {
  option: ChartOption;
  exposed: string;
}

/** What the painter draws with: frames, and a chart that draws a step as it is given. */
export interface PainterHost<C> {
  /** Runs `cb` on the next animation frame; returns what cancels it. */
  frame(cb: () => void): () => void;
  /** Makes the chart, on the first frame that draws. */
  create(): C;
  /** Draws one step at once; `exposed` once the step completes the drawing, else ''. */
  draw(chart: C, step: Partial<ChartOption>, exposed: string): void;
}

/**
 * Draws the latest drawing asked for, one step a frame (see drawingSteps): a drawing asked
 * for before the previous one's turn replaces it, so at most one drawing a frame is made
 * and one superseded before its frame is never drawn, nor the steps left of one in
 * progress. The steps of a new chart are taken once. The chart is made on the first frame,
 * after the task that asked for the first drawing.
 */
export class ChartPainter<C> {
  private chart: C | undefined;
  /** How many of the steps of a new chart the chart has taken. */
  private framed = 0;
  private wanted: Drawing | undefined;
  private steps: Partial<ChartOption>[] | undefined;
  private cancel: (() => void) | undefined;

  constructor(private readonly host: PainterHost<C>) {}

  /** The chart, once made. */
  get current(): C | undefined {
    return this.chart;
  }

  want(drawing: Drawing): void {
    this.wanted = drawing;
    this.steps = undefined;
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
    this.host.draw(chart, step, last ? drawing.exposed : '');
    if (!last) this.cancel = this.host.frame(this.step);
  };

  /** Nothing more is drawn. */
  dispose(): void {
    this.cancel?.();
    this.cancel = undefined;
    this.wanted = undefined;
    this.steps = undefined;
  }
}

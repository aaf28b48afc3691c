import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ValueFigures } from '../../services/number-statistics';

/** Drawing units of the chart; the picture scales to its box, keeping its proportions. */
const WIDTH = 360;
const BAR_AREA = { left: 30, right: 8, top: 12, bottom: 26, height: 170 };
const ROW = 24;
const LABEL_WIDTH = 104;
/** Length of the top colour's end on a bar that is both the most drawn and the player's. */
const CAP = 14;

interface Bar {
  readonly value: string;
  readonly count: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly tone: 'mine' | 'top' | 'plain';
  /**
   * The most drawn value's mark on a bar of the player's own: its far end in the top colour,
   * so that the bar shows both things the legend names.
   */
  readonly cap?: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  /** Where the value is written under its bar; undefined for bars left unlabelled. */
  readonly labelX?: number;
}

/** How many bars share one label on the value axis, so that the labels never overlap. */
const labelEvery = (n: number) => (n <= 12 ? 1 : n <= 25 ? 2 : n <= 50 ? 5 : 10);

/**
 * How often each value came out, as plain SVG bars: upright bars for numbers, in number
 * order; lying bars with their names for texts (months, signs). The picture is hidden from
 * screen readers, which get the same figures as a table. A tap on a bar, or a value's button
 * in the table, asks for that value's draws; the table shows itself while it has the focus.
 */
@Component({
  selector: 'app-frequency-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './frequency-chart.component.html',
  styleUrl: './frequency-chart.component.scss',
})
export class FrequencyChartComponent {
  readonly values = input.required<readonly ValueFigures[]>();
  readonly numeric = input(true);
  readonly caption = input.required<string>();
  /** What the first column of the table names ("Número", "Mes"). */
  readonly valueHeading = input('Número');
  /** Tells the player's own numbers apart in the table. */
  readonly isMine = input<(value: string) => boolean>(() => false);
  /** A value tapped on the chart or chosen in the table: its draws are asked for. */
  readonly pick = output<string>();

  protected readonly width = WIDTH;
  protected readonly labelWidth = LABEL_WIDTH;

  private readonly top = computed(() => Math.max(0, ...this.values().map((v) => v.count)));

  /** The count axis: a whole number above the highest bar, with a middle line. */
  protected readonly scale = computed(() => {
    const top = Math.max(1, this.top());
    const max = top <= 4 ? top : Math.ceil(top / 2) * 2;
    return { max, ticks: max >= 2 ? [0, max / 2, max] : [0, max] };
  });

  protected readonly height = computed(() =>
    this.numeric()
      ? BAR_AREA.top + BAR_AREA.height + BAR_AREA.bottom
      : Math.max(1, this.values().length) * ROW + 8,
  );

  protected readonly tickY = (tick: number) =>
    BAR_AREA.top + BAR_AREA.height - (tick / this.scale().max) * BAR_AREA.height;

  protected readonly bars = computed<Bar[]>(() => {
    const values = this.values();
    const { max } = this.scale();
    const topCount = this.top();
    const mine = this.isMine();
    const isTop = (v: ValueFigures) => v.count > 0 && v.count === topCount;
    const tone = (v: ValueFigures): Bar['tone'] =>
      mine(v.value) ? 'mine' : isTop(v) ? 'top' : 'plain';
    if (this.numeric()) {
      const plotWidth = WIDTH - BAR_AREA.left - BAR_AREA.right;
      const step = plotWidth / Math.max(1, values.length);
      const width = Math.max(1, step * 0.7);
      const every = labelEvery(values.length);
      return values.map((v, i) => {
        const height = (v.count / max) * BAR_AREA.height;
        const x = BAR_AREA.left + i * step + (step - width) / 2;
        const y = BAR_AREA.top + BAR_AREA.height - height;
        return {
          value: v.value,
          count: v.count,
          x,
          y,
          width,
          height,
          tone: tone(v),
          cap:
            mine(v.value) && isTop(v)
              ? { x, y, width, height: Math.min(CAP, height / 2) }
              : undefined,
          labelX: i % every === 0 ? x + width / 2 : undefined,
        };
      });
    }
    const barSpace = WIDTH - LABEL_WIDTH - 36;
    return values.map((v, i) => {
      const y = 4 + i * ROW + 4;
      const width = Math.max(v.count > 0 ? 2 : 0, (v.count / max) * barSpace);
      const capWidth = Math.min(CAP, width / 2);
      return {
        value: v.value,
        count: v.count,
        x: LABEL_WIDTH,
        y,
        width,
        height: ROW - 8,
        tone: tone(v),
        cap:
          mine(v.value) && isTop(v)
            ? { x: LABEL_WIDTH + width - capWidth, y, width: capWidth, height: ROW - 8 }
            : undefined,
      };
    });
  });

  /** The legend names exactly the colours that some bar shows. */
  protected readonly legend = computed(() => {
    const bars = this.bars();
    return {
      top: bars.some((b) => b.tone === 'top' || b.cap),
      mine: bars.some((b) => b.tone === 'mine'),
    };
  });

  protected readonly barArea = BAR_AREA;

  protected sinceText(v: ValueFigures): string {
    if (v.since === null) return 'No salió';
    return String(v.since);
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ValueFigures } from '../../services/number-statistics';

/**
 * The chart's width before it is measured. Once shown, one drawing unit is one CSS pixel of
 * its box, so that its texts (sized in rem) read at the reader's text size at any width.
 */
const WIDTH = 360;
const BARS_HEIGHT = 170;
/** The axis texts' size in rem, as the stylesheet sets it; the names' is 11/9 of it. */
const AXIS_REM = 0.6875;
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

/**
 * How many bars share one label on the value axis, so that labels of `digits` figures in
 * `font` px never overlap.
 */
function labelEvery(step: number, font: number, digits = 2): number {
  const room = font * (0.62 * digits + 0.6);
  return [1, 2, 5, 10, 20, 50].find((n) => n * step >= room) ?? 100;
}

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

  /** The box's width in CSS pixels, and the axis texts' size in them. */
  protected readonly width = signal(WIDTH);
  private readonly font = signal(11);
  /**
   * Whether the box has been measured. The bars and the table wait for it: they are built
   * once, at their real width, in a task after the empty chart has been laid out, rather than
   * built, measured by a forced layout and built again in the task that adds the chart.
   */
  protected readonly measured = signal(false);

  /** Where the bars stand, with room around them for the axis texts. */
  protected readonly barArea = computed(() => {
    const font = this.font();
    const digits = String(this.scale().max).length;
    return {
      left: Math.ceil(font * 0.62 * digits + 10),
      right: 8,
      top: Math.ceil(font * 0.5 + 6),
      bottom: Math.ceil(font * 1.3 + 10),
      height: BARS_HEIGHT,
    };
  });
  /** A lying bar's row, and the room for the names before the bars. */
  private readonly row = computed(() => Math.ceil(Math.max(24, this.font() * 1.9)));
  protected readonly labelWidth = computed(() => {
    const longest = Math.max(1, ...this.values().map((v) => v.value.length));
    return Math.ceil(Math.min(this.width() * 0.45, this.font() * (11 / 9) * 0.58 * longest + 12));
  });
  protected readonly textLift = computed(() => this.font() * 0.35);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    const measure = (width: number | undefined) => {
      if (width) {
        const rem = parseFloat(getComputedStyle(host.ownerDocument.documentElement).fontSize);
        this.width.set(Math.round(width));
        this.font.set((rem || 16) * AXIS_REM);
      }
      this.measured.set(true);
    };
    afterNextRender(() => {
      const picture = host.querySelector('svg');
      if (typeof ResizeObserver !== 'function' || !picture) {
        measure(picture?.getBoundingClientRect().width);
        return;
      }
      // The observer calls after the browser's own layout of the frame, where reading the box
      // costs nothing: at first, and on every change of width (a turned phone, larger text).
      const observer = new ResizeObserver(() => measure(picture.getBoundingClientRect().width));
      observer.observe(host);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  private readonly top = computed(() => Math.max(0, ...this.values().map((v) => v.count)));

  /** The count axis: a whole number above the highest bar, with a middle line. */
  protected readonly scale = computed(() => {
    const top = Math.max(1, this.top());
    const max = top <= 4 ? top : Math.ceil(top / 2) * 2;
    return { max, ticks: max >= 2 ? [0, max / 2, max] : [0, max] };
  });

  protected readonly height = computed(() => {
    const area = this.barArea();
    return this.numeric()
      ? area.top + area.height + area.bottom
      : Math.max(1, this.values().length) * this.row() + 8;
  });

  protected readonly tickY = (tick: number) => {
    const area = this.barArea();
    return area.top + area.height - (tick / this.scale().max) * area.height;
  };

  protected readonly bars = computed<Bar[]>(() => {
    const values = this.values();
    const { max } = this.scale();
    const topCount = this.top();
    const mine = this.isMine();
    const isTop = (v: ValueFigures) => v.count > 0 && v.count === topCount;
    const tone = (v: ValueFigures): Bar['tone'] =>
      mine(v.value) ? 'mine' : isTop(v) ? 'top' : 'plain';
    const area = this.barArea();
    const chartWidth = this.width();
    if (this.numeric()) {
      const plotWidth = chartWidth - area.left - area.right;
      const step = plotWidth / Math.max(1, values.length);
      const width = Math.max(1, step * 0.7);
      const digits = Math.max(1, ...values.map((v) => v.value.length));
      const every = labelEvery(step, this.font(), digits);
      return values.map((v, i) => {
        const height = (v.count / max) * area.height;
        const x = area.left + i * step + (step - width) / 2;
        const y = area.top + area.height - height;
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
    const row = this.row();
    const labelWidth = this.labelWidth();
    // Room after each bar for its count.
    const barSpace = chartWidth - labelWidth - Math.ceil(this.font() * (10 / 9) * 0.62 * 4 + 10);
    return values.map((v, i) => {
      const y = 4 + i * row + 4;
      const width = Math.max(v.count > 0 ? 2 : 0, (v.count / max) * barSpace);
      const capWidth = Math.min(CAP, width / 2);
      return {
        value: v.value,
        count: v.count,
        x: labelWidth,
        y,
        width,
        height: row - 8,
        tone: tone(v),
        cap:
          mine(v.value) && isTop(v)
            ? { x: labelWidth + width - capWidth, y, width: capWidth, height: row - 8 }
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

  protected sinceText(v: ValueFigures): string {
    if (v.since === null) return 'No salió';
    return String(v.since);
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  WritableSignal,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PATHS } from '../shared/route-paths';
import { LOGGER } from '../../platform/logger';
import { injectFollowList } from '../shared/follow-list';
import { DrawRecord } from '../../model/draw-record';
import { GAME_CATALOG, ORDINAL_KEYS, companyPath } from '../../model/game-catalog';
import { numberKey, valueText } from '../../model/record-text';
import { MyNumbersService } from '../../services/my-numbers';
import {
  PeriodFigures,
  PositionGroup,
  STATS_PERIODS,
  StatsPeriod,
  ValueFigures,
  numberStatistics,
  positionGroups,
} from '../../services/number-statistics';
import { ResultsService } from '../../services/results.service';
import { numberSet } from '../../model/record-text';
import { BackHeaderComponent } from '../shared/back-header.component';
import { MyNumbersEditorComponent } from '../shared/my-numbers-editor.component';
import { FrequencyChartComponent } from './frequency-chart.component';
import { NUMBER_HISTORY_CSS_CLASS, NumberHistoryComponent } from './number-history.component';

const PERIOD_LABELS: Record<StatsPeriod, string> = {
  last30: 'Últimos 30',
  last365: 'Últimos 365',
  all: 'Todos',
};

const EXTRA_LABELS: Readonly<Record<string, string>> = {
  mas: 'Más',
  super: 'Súper Más',
  dia: 'Día',
  mes: 'Mes',
  zodiaco: 'Signo',
};

/** How a group is named in the chooser: "Los 6 números", "Posición 2", "Súper Más". */
export function groupLabel(group: PositionGroup): string {
  if (group.id === 'numeros') return `Los ${group.keys.length} números`;
  const ordinal = (ORDINAL_KEYS as readonly string[]).indexOf(group.id);
  if (ordinal >= 0) return `Posición ${ordinal + 1}`;
  return EXTRA_LABELS[group.id] ?? group.id;
}

/** "6 veces", "1 vez". */
export const timesText = (n: number) => (n === 1 ? '1 vez' : `${n} veces`);

/** How long a value has been absent, for the "Atrasados" list. */
export function absenceText(v: ValueFigures, window: number): string {
  if (v.since === null) return `No salió en estos ${window} sorteos`;
  if (v.since === 0) return 'Salió en el último sorteo';
  return v.since === 1 ? '1 sorteo sin salir' : `${v.since} sorteos sin salir`;
}

/** "3.000": the thousands marked, as a player writes them, from 1.000 on. */
export function countText(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** How far the one read of the whole history has come. */
export type HistoryRead = 'idle' | 'reading' | { readonly counting: number } | 'done' | 'failed';

/**
 * Statistics of one game's stored draws: how often each value came out, the most drawn and
 * the longest absent, over the last 30, the last 365 or all draws. Each period reads what it
 * counts: the last 30 and the last 365 their own newest draws, live; "Todos" the whole
 * history once per visit, when first chosen, never kept live. A list is counted once per
 * delivery; choosing a position only picks.
 */
@Component({
  selector: 'app-estadisticas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackHeaderComponent, FrequencyChartComponent, IonContent, MyNumbersEditorComponent],
  templateUrl: './estadisticas.page.html',
  styleUrl: './estadisticas.page.scss',
})
export class EstadisticasPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly results = inject(ResultsService);
  private readonly myNumbers = inject(MyNumbersService);
  private readonly nav = inject(NavController);
  private readonly log = inject(LOGGER);
  private readonly follow = injectFollowList();
  private readonly modals = inject(ModalController);

  protected readonly periods = STATS_PERIODS.map((p) => ({ id: p.id, label: PERIOD_LABELS[p.id] }));
  protected readonly groupLabel = groupLabel;
  protected readonly timesText = timesText;
  protected readonly absenceText = absenceText;

  /** The game on screen; undefined for an address that names no game. */
  game?: (typeof GAME_CATALOG)[number];
  groups: readonly PositionGroup[] = [];

  /** Each period's draws as last delivered (read, for "Todos"); null until then. */
  private readonly lists: Readonly<Record<StatsPeriod, WritableSignal<readonly DrawRecord[] | null>>> = {
    last30: signal(null),
    last365: signal(null),
    all: signal(null),
  }; // prettier-ignore
  /**
   * What of the screen is built below its controls: 0 nothing, 1 the counts and rankings, 2
   * the chart too, 3 the player's numbers as well. Each step comes in a task after the paint of
   * the one before, so that the opening never holds the browser in one long task during the
   * slide.
   */
  protected readonly built = signal(0);

  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    const injector = inject(Injector);
    const next = () =>
      this.later(() => {
        this.built.update((n) => n + 1);
        if (this.built() < 3) afterNextRender(next, { injector });
      });
    afterNextRender(next);
  }

  /** Runs `job` in a task of its own, unless the screen has gone by then. */
  private later(job: () => void): void {
    if (this.destroyRef.destroyed) return;
    const timer = setTimeout(job, 0);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }
  readonly period = signal<StatsPeriod>('last30');
  readonly groupId = signal('');
  /** The whole history's one read, for the progress line of "Todos". */
  readonly historyRead = signal<HistoryRead>('idle');

  /** The shown period's list; null until it is in. */
  readonly records = computed(() => this.lists[this.period()]());

  /** The progress line while "Todos" is on its way; empty otherwise. */
  readonly progress = computed(() => {
    if (this.period() !== 'all') return '';
    const read = this.historyRead();
    if (read === 'reading') return 'Contando sorteos…';
    if (read === 'failed') return 'No se pudieron leer los sorteos.';
    return typeof read === 'object' ? `Contando ${countText(read.counting)} sorteos…` : '';
  });

  /** The figures of the shown period's list: each group counted once per delivery, when shown. */
  readonly statistics = computed(() => {
    const records = this.records();
    return records ? numberStatistics(records, this.groups) : null;
  });

  readonly group = computed(() => this.groups.find((g) => g.id === this.groupId()));

  readonly figures = computed<PeriodFigures | undefined>(
    () => this.statistics()?.figures(this.groupId())?.[this.period()],
  );

  /** The game's name as its newest draw spells it; the app has no game names of its own. */
  readonly gameName = computed(() => {
    const records = this.lists.last30() ?? [];
    for (let i = records.length - 1; i >= 0; i--) {
      const name = valueText(records[i].name);
      if (name) return name;
    }
    return '';
  });

  private readonly mine = computed(() =>
    numberSet(this.game ? this.myNumbers.numbers(this.game.collection)() : []),
  );

  /** Whether a shown value is one of the player's numbers (numbers only). */
  readonly isMine = computed(() => {
    const mine = this.mine();
    const numeric = this.group()?.numeric ?? false;
    return (value: string) => numeric && mine.has(numberKey(value) ?? '');
  });

  readonly caption = computed(() => {
    const f = this.figures();
    const what = this.group()?.numeric === false ? 'cada valor' : 'cada número';
    const window = f ? f.draws + f.sinDatos : 0;
    const over =
      this.period() === 'all' ? 'en todos los sorteos' : `en los últimos ${window} sorteos`;
    return `Veces que salió ${what} ${over}`;
  });

  ngOnInit(): void {
    const collection = this.route.snapshot.paramMap.get('juego');
    this.game = GAME_CATALOG.find((g) => g.collection === collection);
    if (!this.game) return;
    this.groups = positionGroups(this.game.balls, this.game.numbers);
    this.groupId.set(this.groups[0]?.id ?? '');
    this.load('last30');
  }

  choosePeriod(value: StatsPeriod): void {
    this.period.set(value);
    this.load(value);
  }

  /** Starts reading a period's draws the first time it is shown. */
  private load(period: StatsPeriod): void {
    const game = this.game;
    if (!game || this.started.has(period)) return;
    this.started.add(period);
    const size = STATS_PERIODS.find((p) => p.id === period)!.size;
    if (size !== null) {
      // A failed query leaves the figures it last counted.
      this.follow(
        `of ${game.collection}, last ${size}`,
        this.results.recentDraws(game.collection, size),
        this.lists[period],
      );
      return;
    }
    this.historyRead.set('reading');
    this.results
      .readAllDraws(game.collection, (count) => this.historyRead.set({ counting: count }))
      .then(
        (records) => {
          // The line names the count in one frame; the counting runs in the next task, while
          // the line still shows, and the figures are painted in a task after it, so that
          // neither task holds the browser for both.
          this.historyRead.set({ counting: records.length });
          this.later(() => {
            this.lists.all.set(records);
            this.figures();
            this.later(() => this.historyRead.set('done'));
          });
        },
        (e) => {
          this.log.error(`Reading every draw of ${game.collection} failed`, e);
          this.historyRead.set('failed');
        },
      );
  }

  /** The periods whose draws have been asked for in this visit. */
  private readonly started = new Set<StatsPeriod>();

  chooseGroup(value: string): void {
    if (this.groups.some((g) => g.id === value)) this.groupId.set(value);
  }

  /** The draws of the whole stored history in which `value` of the shown group came out. */
  async openHistory(value: string): Promise<void> {
    const history = this.statistics()?.history(this.groupId(), value);
    if (!history || !this.game) return;
    try {
      const dialog = await this.modals.create({
        component: NumberHistoryComponent,
        componentProps: {
          value,
          history,
          game: this.game,
          positionLabel: (key: string) => groupLabel({ id: key, keys: [key], numeric: true }),
        },
        cssClass: NUMBER_HISTORY_CSS_CLASS,
        htmlAttributes: {
          'aria-label':
            this.group()?.numeric === false ? `Sorteos con ${value}` : `Sorteos con el ${value}`,
        },
      });
      await dialog.present();
    } catch (e) {
      this.log.error('The number history could not open', e);
    }
  }

  back(): void {
    this.nav
      .navigateBack(this.game ? companyPath(this.game.company) : PATHS.resultados)
      .catch((e) => this.log.error('Navigation failed', e));
  }
}

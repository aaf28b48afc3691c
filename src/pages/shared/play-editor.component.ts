import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { SPANISH_MONTHS, ZODIAC_SIGNS } from '../../model/calendar';
import { COMPANIES, GAME_CATALOG } from '../../model/game-catalog';
import {
  EXTRA_LABELS,
  NOTE_MOST,
  Play,
  PlayField,
  PlayKind,
  localDayKey,
  playKinds,
} from '../../model/plays';
import { PlaysService, playGame } from '../../services/plays';

/** Style class of the dialog's modal, sized in styles.scss. */
export const PLAY_EDITOR_CSS_CLASS = 'quintara-play-editor';

const COMPANY_NAMES: Record<(typeof COMPANIES)[number], string> = {
  leidsa: 'Leidsa',
  nacional: 'Nacional',
  loteka: 'Loteka',
  real: 'Real',
  americana: 'Americana',
};

/** What a play of `kind` is typed as, under the numbers field. */
export function numbersHint(kind: PlayKind | undefined, width: number): string {
  if (!kind) return '';
  if (kind.id === 'fecha') return 'El día del mes, del 1 al 31.';
  const digits = width === 1 ? 'de una cifra' : 'de dos cifras';
  if (kind.most === 1) return `1 número ${digits}.`;
  const count =
    kind.fewest === kind.most ? `${kind.most} números` : `De ${kind.fewest} a ${kind.most} números`;
  return `${count} ${digits}, separados por espacios.`;
}

/**
 * The form of one play: its game, day, kind, numbers and note. It is checked before anything
 * is kept; the first field that does not fit says why and takes the focus.
 */
@Component({
  selector: 'app-play-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  templateUrl: './play-editor.component.html',
  styleUrl: './play-editor.component.scss',
})
export class PlayEditorComponent implements OnInit {
  // Set by the modal controller, which hands its props in as plain fields.
  /** The play to change; none for a new one. */
  @Input() play?: Play;
  /** A new play's game and day, as the card it was opened from shows them. */
  @Input() game = '';
  @Input() day = '';

  private readonly plays = inject(PlaysService);
  private readonly modals = inject(ModalController);
  private readonly form = viewChild.required<ElementRef<HTMLFormElement>>('form');

  protected readonly companies = COMPANIES.map((c) => ({
    name: COMPANY_NAMES[c],
    games: GAME_CATALOG.filter((g) => g.company === c),
  }));
  protected readonly months = SPANISH_MONTHS;
  protected readonly signs = ZODIAC_SIGNS.map(([name]) => name);
  protected readonly extraLabels = EXTRA_LABELS;
  protected readonly noteMost = NOTE_MOST;
  protected readonly today = localDayKey(new Date());

  protected readonly gameId = signal('');
  protected readonly dayValue = signal('');
  protected readonly kindId = signal('');
  protected readonly numbers = signal('');
  protected readonly mas = signal('');
  protected readonly superMas = signal('');
  protected readonly month = signal('');
  protected readonly sign = signal('');
  protected readonly note = signal('');
  protected readonly error = signal<{ field: PlayField | null; text: string } | null>(null);
  private busy = false;

  protected readonly entry = computed(() => playGame({ game: this.gameId() }));
  protected readonly kinds = computed(() => {
    const game = this.entry();
    return game ? playKinds(game) : [];
  });
  protected readonly kind = computed(() => this.kinds().find((k) => k.id === this.kindId()));
  protected readonly hint = computed(() =>
    numbersHint(this.kind(), this.entry()?.numbers.width ?? 2),
  );

  ngOnInit(): void {
    const p = this.play;
    this.gameId.set(
      p?.game ?? (playGame({ game: this.game }) ? this.game : GAME_CATALOG[0].collection),
    );
    this.dayValue.set(p?.day ?? (this.day || this.today));
    this.kindId.set(p?.kind ?? this.kinds()[0]?.id ?? '');
    if (p?.kind === 'fecha') {
      this.numbers.set(p.numbers[0] ?? '');
      this.month.set(p.numbers[1] ?? '');
    } else if (p?.kind === 'signo') this.sign.set(p.numbers[0] ?? '');
    else this.numbers.set(p?.numbers.join(' ') ?? '');
    this.mas.set(p?.extras?.mas ?? '');
    this.superMas.set(p?.extras?.super ?? '');
    this.note.set(p?.note ?? '');
  }

  protected chooseGame(id: string): void {
    this.gameId.set(id);
    // The kind stays when the new game has it (Palé of one quiniela to another).
    if (!this.kinds().some((k) => k.id === this.kindId())) {
      this.kindId.set(this.kinds()[0]?.id ?? '');
    }
    this.error.set(null);
  }

  protected set(field: { set(v: string): void }, value: string | null | undefined): void {
    field.set(value ?? '');
    this.error.set(null);
  }

  /** The ids an input is described by: its error first, when it is the one at fault. */
  protected describedBy(field: PlayField, hint?: string): string | null {
    const ids = [this.error()?.field === field ? 'jugada-error' : '', hint ?? ''];
    return ids.filter((i) => i).join(' ') || null;
  }

  protected async save(event?: Event): Promise<void> {
    event?.preventDefault();
    const game = this.entry();
    if (!game || this.busy) return;
    this.busy = true;
    const input = {
      day: this.dayValue(),
      kind: this.kindId(),
      numbers: this.numbers(),
      mas: this.mas(),
      super: this.superMas(),
      month: this.month(),
      sign: this.sign(),
      note: this.note(),
    };
    const today = localDayKey(new Date());
    const saved = this.play
      ? await this.plays.update(this.play.id, game, input, today)
      : await this.plays.add(game, input, today);
    this.busy = false;
    if (!saved.ok) {
      this.error.set({ field: saved.field, text: saved.error });
      // The field at fault takes the focus, so that the error is read with it.
      setTimeout(() => {
        const el = saved.field
          ? this.form().nativeElement.querySelector<HTMLElement>(`[name="${saved.field}"]`)
          : null;
        el?.focus();
      });
      return;
    }
    this.modals.dismiss(saved.play, 'saved').catch(() => undefined);
  }

  protected close(): void {
    this.modals.dismiss(undefined, 'cancel').catch(() => undefined);
  }
}

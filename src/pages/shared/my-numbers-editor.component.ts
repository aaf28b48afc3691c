import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { GameCollection } from '../../model/game-catalog';
import { MyNumbersService, numberRule } from '../../services/my-numbers';

let nextId = 0;

/**
 * The player's own numbers for one game: typed in one field, checked before anything is
 * saved, kept on the device only.
 */
@Component({
  selector: 'app-my-numbers-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  templateUrl: './my-numbers-editor.component.html',
  styleUrl: './my-numbers-editor.component.scss',
})
export class MyNumbersEditorComponent {
  /** The game's collection. */
  readonly game = input.required<GameCollection>();
  /**
   * Where the host shows "Mis números" already (a heading, a dialog's title), the field keeps
   * the name for screen readers and the eye reads it once.
   */
  readonly labelHidden = input(false);
  /** After a set was saved or cleared. */
  readonly changed = output<readonly string[]>();

  private readonly myNumbers = inject(MyNumbersService);
  protected readonly id = `mis-numeros-${nextId++}`;
  protected readonly saved = computed(() => this.myNumbers.numbers(this.game())());
  protected readonly text = signal('');
  protected readonly error = signal('');
  protected readonly status = signal('');
  protected readonly hint = computed(() => {
    const rule = numberRule(this.game());
    const low = rule.min === 0 ? '00' : String(rule.min);
    return `Hasta ${rule.most}, del ${low} al ${rule.max}, separados por espacios o comas.`;
  });

  constructor() {
    // The field shows the saved set once it has been read, unless the player is typing.
    effect(() => {
      const saved = this.saved();
      if (untracked(this.text) === '') this.text.set(saved.join(' '));
    });
  }

  protected typed(value: string | null | undefined): void {
    this.text.set(value ?? '');
    this.error.set('');
  }

  protected async save(event?: Event): Promise<void> {
    event?.preventDefault();
    this.status.set('');
    const result = await this.myNumbers.save(this.game(), this.text());
    if (!result.ok) {
      this.error.set(result.error);
      return;
    }
    this.error.set('');
    this.text.set(result.numbers.join(' '));
    this.status.set(`Guardados: ${result.numbers.join(' ')}`);
    this.changed.emit(result.numbers);
  }

  protected async clear(): Promise<void> {
    await this.myNumbers.clear(this.game());
    this.text.set('');
    this.error.set('');
    this.status.set('Tus números de este juego se borraron.');
    this.changed.emit([]);
  }
}

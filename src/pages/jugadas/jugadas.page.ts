/*
 * Builds the player's list of plays and handles what can be done to it. The plays signal from
 * PlaysService feeds the verdicts, and the judged plays are then cut into day groups, so a change
 * in the service reaches the screen without a reload here. Adding and editing go through the play
 * editor, while deleting, restoring and sharing report a failure through one short note. A
 * deletion is carried out at once; the deleted plays are kept in a signal until UNDO_MS runs out,
 * and undo hands them back to the service.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, createOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { OLD_PLAY_DAYS, Play, localDayKey, shareVerdictText } from '../../model/plays';
import { LOGGER } from '../../platform/logger';
import { SHARE_SHEET } from '../../platform/share/share-sheet';
import { PlaysService } from '../../services/plays';
import { FrameHeaderComponent } from '../shared/frame-header.component';
import { JudgedPlay, injectPlayVerdicts } from '../shared/play-verdicts';
import { PlayCardComponent } from '../shared/play-card.component';
import { openPlayEditor } from '../shared/play-editor.dialog';

/** How long a deletion can be taken back. */
export const UNDO_MS = 8000;

/** "1 jugada", "3 jugadas". */
export const playsText = (n: number) => (n === 1 ? '1 jugada' : `${n} jugadas`);

/** A day's heading, as a player says it: "Hoy", "Ayer", else the day. */
export function dayHeading(day: string, text: string, today: string): string {
  // The Date constructor rolls a day of 0 back into the month before, so no month lengths are
  // needed: for "2026-03-01" it gets (2026, 2, 0), which is 28 February 2026. The slices rely on a
  // four-digit year and two-digit month at fixed places in the key.
  const yesterday = localDayKey(
    new Date(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1, Number(today.slice(8)) - 1),
  );
  return day === today ? 'Hoy' : day === yesterday ? 'Ayer' : text;
}

/**
 * The player's plays, newest day first, each with its verdict as its draw comes out:
 * written down, changed, shared and deleted here, a deletion taken back within a few
 * seconds. Plays older than 90 days are offered for clearing.
 */
@Component({
  selector: 'app-jugadas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FrameHeaderComponent, IonButton, IonContent, IonIcon, PlayCardComponent],
  templateUrl: './jugadas.page.html',
  styleUrl: './jugadas.page.scss',
})
export class JugadasPage {
  private readonly service = inject(PlaysService);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly log = inject(LOGGER);
  private readonly open = openPlayEditor();

  readonly plays = this.service.plays();
  readonly judged = injectPlayVerdicts(this.plays);
  readonly today = signal(localDayKey(new Date()));

  /** The plays by day, newest first, as the list shows them. */
  readonly days = computed(() => {
    const today = this.today();
    const days: { day: string; heading: string; plays: JudgedPlay[] }[] = [];
    // Each play is compared with the last group only, so this relies on the judged plays arriving
    // with equal days side by side; a day that came back later would get a second heading.
    for (const j of this.judged()) {
      const last = days[days.length - 1];
      if (last?.day === j.play.day) last.plays.push(j);
      else
        days.push({ day: j.play.day, heading: dayHeading(j.play.day, j.day, today), plays: [j] });
    }
    return days;
  });

  readonly old = computed(() => {
    // This read ties the computed to the list, so the old plays are worked out again after each
    // change to it, even if oldPlays reads no signal itself.
    this.plays();
    return this.service.oldPlays(this.today());
  });
  protected readonly oldDays = OLD_PLAY_DAYS;
  protected readonly playsText = playsText;

  /** What was just deleted, while it can be taken back. */
  readonly deleted = signal<readonly Play[]>([]);
  readonly note = signal('');
  private undoTimer?: ReturnType<typeof setTimeout>;
  private noteTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({
      add,
      'create-outline': createOutline,
      'share-social-outline': shareSocialOutline,
      'trash-outline': trashOutline,
    });
    // Both timers would otherwise still fire after the page is destroyed.
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.undoTimer);
      clearTimeout(this.noteTimer);
    });
  }

  async add(): Promise<void> {
    // The page can stay open past midnight, so the day is read again here; the headings and the
    // old plays follow from it.
    this.today.set(localDayKey(new Date()));
    await this.open({});
  }

  async edit(play: Play): Promise<void> {
    await this.open({ play });
  }

  async remove(plays: readonly Play[]): Promise<void> {
    // On failure the method stops before touching the undo state, so an earlier deletion can still
    // be taken back.
    if (!(await this.service.remove(new Set(plays.map((p) => p.id))))) {
      this.say('No se pudo borrar en este dispositivo.');
      return;
    }
    // A second deletion replaces the first as the one that can be undone. Without this, the first
    // timer would empty the new list before its full time.
    clearTimeout(this.undoTimer);
    this.deleted.set(plays);
    this.undoTimer = setTimeout(() => this.deleted.set([]), UNDO_MS);
  }

  async undo(): Promise<void> {
    const plays = this.deleted();
    clearTimeout(this.undoTimer);
    // Emptied before the wait, so a second tap finds no plays and restores nothing twice.
    this.deleted.set([]);
    if (plays.length && !(await this.service.restore(plays))) {
      this.say('No se pudo recuperar en este dispositivo.');
    }
  }

  async share(j: JudgedPlay): Promise<void> {
    try {
      const outcome = await this.shareSheet.share(shareVerdictText(j.play, j.game, j.verdict));
      if (outcome === 'copied') this.say('Jugada copiada. Pégala donde quieras.');
    } catch (e) {
      this.log.error('Sharing failed', e);
      this.say('No se pudo compartir la jugada.');
    }
  }

  private say(message: string): void {
    // Each message gets its full three seconds; the timer of the one before would cut it short.
    clearTimeout(this.noteTimer);
    this.note.set(message);
    this.noteTimer = setTimeout(() => this.note.set(''), 3000);
  }
}

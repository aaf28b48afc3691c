import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { send, trash } from 'ionicons/icons';
import { PATHS } from '../../app/route-paths';
import { Session } from '../../app/session';
import { AUTH_CLIENT } from '../../platform/auth/auth-client';
import { LOGGER } from '../../platform/logger';
import { ChatMessage, ChatUserRecord } from '../../model/chat-records';
import { ChatStore } from '../../services/chat-store';
import { valueText } from '../../model/record-text';
import { pictureAddress } from '../shared/picture';
import { BackHeaderComponent } from '../shared/back-header.component';
import { ChatBubbleComponent } from './chat-bubble.component';

/** How long after opening or sending the list scrolls to its end, and how long that takes. */
export const SCROLL_DELAY_MS = 500;
export const SCROLL_DURATION_MS = 400;

/** The conversation of the signed-in account with the account named by the route. */
@Component({
  selector: 'app-chat-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackHeaderComponent,
    ChatBubbleComponent,
    IonAvatar,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonList,
    IonTextarea,
    IonToolbar,
  ],
  templateUrl: './chat-view.page.html',
  styleUrl: './chat-view.page.scss',
})
export class ChatViewPage {
  private readonly chat = inject(ChatStore);
  private readonly log = inject(LOGGER);
  private readonly session = inject(Session);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly idUserTo = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly idUserFrom = signal<string | null>(null);
  readonly card = signal<ChatUserRecord | null>(null);
  readonly messages = signal<readonly ChatMessage[]>([]);
  readonly typed = signal('');

  readonly title = computed(() => {
    const card = this.card();
    return card ? `${valueText(card.name)} ${valueText(card.lname)}` : '';
  });
  readonly picture = computed(() => pictureAddress(this.card()?.imgprofile));

  constructor() {
    addIcons({ send, trash });
    this.destroyRef.onDestroy(() => this.timers.forEach(clearTimeout));
    this.VerificarLogin();
    this.GetUser();
    this.scroll();
  }

  private VerificarLogin(): void {
    inject(AUTH_CLIENT)
      .authState()
      .pipe(takeUntilDestroyed())
      .subscribe((account) => {
        if (!account) {
          this.session.toLogin();
          return;
        }
        const first = this.idUserFrom() === null;
        this.idUserFrom.set(account.uid);
        if (first) this.ListarMensagens(account.uid);
      });
  }

  private ListarMensagens(me: string): void {
    this.chat
      .getConversation(me, this.idUserTo)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => this.messages.set(list),
        error: (e) => this.log.error('Live query of the conversation failed', e),
      });
  }

  private GetUser(): void {
    this.chat
      .getChatUser(this.idUserTo)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Several cards for one account: the last one delivered wins.
        next: (cards) => {
          if (cards.length) this.card.set(cards[cards.length - 1]);
        },
        error: (e) => this.log.error('Live query GetUser failed', e),
      });
  }

  /** Half a second from now, the list scrolls to its end, if its area is there by then. */
  scroll(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.content()
        ?.scrollToBottom(SCROLL_DURATION_MS)
        .catch((e) => this.log.error('Scroll failed', e));
    }, SCROLL_DELAY_MS);
    this.timers.add(timer);
  }

  back(): void {
    this.nav.navigateBack(PATHS.chat).catch((e) => this.log.error('Navigation failed', e));
  }

  isSent(m: ChatMessage): boolean {
    return m.from === this.idUserFrom() && m.to === this.idUserTo;
  }

  isReceived(m: ChatMessage): boolean {
    return m.to === this.idUserFrom() && m.from === this.idUserTo;
  }

  onInput(value: string | null | undefined): void {
    this.typed.set(value ?? '');
  }

  /** Enter sends, without the line break it would put in; Shift+Enter starts a new line. */
  onEnter(event: Event): void {
    const key = event as KeyboardEvent;
    if (key.shiftKey || key.isComposing) return;
    event.preventDefault();
    this.enviarMensaje();
  }

  /** Sends the typed text, unless it is blank; a refused write gives the text back. */
  enviarMensaje(): void {
    const from = this.idUserFrom();
    const text = this.typed();
    if (!from || text.trim() === '') return;
    this.chat.addMensaje(from, this.idUserTo, text, new Date()).catch((e) => {
      this.log.error('Send failed', e);
      const now = this.typed();
      this.typed.set(now ? `${text}\n${now}` : text);
    });
    this.scroll();
    this.typed.set('');
  }

  deleteItem(id: string, row?: IonItemSliding): void {
    void row?.close();
    void this.chat.deleteMensaje(id);
  }
}

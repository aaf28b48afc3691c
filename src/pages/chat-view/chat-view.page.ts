import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { distinctUntilChanged, switchMap } from 'rxjs';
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
import { PATHS } from '../shared/route-paths';
import { Session } from '../shared/session';
import { AUTH_CLIENT } from '../../platform/auth/auth-client';
import { LOGGER } from '../../platform/logger';
import { MAX_MESSAGE_LENGTH, textSize } from '../../model/chat-records';
import { ChatMessage, ChatUserRecord } from '../../model/chat-records';
import { ChatStore, conversationOrder } from '../../services/chat-store';
import { sortedIndex } from '../../model/sorted';
import { valueText } from '../../model/record-text';
import { injectFollowList } from '../shared/follow-list';
import { pictureAddress } from '../shared/picture';
import { BackHeaderComponent } from '../shared/back-header.component';
import { ChatBubbleComponent } from './chat-bubble.component';
import {
  MESSAGE_PAGE,
  ROWS_PER_TASK,
  WindowStart,
  laterStart,
  olderStart,
  openingStart,
  openingStep,
  windowIndex,
} from './message-window';
import { ConversationScroll } from './conversation-scroll';
import { keepDraft } from './chat-draft';

export { SCROLL_DELAY_MS, SCROLL_DURATION_MS } from './conversation-scroll';

/** From this many used units on, the field says how many are left. */
export const COUNT_FROM = 1800;
export const SEND_FAILED = 'No se pudo enviar el mensaje.';
export const TOO_LONG = `El mensaje no puede pasar de ${MAX_MESSAGE_LENGTH} caracteres.`;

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
  private readonly follow = injectFollowList();
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);
  private readonly list = viewChild<string, ElementRef<HTMLElement>>('list', { read: ElementRef });
  /** The list's scroll and focus, through every change of its rows. */
  private readonly scrolling = new ConversationScroll({
    scrollToEnd: (ms) => this.content()?.scrollToBottom(ms),
    list: () => this.list()?.nativeElement,
    afterRender: (write) => afterNextRender({ write }, { injector: this.injector }),
    hasOlder: () => this.hasOlder(),
    buildOlder: () => this.buildOlder(),
    letGoAbove: (id) => {
      const keep = this.shown().find((m) => m.id === id);
      if (!keep) return undefined;
      const start = laterStart(this.messages(), this.windowStart(), keep);
      return start !== this.windowStart() ? () => this.windowStart.set(start) : undefined;
    },
    tabRow: () => this.list()?.nativeElement.querySelector<HTMLElement>('.chat-row[tabindex="0"]'),
    error: (message, cause) => this.log.error(message, cause),
  });

  readonly idUserTo = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly idUserFrom = signal<string | null>(null);
  readonly card = signal<ChatUserRecord | null>(null);
  /** The loaded part of the conversation, the newest messages, oldest first. */
  readonly messages = signal<readonly ChatMessage[]>([]);
  /** Whether the store may hold older messages than those loaded. */
  readonly storeHasOlder = signal(false);
  /**
   * How many of each direction's newest messages are followed live: the newest page while
   * the screen opens, then the shown ones and at least a page more above them, so that the
   * next page is there when it is asked for.
   */
  readonly followed = signal(MESSAGE_PAGE);
  /** Whether the newest page is still being built, a lot a task (see ROWS_PER_TASK). */
  readonly opening = signal(true);
  /** Whether a page more is kept loaded: once the opening is on screen, or the reader asks. */
  private readAhead = false;
  readonly typed = signal('');
  readonly maxLength = MAX_MESSAGE_LENGTH;
  /** Why the last send did not go, until the text changes. */
  readonly notice = signal<string | null>(null);
  /** "Quedan 120 caracteres" once the text nears the limit; null before. */
  readonly remaining = computed(() => {
    const used = textSize(this.typed());
    if (used < COUNT_FROM) return null;
    const left = Math.max(0, MAX_MESSAGE_LENGTH - used);
    return left === 1 ? 'Queda 1 carácter' : `Quedan ${left} caracteres`;
  });

  /** Where the built part of the conversation starts (see message-window.ts). */
  readonly windowStart = signal<WindowStart>(undefined);

  /** The messages that have rows: from the window's start to the newest. */
  readonly shown = computed(() => {
    const list = this.messages();
    const from = windowIndex(list, this.windowStart());
    return from ? list.slice(from) : list;
  });
  readonly hasOlder = computed(
    () => this.storeHasOlder() || windowIndex(this.messages(), this.windowStart()) > 0,
  );

  /** The message whose row last had the focus; null before any. */
  readonly active = signal<ChatMessage | null>(null);
  /**
   * The one row of the list that Tab reaches (the others by the arrow keys): the last one
   * focused, the next one when it was deleted, the newest when none was or it was let go.
   */
  readonly tabId = computed(() => {
    const list = this.shown();
    const active = this.active();
    const newest = list.at(-1)?.id ?? null;
    if (!active) return newest;
    const start = this.windowStart();
    if (start && conversationOrder(active, start) < 0) return newest;
    return list[sortedIndex(list, active, conversationOrder)]?.id ?? newest;
  });

  readonly title = computed(() => {
    const card = this.card();
    return card ? `${valueText(card.name)} ${valueText(card.lname)}` : '';
  });
  readonly picture = computed(() => pictureAddress(this.card()?.imgprofile));

  constructor() {
    addIcons({ send, trash });
    // The opening's next lot in a task after this render, until the newest page is built.
    afterRenderEffect((onCleanup) => {
      if (!this.opening() || this.windowStart() === undefined) return;
      this.messages();
      const timer = setTimeout(() => this.buildOpening(), 0);
      onCleanup(() => clearTimeout(timer));
    });
    this.destroyRef.onDestroy(() => this.scrolling.destroy());
    this.VerificarLogin();
    keepDraft(this.typed, this.idUserFrom, this.idUserTo);
    this.GetUser();
    this.scrolling.toEndSoon();
    afterNextRender(() => {
      this.content()
        ?.getScrollElement()
        .then((el) => this.scrolling.attach(el))
        .catch((e) => this.log.error('Scroll area unavailable', e));
    });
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
    toObservable(this.followed, { injector: this.injector })
      .pipe(
        distinctUntilChanged(),
        // A wider window replaces the narrower one; the rows stay until it delivers.
        switchMap((count) => this.chat.getConversationPage(me, this.idUserTo, count)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: ({ messages, older }) =>
          this.scrolling.keep(() => {
            if (this.windowStart() === undefined) {
              // A screenful first; the rest of the newest page above it, a lot a task.
              this.windowStart.set(openingStart(messages, ROWS_PER_TASK));
            }
            this.messages.set(messages);
            this.storeHasOlder.set(older);
            this.loadAhead();
          }),
        error: (e) => this.log.error('Live query conversation failed', e),
      });
  }

  /**
   * Builds the next lot of the newest page above the rows, the reader's place kept. Once the
   * page is built and the screen is idle, the page ahead is asked for: asked with it, it
   * would hold up the opening's own reads.
   */
  private buildOpening(): void {
    this.scrolling.keepWhenStill(() => {
      // Looked at now: the reader may have built older pages meanwhile.
      const start = openingStep(this.messages(), this.windowStart());
      if (start !== undefined) return this.windowStart.set(start);
      this.opening.set(false);
      this.whenIdle(() => this.startReadingAhead());
    });
  }

  /** Builds the previous page; while it is still on its way, the window stays as it is. */
  private buildOlder(): void {
    this.readAhead = true;
    const list = this.messages();
    const start = olderStart(list, this.windowStart());
    this.windowStart.set(start === null && this.storeHasOlder() ? (list[0] ?? null) : start);
    this.loadAhead();
  }

  /** Runs `job` when the browser is idle (within a second), or in a task where it cannot say. */
  private whenIdle(job: () => void): void {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(job, { timeout: 1000 });
      this.destroyRef.onDestroy(() => cancelIdleCallback(id));
    } else {
      const id = setTimeout(job, 0);
      this.destroyRef.onDestroy(() => clearTimeout(id));
    }
  }

  /** Two pages a direction from now on: the newest one and the one above it. */
  private startReadingAhead(): void {
    this.readAhead = true;
    // Its delivery then looks whether more is wanted, as every delivery does.
    if (this.storeHasOlder() && this.followed() < 2 * MESSAGE_PAGE) {
      this.followed.set(2 * MESSAGE_PAGE);
    } else this.loadAhead();
  }

  /** Widens the live window once less than a page is loaded above the shown rows. */
  private loadAhead(): void {
    if (!this.readAhead || !this.storeHasOlder()) return;
    if (windowIndex(this.messages(), this.windowStart()) >= MESSAGE_PAGE) return;
    const wanted = this.shown().length + 2 * MESSAGE_PAGE;
    if (wanted > this.followed()) this.followed.set(wanted);
  }

  private GetUser(): void {
    // Several cards for one account: the last one delivered wins.
    this.follow('GetUser', this.chat.getChatUser(this.idUserTo), (cards) => {
      if (cards.length) this.card.set(cards[cards.length - 1]);
    });
  }

  /** Builds the previous page above the shown ones, the reader's place kept. */
  showOlder(): void {
    this.scrolling.showOlder();
  }

  /**
   * "Ver mensajes anteriores": builds the previous page under the button, which keeps the
   * focus at the top of the view, the page's first message next for Tab; once nothing older
   * is left, the focus goes to the first message.
   */
  readOlder(): void {
    this.scrolling.readOlder(() => {
      this.buildOlder();
      this.active.set(this.shown()[0] ?? null);
    });
  }

  /** A row's own keys: up and down to the next row, Home and End to the first and last. */
  onRowKey(event: KeyboardEvent): void {
    const item = event.target as HTMLElement;
    if (!item.classList?.contains('chat-row')) return;
    const row = item.closest('ion-item-sliding');
    const list = row?.parentElement;
    const moves = new Map<string, Element | null | undefined>([
      ['ArrowUp', row?.previousElementSibling],
      ['ArrowDown', row?.nextElementSibling],
      ['Home', list?.firstElementChild],
      ['End', list?.lastElementChild],
    ]);
    if (!moves.has(event.key)) return;
    event.preventDefault();
    moves.get(event.key)?.querySelector<HTMLElement>('.chat-row')?.focus();
  }

  /** Whichever row gets the focus, by keys, pointer or the screen, keeps the Tab stop. */
  onRowFocus(event: FocusEvent): void {
    const row = (event.target as HTMLElement).closest?.('ion-item-sliding');
    const id = row?.getAttribute('data-id');
    const message = id ? this.shown().find((m) => m.id === id) : undefined;
    if (message) this.active.set(message);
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
    this.notice.set(null);
  }

  /** Enter sends, without the line break it would put in; Shift+Enter starts a new line. */
  onEnter(event: Event): void {
    const key = event as KeyboardEvent;
    if (key.shiftKey || key.isComposing) return;
    event.preventDefault();
    this.enviarMensaje();
  }

  /**
   * Sends the typed text, unless it is blank or longer than the store takes (then it stays,
   * and the field says why); a refused write gives the text back and says so.
   */
  enviarMensaje(): void {
    const from = this.idUserFrom();
    const text = this.typed();
    if (!from || text.trim() === '') return;
    if (textSize(text) > MAX_MESSAGE_LENGTH) {
      this.notice.set(TOO_LONG);
      return;
    }
    this.notice.set(null);
    this.chat.addMensaje(from, this.idUserTo, text, new Date()).catch((e) => {
      this.log.error('Send failed', e);
      const now = this.typed();
      this.typed.set(now ? `${text}\n${now}` : text);
      this.notice.set(SEND_FAILED);
    });
    this.scrolling.toEndSoon();
    this.typed.set('');
  }

  deleteItem(id: string, row?: IonItemSliding): void {
    void row?.close();
    void this.chat.deleteMensaje(id);
  }
}

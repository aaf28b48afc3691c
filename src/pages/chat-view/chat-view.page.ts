import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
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
import { WindowStart, laterStart, olderStart, openingStart, windowIndex } from './message-window';
import { ScrollAnchor } from './scroll-anchor';
import { keepDraft } from './chat-draft';

/** How long after opening or sending the list scrolls to its end, and how long that takes. */
export const SCROLL_DELAY_MS = 500;
export const SCROLL_DURATION_MS = 400;

/** From this many used units on, the field says how many are left. */
export const COUNT_FROM = 1800;
export const SEND_FAILED = 'No se pudo enviar el mensaje.';
export const TOO_LONG = `El mensaje no puede pasar de ${MAX_MESSAGE_LENGTH} caracteres.`;

/** How close to the top, in screen heights, scrolling brings in the previous page. */
const OLDER_THRESHOLD = 0.5;
/** How close to the end, in screen heights, scrolling down counts as going back to it. */
const END_THRESHOLD = 1;
/** Rows ending more than this many screen heights above the view are let go at the end. */
const LET_GO_FAR = 2;
/** Keys that scroll the list when a row has the focus. */
const SCROLL_KEYS = new Set(['PageUp', 'PageDown', ' ']);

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
  private readonly list = viewChild('list', { read: ElementRef });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private scroller?: HTMLElement;
  /** Scrolling to the top loads older pages only once the list has been to its end. */
  private scrolledToEnd = false;
  /**
   * Whether the reader moved the list (finger, wheel, scrollbar, page keys) since the focus
   * last moved: only such a scroll near the top builds older pages, not the scroll that
   * brings a focused element into view, nor one the screen makes itself.
   */
  private readerScrolls = false;
  /** The scroll to the end under way, until it has ended. */
  private ending?: Promise<unknown>;
  /** The scroll position at the last scroll event, to tell scrolling down from up. */
  private lastTop = 0;
  /** Rows built or removed above the reader move nothing under their eye. */
  private readonly place = new ScrollAnchor({
    scroller: () => this.scroller,
    list: () => this.list()?.nativeElement,
    afterRender: (write) => afterNextRender({ write }, { injector: this.injector }),
  });

  readonly idUserTo = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly idUserFrom = signal<string | null>(null);
  readonly card = signal<ChatUserRecord | null>(null);
  readonly messages = signal<readonly ChatMessage[]>([]);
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
  readonly hasOlder = computed(() => windowIndex(this.messages(), this.windowStart()) > 0);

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
    this.destroyRef.onDestroy(() => {
      this.timers.forEach(clearTimeout);
      this.place.release();
    });
    this.VerificarLogin();
    keepDraft(this.typed, this.idUserFrom, this.idUserTo);
    this.GetUser();
    this.scroll();
    afterNextRender(() => {
      this.content()
        ?.getScrollElement()
        .then((el) => {
          this.scroller = el;
          el.addEventListener('scroll', () => this.onScroll(), { passive: true });
          const reader = () => (this.readerScrolls = true);
          for (const type of ['wheel', 'touchstart', 'touchmove']) {
            el.addEventListener(type, reader, { passive: true });
          }
          // On the scroll area itself: its scrollbar.
          el.addEventListener('pointerdown', (e) => e.target === el && reader());
          el.addEventListener('keydown', (e) => SCROLL_KEYS.has(e.key) && reader());
          el.addEventListener('focusin', () => (this.readerScrolls = false));
        })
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
    this.follow('conversation', this.chat.getConversation(me, this.idUserTo), (list) =>
      this.rebuild(() => {
        if (this.windowStart() === undefined) this.windowStart.set(openingStart(list));
        this.messages.set(list);
      }),
    );
  }

  private GetUser(): void {
    // Several cards for one account: the last one delivered wins.
    this.follow('GetUser', this.chat.getChatUser(this.idUserTo), (cards) => {
      if (cards.length) this.card.set(cards[cards.length - 1]);
    });
  }

  /** Half a second from now, the list scrolls to its end, if its area is there by then. */
  scroll(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const ending = this.content()
        ?.scrollToBottom(SCROLL_DURATION_MS)
        .then(() => (this.scrolledToEnd = true))
        .catch((e) => this.log.error('Scroll failed', e))
        .finally(() => {
          if (this.ending === ending) this.ending = undefined;
        });
      this.ending = ending;
    }, SCROLL_DELAY_MS);
    this.timers.add(timer);
  }

  /** Builds the previous page above the shown ones, the reader's place kept. */
  showOlder(): void {
    if (!this.hasOlder()) return;
    this.rebuild(() => this.windowStart.set(olderStart(this.messages(), this.windowStart())));
  }

  /**
   * "Ver mensajes anteriores": builds the previous page under the button, which keeps the
   * focus at the top of the view, the page's first message next for Tab; once nothing older
   * is left, the focus goes to the first message.
   */
  readOlder(): void {
    if (!this.hasOlder()) return;
    // The reader has gone up: a scroll to the end still waiting is dropped, one under way
    // (the kit's animation cannot be stopped) is let finish first.
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    if (this.ending) {
      void this.ending.then(() => this.readOlder());
      return;
    }
    this.readerScrolls = false;
    this.place.release();
    this.windowStart.set(olderStart(this.messages(), this.windowStart()));
    this.active.set(this.shown()[0] ?? null);
    afterNextRender(
      {
        write: () => {
          if (this.scroller) this.scroller.scrollTop = 0;
          if (!this.hasOlder()) this.tabRow()?.focus();
        },
      },
      { injector: this.injector },
    );
  }

  private onScroll(): void {
    const el = this.scroller;
    if (!el) return;
    const down = el.scrollTop > this.lastTop;
    this.lastTop = el.scrollTop;
    if (this.place.busy) return;
    if (
      down &&
      el.scrollHeight - el.clientHeight - el.scrollTop < el.clientHeight * END_THRESHOLD
    ) {
      this.letGoFarAbove(el.clientHeight * LET_GO_FAR);
    } else if (
      this.readerScrolls &&
      this.scrolledToEnd &&
      this.hasOlder() &&
      el.scrollTop < el.clientHeight * OLDER_THRESHOLD
    ) {
      this.showOlder();
    }
  }

  /** Back at the end: the rows ending more than `far` px above the view are let go. */
  private letGoFarAbove(far: number): void {
    if (!this.scroller || this.scroller.scrollTop <= far) return;
    const id = this.place.firstRowWithin(far);
    const keep = id === undefined ? undefined : this.shown().find((m) => m.id === id);
    if (!keep) return;
    const start = laterStart(this.messages(), this.windowStart(), keep);
    if (start !== this.windowStart()) this.rebuild(() => this.windowStart.set(start));
  }

  /**
   * Changes the rows, the reader's place kept; a focus in the list whose row went stays in
   * the list, on its Tab row.
   */
  private rebuild(change: () => void): void {
    const list = this.listElement();
    const focused = !!list && list.contains(document.activeElement);
    this.place.keep(change);
    if (!focused) return;
    afterNextRender(
      {
        write: () => {
          if (!list.contains(document.activeElement)) this.tabRow()?.focus({ preventScroll: true });
        },
      },
      { injector: this.injector },
    );
  }

  private listElement(): HTMLElement | undefined {
    return this.list()?.nativeElement;
  }

  /** The row that Tab reaches. */
  private tabRow(): HTMLElement | null | undefined {
    return this.listElement()?.querySelector<HTMLElement>('.chat-row[tabindex="0"]');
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
    this.scroll();
    this.typed.set('');
  }

  deleteItem(id: string, row?: IonItemSliding): void {
    void row?.close();
    void this.chat.deleteMensaje(id);
  }
}

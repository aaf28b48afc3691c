import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterRenderEffect,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { catchError, distinctUntilChanged, from, map, of, switchMap, take } from 'rxjs';
import { chatViewPath } from '../shared/route-paths';
import { Session } from '../shared/session';
import { AUTH_CLIENT } from '../../platform/auth/auth-client';
import { LOGGER } from '../../platform/logger';
import { AdService } from '../../services/ad.service';
import { ChatMessage, DayMessage, StoredUserRecord } from '../../model/chat-records';
import { ChatStore, roomOrder } from '../../services/chat-store';
import { valueText } from '../../model/record-text';
import { FrameHeaderComponent } from '../shared/frame-header.component';
import { injectFollowList } from '../shared/follow-list';
import { pictureAddress } from '../shared/picture';
import { shownCard } from '../shared/shown-card';
import { matchingRooms } from './room-search';

/**
 * Rooms built at once, and built more each time the list is scrolled near its end; the live
 * query follows the built ones only, and is widened by a page when the next is wanted.
 */
export const ROOM_PAGE = 30;
/**
 * Rooms built per task: the first lot (a phone's screenful) is painted on its own, and the
 * rest of the page comes in tasks after it, so that no opening holds the browser in one
 * long task while the kit builds every row's parts.
 */
export const ROOMS_PER_TASK = 10;

/** The rooms of the signed-in account: every joined user for the operator, the operator for others. */
@Component({
  selector: 'app-salas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FrameHeaderComponent,
    IonAvatar,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
  ],
  templateUrl: './salas.page.html',
  styleUrl: './salas.page.scss',
})
export class SalasPage {
  private readonly chat = inject(ChatStore);
  private readonly ads = inject(AdService);
  private readonly router = inject(Router);
  private readonly log = inject(LOGGER);
  private readonly session = inject(Session);
  private readonly follow = injectFollowList();
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /** Fixed from the account signed in when the screen was created; null until it is known. */
  readonly isOperator = signal<boolean | null>(null);
  readonly usuarios = signal<readonly StoredUserRecord[]>([]);
  readonly ownMessages = signal<readonly ChatMessage[]>([]);
  readonly cards = signal<readonly DayMessage[]>([]);
  /** The operator's search text; every room when empty. */
  readonly search = signal('');
  readonly built = signal(ROOM_PAGE);
  /** How many of the built rooms have rows yet: they come a lot a task (see ROOMS_PER_TASK). */
  private readonly staged = signal(ROOMS_PER_TASK);
  /** The infinite scroll waiting for the next page to come from the store. */
  private pageAsked: (() => void) | null = null;
  /** The store's answer to a search: the rooms it found, followed or not. */
  private readonly found = signal<{ typed: string; rooms: readonly StoredUserRecord[] }>({
    typed: '',
    rooms: [],
  });

  private readonly matching = computed(() => {
    const typed = this.search();
    if (!typed.trim()) return this.usuarios();
    // A followed room is the live one; a found one fills in what is not followed.
    const byId = new Map(this.found().rooms.map((r) => [r.id, r]));
    for (const r of this.usuarios()) byId.set(r.id, r);
    return matchingRooms([...byId.values()].sort(roomOrder), typed);
  });
  /** More to build, or a full live page: the store may hold more rooms after it. */
  readonly hasMore = computed(() => this.built() < this.matching().length || this.storeHasMore());
  private readonly storeHasMore = computed(() => this.usuarios().length >= this.built());
  /** A search that no room matches: the screen says so under the field. */
  readonly noMatch = computed(() => {
    const typed = this.search().trim();
    // Said once the store has answered, not while it may still find someone.
    return typed !== '' && this.found().typed === typed && this.matching().length === 0;
  });

  /** The rooms that have rows: the first matching ones, in the list's order. */
  readonly rooms = computed(() => {
    const latest = this.ownMessages().at(-1);
    return this.matching()
      .slice(0, Math.min(this.built(), this.staged()))
      .map((r) => ({
        id: r.id,
        uid: typeof r.uid === 'string' && r.uid ? r.uid : null,
        name: valueText(r.displayName),
        picture: pictureAddress(r.photoURL),
        line: latest && latest.to === r.uid ? valueText(latest.msj) + '...' : null,
      }));
  });

  readonly dayCards = computed(() => this.cards().map((c) => ({ pid: c.pid, ...shownCard(c) })));

  constructor() {
    // The next lot of rows in a task after this render, until every built room has its row.
    afterRenderEffect((onCleanup) => {
      const staged = this.staged();
      if (staged >= Math.min(this.built(), this.matching().length)) return;
      const timer = setTimeout(() => this.staged.set(staged + ROOMS_PER_TASK), 0);
      onCleanup(() => clearTimeout(timer));
    });
    inject(AUTH_CLIENT)
      .authState()
      .pipe(take(1), takeUntilDestroyed())
      .subscribe((account) => {
        if (!account) {
          this.session.toLogin();
          return;
        }
        this.isOperator.set(this.chat.isOperator(account.uid));
        this.follow('getDayMesaje', this.chat.getDayMesaje(), this.cards);
        this.ListarUsuarios(account.uid);
        this.listarMensajes(account.uid);
      });
  }

  ListarUsuarios(uid: string): void {
    this.ads.RewardVideoAd();
    const following = toObservable(this.built, { injector: this.injector });
    this.follow(
      'rooms',
      following.pipe(
        distinctUntilChanged(),
        // A wider page replaces the narrower one; the rows stay until it delivers.
        switchMap((count) => this.chat.getRooms(uid, count)),
      ),
      (rooms) => {
        this.usuarios.set(rooms);
        const asked = this.pageAsked;
        this.pageAsked = null;
        asked?.();
      },
    );
    if (this.isOperator()) this.searchStore();
  }

  /** The last message the signed-in account sent, for the line under its receiver's room. */
  listarMensajes(uid: string): void {
    this.follow('own messages', this.chat.getLastOwnMessage(uid), this.ownMessages);
  }

  /** Each search asks the store too, so that rooms not followed yet are found. */
  private searchStore(): void {
    const asked = computed(() => ({ typed: this.search().trim(), count: this.built() }));
    toObservable(asked, { injector: this.injector })
      .pipe(
        distinctUntilChanged((a, b) => a.typed === b.typed && a.count === b.count),
        switchMap(({ typed, count }) =>
          typed
            ? from(this.chat.searchRooms(typed, count)).pipe(
                catchError((e: unknown) => {
                  this.log.error('Room search failed', e);
                  return of([]);
                }),
                map((rooms) => ({ typed, rooms })),
              )
            : of({ typed, rooms: [] }),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((found) => this.found.set(found));
  }

  onSearch(text: string): void {
    this.search.set(text);
    this.built.set(ROOM_PAGE);
  }

  /**
   * The infinite scroll reached the end of the built rooms: build the next page, its spinner
   * shown until the store has delivered it when the live query is widened for it.
   */
  more(scroll: IonInfiniteScroll | HTMLIonInfiniteScrollElement): void {
    const done = () => void scroll.complete();
    const widened = this.storeHasMore();
    this.built.update((n) => n + ROOM_PAGE);
    if (widened) this.pageAsked = done;
    else done();
  }

  openChat(uid: string | null): void {
    if (!uid) return;
    this.router
      .navigateByUrl(chatViewPath(uid))
      .catch((e) => this.log.error('Navigation failed', e));
  }
}

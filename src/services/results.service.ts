import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DOCUMENT_STORE, DocumentData } from '../platform/store/document-store';
import { DrawRecord, LotteryEntry } from '../model/draw-record';
import { GAME_CATALOG, GameCollection, GameOperation } from '../model/game-catalog';

/** One live query per game, under the operation name the catalog gives it. */
type GameOperations = Readonly<Record<GameOperation, () => Observable<DrawRecord[]>>>;

/** A base whose instances carry the game operations; the service fills them in. */
function withGameOperations(): new () => GameOperations {
  return class {} as new () => GameOperations;
}

/**
 * The one reader of the result collections. Every call opens a new, independent live
 * query; game lists come oldest first, so a game's newest draw is always the last record.
 * Nothing is filtered here: the screens pick what they show.
 */
@Injectable({ providedIn: 'root' })
export class ResultsService extends withGameOperations() {
  private readonly store = inject(DOCUMENT_STORE);

  constructor() {
    super();
    Object.assign(
      this,
      Object.fromEntries(GAME_CATALOG.map((g) => [g.operation, () => this.draws(g.collection)])),
    );
  }

  private draws(collection: GameCollection): Observable<DrawRecord[]> {
    return this.store.watch<DrawRecord>({
      collection,
      orderBy: { field: 'created_at', direction: 'asc' },
    });
  }

  getLoteryList(): Observable<LotteryEntry[]> {
    return this.store.watch<LotteryEntry>({
      collection: 'nameLoterias',
      orderBy: { field: 'created_at', direction: 'desc' },
    });
  }

  /** Forecast records in the database's own order; their format belongs to the forecast screen. */
  getPronostic<T = DocumentData>(): Observable<T[]> {
    return this.store.watch<T>({ collection: 'pronostic' });
  }
}

/** The name of a game operation of the service. */
export type DrawOperation = GameOperation;

import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DOCUMENT_STORE, DocumentData } from '../platform/store/document-store';
import { DrawRecord, LotteryEntry } from '../model/draw-record';
import { GameCollection, GameOperation } from '../model/game-catalog';

/**
 * The one reader of the result collections. Every call opens a new, independent live
 * query; game lists come oldest first, so a game's newest draw is always the last record.
 * Nothing is filtered here: the screens pick what they show.
 */
@Injectable({ providedIn: 'root' })
export class ResultsService implements Readonly<
  Record<GameOperation, () => Observable<DrawRecord[]>>
> {
  private readonly store = inject(DOCUMENT_STORE);

  /** A game's draws, oldest first: what the screens ask for, by the game's collection. */
  draws(collection: GameCollection): Observable<DrawRecord[]> {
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

  // Each game by its own operation name, as callers outside the screens know them.

  getLeidsaQuiniela(): Observable<DrawRecord[]> {
    return this.draws('LeidsaQuiniela');
  }

  getLeidsaPega3(): Observable<DrawRecord[]> {
    return this.draws('LeidsaPegaTres');
  }

  getLeidsaSuperPale(): Observable<DrawRecord[]> {
    return this.draws('LeidsaSuperPale');
  }

  getLeidsaLotto(): Observable<DrawRecord[]> {
    return this.draws('LeidsaLotto');
  }

  getLeidsaLotoPool(): Observable<DrawRecord[]> {
    return this.draws('LeidsaLotoPool');
  }

  getKinoTv(): Observable<DrawRecord[]> {
    return this.draws('LeidsaKinoTv');
  }

  getNacionalGanaMas(): Observable<DrawRecord[]> {
    return this.draws('NacionalGanaMas');
  }

  getNacionalNoche(): Observable<DrawRecord[]> {
    return this.draws('NacionalNoche');
  }

  getJuegaMPegaM(): Observable<DrawRecord[]> {
    return this.draws('NacionalJuegaPegaMas');
  }

  getNacionalLaFechaTarde(): Observable<DrawRecord[]> {
    return this.draws('NacionalLaFechaTarde');
  }

  getNacionalLaFecha(): Observable<DrawRecord[]> {
    return this.draws('NacionalLaFecha');
  }

  getNacionalZodiaco(): Observable<DrawRecord[]> {
    return this.draws('NacionalZodiacoMillonario');
  }

  getLotekaQuiniela(): Observable<DrawRecord[]> {
    return this.draws('LotekaQuiniela');
  }

  getLotekaMegaChance(): Observable<DrawRecord[]> {
    return this.draws('LotekaMegaChance');
  }

  getLotekaMegaLoto(): Observable<DrawRecord[]> {
    return this.draws('LotekaMegaLoto');
  }

  getLotekaExtra(): Observable<DrawRecord[]> {
    return this.draws('LotekaExtra');
  }

  getRealQuiniela(): Observable<DrawRecord[]> {
    return this.draws('RealQuiniela');
  }

  getRealPega4(): Observable<DrawRecord[]> {
    return this.draws('RealPega4');
  }

  getRealSuperPale(): Observable<DrawRecord[]> {
    return this.draws('RealSuperPale');
  }

  getRealQuinielita(): Observable<DrawRecord[]> {
    return this.draws('RealQuinielita');
  }

  getRealLoto(): Observable<DrawRecord[]> {
    return this.draws('RealLoto');
  }

  getAmericanaTarde(): Observable<DrawRecord[]> {
    return this.draws('AmericanaTarde');
  }

  getAmericanaNoche(): Observable<DrawRecord[]> {
    return this.draws('AmericanaNoche');
  }
}

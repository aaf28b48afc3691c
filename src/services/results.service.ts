import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DOCUMENT_STORE, DocumentData } from '../platform/store/document-store';
import { DrawRecord, GameCollection, LotteryEntry } from './draw-record';

/**
 * The one reader of the result collections. Every call opens a new, independent live
 * query; game lists come oldest first, so a game's newest draw is always the last record.
 * Nothing is filtered here: the screens pick what they show.
 */
@Injectable({ providedIn: 'root' })
export class ResultsService {
  private readonly store = inject(DOCUMENT_STORE);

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

  getNacionalNoche = () => this.draws('NacionalNoche');
  getNacionalGanaMas = () => this.draws('NacionalGanaMas');
  getJuegaMPegaM = () => this.draws('NacionalJuegaPegaMas');
  getNacionalLaFecha = () => this.draws('NacionalLaFecha');
  getNacionalLaFechaTarde = () => this.draws('NacionalLaFechaTarde');
  getNacionalZodiaco = () => this.draws('NacionalZodiacoMillonario');
  getLeidsaQuiniela = () => this.draws('LeidsaQuiniela');
  getLeidsaPega3 = () => this.draws('LeidsaPegaTres');
  getLeidsaSuperPale = () => this.draws('LeidsaSuperPale');
  getLeidsaLotto = () => this.draws('LeidsaLotto');
  getLeidsaLotoPool = () => this.draws('LeidsaLotoPool');
  getKinoTv = () => this.draws('LeidsaKinoTv');
  getLotekaQuiniela = () => this.draws('LotekaQuiniela');
  getLotekaMegaChance = () => this.draws('LotekaMegaChance');
  getLotekaMegaLoto = () => this.draws('LotekaMegaLoto');
  getLotekaExtra = () => this.draws('LotekaExtra');
  getRealQuiniela = () => this.draws('RealQuiniela');
  getRealPega4 = () => this.draws('RealPega4');
  getRealLoto = () => this.draws('RealLoto');
  getRealSuperPale = () => this.draws('RealSuperPale');
  getRealQuinielita = () => this.draws('RealQuinielita');
  getAmericanaTarde = () => this.draws('AmericanaTarde');
  getAmericanaNoche = () => this.draws('AmericanaNoche');
}

/** The name of a game operation of the service. */
export type DrawOperation = Exclude<keyof ResultsService, 'getLoteryList' | 'getPronostic'>;

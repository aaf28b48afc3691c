/*
 * Ties each draw operation to one game collection and builds the statistics route from a
 * collection's name.
 */
import { GameCollection } from '../../services/draw-record';
import { DrawOperation } from '../../services/results.service';
import { GameSpec } from './lottery.model';

/**
 * The Record type keeps the table complete: a DrawOperation without an entry does not compile. A
 * collection can't be had by cutting off the "get", since some names differ further:
 * getLeidsaPega3 gives LeidsaPegaTres.
 */
const COLLECTIONS: Record<DrawOperation, GameCollection> = {
  getNacionalNoche: 'NacionalNoche',
  getNacionalGanaMas: 'NacionalGanaMas',
  getJuegaMPegaM: 'NacionalJuegaPegaMas',
  getNacionalLaFecha: 'NacionalLaFecha',
  getNacionalLaFechaTarde: 'NacionalLaFechaTarde',
  getNacionalZodiaco: 'NacionalZodiacoMillonario',
  getLeidsaQuiniela: 'LeidsaQuiniela',
  getLeidsaPega3: 'LeidsaPegaTres',
  getLeidsaSuperPale: 'LeidsaSuperPale',
  getLeidsaLotto: 'LeidsaLotto',
  getLeidsaLotoPool: 'LeidsaLotoPool',
  getKinoTv: 'LeidsaKinoTv',
  getLotekaQuiniela: 'LotekaQuiniela',
  getLotekaMegaChance: 'LotekaMegaChance',
  getLotekaMegaLoto: 'LotekaMegaLoto',
  getLotekaExtra: 'LotekaExtra',
  getRealQuiniela: 'RealQuiniela',
  getRealPega4: 'RealPega4',
  getRealLoto: 'RealLoto',
  getRealSuperPale: 'RealSuperPale',
  getRealQuinielita: 'RealQuinielita',
  getAmericanaTarde: 'AmericanaTarde',
  getAmericanaNoche: 'AmericanaNoche',
};

export const gameCollection = (game: GameSpec): GameCollection => COLLECTIONS[game.operation];

/**
 * The name goes into the path unchanged: RealLoto gives /estadisticas/RealLoto.
 */
export const statisticsRoute = (collection: string) => `/estadisticas/${collection}`;

/*
 * Finds the game behind a draw collection's name, with the company that runs it and the route of
 * that company's page. The companies are searched in the order of `COMPANIES`, and the first game
 * whose collection matches wins.
 */
import { GameCollection } from '../../services/draw-record';
import { AMERICANA } from '../americana/americana.page';
import { LEIDSA } from '../leidsa/leidsa.page';
import { LOTEKA } from '../loteka/loteka.page';
import { NACIONAL } from '../nacional/nacional.page';
import { REAL } from '../real/real.page';
import { gameCollection } from '../lottery/game-links';
import { CompanySpec, GameSpec } from '../lottery/lottery.model';

const COMPANIES: [CompanySpec, string][] = [
  [LEIDSA, '/leidsa'],
  [NACIONAL, '/nacional'],
  [LOTEKA, '/loteka'],
  [REAL, '/real'],
  [AMERICANA, '/americana'],
];

export interface GameLink {
  readonly collection: GameCollection;
  readonly game: GameSpec;
  readonly company: CompanySpec;
  readonly companyRoute: string;
}

/**
 * Gives undefined when no listed company has a game with that collection. The result carries
 * `gameCollection(game)` instead of the argument, which is only typed as a string.
 */
export function gameLink(collection: string): GameLink | undefined {
  for (const [company, companyRoute] of COMPANIES) {
    const game = company.games.find((g) => gameCollection(g) === collection);
    if (game) return { collection: gameCollection(game), game, company, companyRoute };
  }
  return undefined;
}

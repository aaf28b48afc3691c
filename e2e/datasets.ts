import {
  Company,
  GAME_CATALOG,
  GameCollection,
  gameEntry,
  premiosKeys,
} from '../src/model/game-catalog';
import { Dataset, OPERATOR_UID, account, localMidnight } from './support';

export const MARIA = account({
  uid: 'e2eMariaRodriguez00000000001',
  displayName: 'María Rodríguez',
  email: 'maria@example.com',
});

export const OPERATOR = account({
  uid: OPERATOR_UID,
  displayName: 'Quintara Loterias',
  email: 'operador@example.com',
});

/** Each company's entry on the results overview and the screen it opens. */
export const COMPANY_SCREENS: [string, string][] = [
  ['Leidsa', '/leidsa'],
  ['Nacional', '/nacional'],
  ['Loteka', '/loteka'],
  ['Loteria Real', '/real'],
  ['Americana', '/americana'],
];

/** Two accounts and two companies on the results overview: enough for the frames. */
export function smallDataset(): Dataset & Required<Pick<Dataset, 'collections'>> {
  const zone = 'America/Santo_Domingo';
  return {
    accounts: [MARIA, OPERATOR],
    collections: {
      nameLoterias: {
        leidsa: {
          name: 'Leidsa',
          img: 'assets/img/logos/leidsa.svg',
          url: '/leidsa',
          created_at: localMidnight('2026-12-21', zone),
        },
        nacional: {
          name: 'Nacional',
          img: 'assets/img/logos/nacional.svg',
          url: '/nacional',
          created_at: localMidnight('2026-12-20', zone),
        },
      },
    },
  };
}

/** One company's game collections, as the catalog lists them. */
export function gamesOf(company: Company): GameCollection[] {
  return GAME_CATALOG.filter((g) => g.company === company).map((g) => g.collection);
}

/** One Quiniela Leidsa draw of `day`, its three numbers as given. */
export function quinielaDraw(day: string, zone: string, numbers: [string, string, string]) {
  return {
    [`LeidsaQuiniela-${day}`]: {
      name: 'Quiniela Leidsa',
      img: 'assets/img/logos/LeidsaQuiniela.svg',
      created_at: localMidnight(day, zone),
      premios: { primero: numbers[0], segundo: numbers[1], tercero: numbers[2] },
    },
  };
}

/**
 * One draw of `collection` per day ("2018-12-26"), stamped at local midnight of `zone`, with
 * the day of the month on every ball so that the days tell apart; `extra` replaces fields.
 */
export function dailyDraws(
  collection: GameCollection,
  days: string[],
  zone: string,
  extra: Record<string, unknown> = {},
): Record<string, Record<string, unknown>> {
  const keys = premiosKeys(gameEntry(collection));
  return Object.fromEntries(
    days.map((day) => [
      `${collection}-${day}`,
      {
        name: collection,
        img: `assets/img/logos/${collection}.svg`,
        created_at: localMidnight(day, zone),
        premios: Object.fromEntries(keys.map((k) => [k, day.slice(8, 10)])),
        ...extra,
      },
    ]),
  );
}

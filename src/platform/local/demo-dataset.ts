/*
 * Builds the whole demo dataset in memory from one date: draws for each catalog game, then company
 * cards, predictions, promotions, profiles and a chat message. `buildDemoDataset` gives each draw
 * its own generator, seeded with collection and day, and `premios` spends it in a fixed order of
 * calls. A draw therefore depends on its catalog entry and calendar day, not on the hour or on
 * other draws.
 */
import { Account } from '../../model/account';
import { DocumentData } from '../store/document-store';
import { StoreSnapshot } from '../store/local-document-store';
import { StoreTimestamp } from '../../model/timestamp';
import {
  GAME_CATALOG,
  GameEntry,
  ORDINAL_KEYS,
  companyPath,
  premiosKeys,
} from '../../model/game-catalog';
import { SPANISH_MONTHS, ZODIAC_SIGNS, signPicture } from '../../model/calendar';
import { Dataset } from '../../model/dataset';
import { LOCAL_OPERATOR_UID } from './local-operator';

/** How many days of draws the demo holds, ending today. */
export const DEMO_DAYS = 42;

/** A small seeded generator, so that a day's demo draw is the same on every build. */
function random(seed: string): () => number {
  let h = 2166136261;
  // Folds the seed into 32 bits. `Math.imul` keeps the low bits exact, where a plain product could
  // pass 2^53 and lose them.
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return () => {
    // Each call moves `h` on, so a number depends on the seed and on how many were drawn before
    // it.
    h = (h + 0x6d2b79f5) | 0;
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned, so the result runs from 0 up to but not including 1, and
    // `Math.floor(rand() * n)` stays below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** `count` distinct numbers from `low` to `high`, ascending, as two-digit texts. */
function pick(rand: () => number, count: number, low: number, high: number): string[] {
  const chosen = new Set<number>();
  // The set drops duplicates and the loop draws again, so the range must hold at least `count`
  // numbers or it would not end. From 1 to 38, a rand of 0.5 gives 1 + floor(19) = 20.
  while (chosen.size < count) chosen.add(low + Math.floor(rand() * (high - low + 1)));
  // Without the comparison, sort would order the numbers as text, 10 before 9.
  return [...chosen].sort((a, b) => a - b).map(two);
}

const ORDINAL: ReadonlySet<string> = new Set(ORDINAL_KEYS);

/** One day's numbers of a game, under the keys its catalog entry names. */
function premios(game: GameEntry, day: Date, rand: () => number): DocumentData {
  const demo = game.demo;
  const out: DocumentData = {};
  // The order of `rand` calls is part of the result: sign, ordinals, then the other balls. A call
  // added in between changes the numbers after it.
  const signBall = game.balls.find((b) => b.kind === 'sign');
  if (signBall) {
    const [name, file] = ZODIAC_SIGNS[Math.floor(rand() * 12)];
    // Every other day carries only the sign's name, so both ways of showing it are seen.
    out[signBall.key] = name;
    if (signBall.picture) {
      out[signBall.picture] = day.getDate() % 2 === 0 ? signPicture(file) : '';
    }
  }
  const ordinals = game.balls.filter((b) => ORDINAL.has(b.key)).map((b) => b.key);
  const style = demo.numbers;
  // 'digits' gives single digits that may repeat, a low and high pair gives distinct ascending
  // numbers, and no style gives 00 to 99 with repeats: 0.075 becomes '07'.
  const values =
    style === 'digits'
      ? Array.from({ length: ordinals.length }, () => String(Math.floor(rand() * 10)))
      : style
        ? pick(rand, ordinals.length, style[0], style[1])
        : Array.from({ length: ordinals.length }, () => two(Math.floor(rand() * 100)));
  ordinals.forEach((key, i) => (out[key] = values[i]));
  // Here 'dia' stays a number, while other balls become text from 01 to their limit in
  // `demo.extras`, or to 99 without one.
  for (const b of game.balls) {
    if (ORDINAL.has(b.key) || b.kind === 'sign') continue;
    if (b.kind === 'month') out[b.key] = SPANISH_MONTHS[Math.floor(rand() * 12)];
    else if (b.key === 'dia') out[b.key] = 1 + Math.floor(rand() * 31);
    else out[b.key] = two(1 + Math.floor(rand() * (demo.extras?.[b.key] ?? 99)));
  }
  return sortedLike(out, game);
}

/** The keys in the order the catalog lists them, as a stored document would have them. */
function sortedLike(premios: DocumentData, game: GameEntry): DocumentData {
  // Keys outside `premiosKeys` are dropped, and a listed key with no value comes out undefined, so
  // `premios` has to fill each one.
  return Object.fromEntries(premiosKeys(game).map((k) => [k, premios[k]]));
}

const at = (day: Date, hours = 0, minutes = 0) =>
  StoreTimestamp.fromDate(
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes),
  );

const logo = (name: string) => `assets/img/logos/${name}.svg`;

/**
 * The code below picks accounts by position: the first gets the chat message, the third becomes
 * the operator's profile. Keep the order.
 */
export const DEMO_ACCOUNTS: readonly Account[] = [
  {
    uid: 'rX7kPq2mWd9sLf4TbN8vYc3HgJ1a',
    displayName: 'María Rodríguez',
    email: 'maria.rodriguez@example.com',
    photoURL: 'assets/img/avatars/maria.svg',
    phoneNumber: null,
    emailVerified: true,
    isAnonymous: false,
    creationTime: 'Mon, 02 Mar 2026 14:10:00 GMT',
    lastSignInTime: 'Mon, 21 Dec 2026 22:41:00 GMT',
  },
  {
    uid: 'Ju4nP3r3zLoc4l8Acc0unt2b5Yq9',
    displayName: 'Juan Pérez',
    email: 'juan.perez@example.com',
    photoURL: 'assets/img/avatars/juan.svg',
    phoneNumber: '+18095550123',
    emailVerified: false,
    isAnonymous: false,
    creationTime: 'Sat, 11 Jul 2026 09:00:00 GMT',
    lastSignInTime: 'Sun, 20 Dec 2026 18:05:00 GMT',
  },
  {
    uid: LOCAL_OPERATOR_UID,
    displayName: 'Quintara Loterias',
    email: 'operador@quintara.example',
    photoURL: 'assets/icon/favicon.png',
    phoneNumber: null,
    emailVerified: true,
    isAnonymous: false,
    creationTime: 'Tue, 01 Jan 2019 12:00:00 GMT',
    lastSignInTime: 'Tue, 22 Dec 2026 12:00:00 GMT',
  },
];

/** Demo data relative to `today`: every game's draws stamped at local midnight. */
export function buildDemoDataset(today: Date): Dataset {
  const days: Date[] = [];
  for (let back = DEMO_DAYS - 1; back >= 0; back--) {
    // A day below 1 falls into the month before: on 5 March, five days back is day 0, the last of
    // February. Taking off 24-hour steps could miss midnight where clocks change.
    days.push(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back));
  }
  const collections: StoreSnapshot = {};
  for (const game of GAME_CATALOG as readonly GameEntry[]) {
    const id = game.collection;
    const docs: Record<string, DocumentData> = {};
    for (const day of days) {
      // `getMonth` counts from 0, so 23 December 2026 gives '20261223'.
      const key = `${day.getFullYear()}${two(day.getMonth() + 1)}${two(day.getDate())}`;
      docs[`${id}-${key}`] = {
        name: game.demo.name ?? game.name,
        img: logo(id),
        created_at: at(day),
        premios: premios(game, day, random(`${id}/${key}`)),
      };
    }
    collections[id] = docs;
  }

  const newest = days[days.length - 1];
  // The two numbers are an hour and minute of today: 21, 55 is stamped 21:55 local time, even when
  // `today` is earlier in the day. The key also yields the logo and the path.
  collections['nameLoterias'] = Object.fromEntries(
    (
      [
        ['leidsa', 'Leidsa', 21, 55],
        ['nacional', 'Nacional', 21, 10],
        ['loteka', 'Loteka', 19, 55],
        ['real', 'Loteria Real', 12, 55],
        ['americana', 'Americana', 12, 30],
      ] as const
    ).map(([key, name, h, m]) => [
      key,
      { name, img: logo(key), url: companyPath(key), created_at: at(newest, h, m) },
    ]),
  );

  // Needs `DEMO_DAYS` of at least 2; with 1 this is undefined and `at` would throw.
  const yesterday = days[days.length - 2];
  // The national entries keep `fecha` inside `numbers`, the international one beside its number
  // groups.
  collections['pronostic'] = {
    nacionalHoy: {
      name: 'Calientes',
      numbers: { fecha: at(newest), first: '12', second: '45', third: '07' },
    },
    nacionalAyer: {
      name: 'Calientes',
      numbers: { fecha: at(yesterday), first: '33', second: '08', third: '71' },
    },
    internacional: {
      name: 'Calientes Internacionales',
      fecha: at(newest),
      tresc: { primero: '147', segundo: '902', tercero: '385' },
      cuatorc: { primero: '1024', segundo: '7781', tercero: '3590', cuarto: '6402' },
      cincoc: {
        primero: '12345',
        segundo: '80917',
        tercero: '45020',
        cuarto: '73168',
        quinto: '09254',
      },
    },
  };

  collections['msjPromo'] = {
    promo1: {
      img: 'assets/img/promo/promo-suerte.svg',
      title: 'Tu suerte de hoy',
      subtitle: 'Números para jugar con cabeza',
      text: 'Combina tus números de la suerte con los más calientes de la semana. Juega siempre con responsabilidad y dentro de tu presupuesto.',
    },
    promo2: {
      img: 'assets/img/promo/promo-resultados.svg',
      title: 'Resultados al instante',
      subtitle: 'Todas las loterías en un solo lugar',
      text: 'Leidsa, Nacional, Loteka, Real y Americana: mira cada sorteo en cuanto se publica, día por día.',
    },
  };

  collections['msjOfDay'] = {
    dia1: {
      img: 'assets/img/promo/promo-chat.svg',
      title: 'Mensaje del día',
      subtitle: 'Escríbenos cuando quieras',
      text: 'Nuestro equipo responde tus preguntas sobre resultados y pronósticos por este chat.',
    },
  };

  // The spread makes a separate object, so a change to this document cannot reach `DEMO_ACCOUNTS`.
  collections['usuarios'] = {
    [LOCAL_OPERATOR_UID]: { ...DEMO_ACCOUNTS[2] },
  };

  collections['users'] = {
    cardOperador: {
      uid: LOCAL_OPERATOR_UID,
      name: 'Quintara',
      lname: 'Loterias',
      imgprofile: 'assets/icon/favicon.png',
    },
    cardMaria: {
      uid: DEMO_ACCOUNTS[0].uid,
      name: 'María',
      lname: 'Rodríguez',
      imgprofile: 'assets/img/avatars/maria.svg',
    },
  };

  collections['mensajes'] = {
    bienvenida: {
      from: LOCAL_OPERATOR_UID,
      to: DEMO_ACCOUNTS[0].uid,
      msj: '¡Hola María! Bienvenida a Quintara Loterias.',
      CreatedAt: at(yesterday, 10, 15),
    },
  };

  return { collections, accounts: DEMO_ACCOUNTS };
}

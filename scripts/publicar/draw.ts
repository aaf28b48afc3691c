// A draw as the operator types it, checked against the game's catalog entry and turned into
// the document the app reads; and the checks of a stored draw for `--revisar`.
import { calendar, catalog, companyPath, shareText } from '../app-modules.mjs';
import { dayOf, localMidnight } from './zone.mjs';

const { GAME_CATALOG, premiosKeys } = catalog;
const { SPANISH_MONTHS: MONTHS, ZODIAC_SIGNS: SIGNS, signPicture } = calendar;

/** The range a ball is drawn from: the game's pool for its pool's keys, else two digits. */
export function poolOf(game, key) {
  const { min, max, keys } = game.numbers;
  return keys.includes(key) ? { min, max } : { min: 0, max: 99 };
}

/** A refusal: nothing is written, and the message says what the field should have held. */
export class Refusal extends Error {
  constructor(game, field, expected, got) {
    // null: the value is not the point (a document that exists, say).
    const what =
      got === null
        ? ''
        : got === undefined
          ? '; no se indicó'
          : `; se recibió ${JSON.stringify(got)}`;
    super(`${game}, ${field}: se esperaba ${expected}${what}.`);
    this.game = game;
    this.field = field;
  }
}

/** Names compared as a person reads them: "geminis" and "GÉMINIS" are Géminis. */
const fold = (text) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();

export function findGame(collection) {
  const game = GAME_CATALOG.find((g) => g.collection === collection);
  if (!game) {
    throw new Refusal(
      collection || 'juego',
      'juego',
      `uno de los 23 juegos (${GAME_CATALOG.map((g) => g.collection).join(', ')})`,
      collection || undefined,
    );
  }
  return game;
}

/** The balls the operator types as numbers, grouped as the share line groups them. */
export function numberGroups(game) {
  const groups = [];
  let last;
  for (const b of game.balls) {
    if (b.kind === 'month' || b.kind === 'sign' || b.key === 'dia') continue;
    if (b.kind === last) groups[groups.length - 1].push(b.key);
    else groups.push([b.key]);
    last = b.kind;
  }
  return groups;
}

const isNumberText = (v) => typeof v === 'string' && /^\d+$/.test(v);
const inPool = (v, pool) => isNumberText(v) && Number(v) >= pool.min && Number(v) <= pool.max;
const poolText = ({ min, max }) => `un número del ${min} al ${max}`;

/** "23/12/2026" as its day; anything else, or a day no calendar has, is refused. */
export function parseDay(game, text) {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text ?? '');
  const day = m && { year: +m[3], month: +m[2], day: +m[1] };
  const real =
    day &&
    (() => {
      const d = new Date(Date.UTC(day.year, day.month - 1, day.day));
      return d.getUTCFullYear() === day.year && d.getUTCMonth() === day.month - 1;
    })();
  if (!real)
    throw new Refusal(game.collection, 'fecha', 'un día como 23/12/2026 (dd/mm/aaaa)', text);
  return day;
}

/**
 * The `premios` of a draw from what the operator typed: `numbers` as the share line writes
 * them ("07 16 17 23 29 32 + 05 + 03"), the day, month and sign by their options.
 */
export function buildPremios(game, { numbers, dia, mes, signo }) {
  const id = game.collection;
  const has = (key) => game.balls.some((b) => b.key === key);
  const premios = {};
  const groups = numberGroups(game);

  for (const [option, key] of [
    ['--dia', 'dia'],
    ['--mes', 'mes'],
    ['--signo', 'zodiaco'],
  ]) {
    const given = { dia, mes, zodiaco: signo }[key];
    if (given !== undefined && !has(key)) {
      throw new Refusal(id, option, 'nada: este juego no lo lleva', given);
    }
  }

  if (groups.length === 0) {
    if (numbers !== undefined && numbers.trim() !== '') {
      throw new Refusal(id, 'números', 'ninguno: este juego lleva --dia y --mes', numbers);
    }
  } else {
    const sizes = groups.map((g) => g.length).join(' + ');
    const typed = (numbers ?? '').trim();
    const parts = typed === '' ? [] : typed.split(/\s*\+\s*/);
    if (parts.length !== groups.length) {
      throw new Refusal(
        id,
        'números',
        groups.length === 1
          ? `${sizes} números separados por espacios`
          : `${groups.length} grupos separados por " + " (${sizes} números)`,
        numbers,
      );
    }
    parts.forEach((part, i) => {
      const values = part.split(/\s+/).filter((v) => v !== '');
      if (values.length !== groups[i].length) {
        throw new Refusal(id, `grupo ${i + 1} de los números`, `${groups[i].length} números`, part);
      }
      values.forEach((v, j) => {
        const key = groups[i][j];
        const pool = poolOf(game, key);
        if (!inPool(v, pool)) throw new Refusal(id, `premios.${key}`, poolText(pool), v);
        premios[key] = v;
      });
    });
  }

  if (has('dia')) {
    const pool = poolOf(game, 'dia');
    if (!inPool(dia, pool)) throw new Refusal(id, 'premios.dia (--dia)', poolText(pool), dia);
    premios.dia = dia;
  }
  if (has('mes')) {
    const month = MONTHS.find((m) => mes !== undefined && fold(m) === fold(mes));
    if (!month) {
      throw new Refusal(
        id,
        'premios.mes (--mes)',
        `un mes por su nombre (${MONTHS.join(', ')})`,
        mes,
      );
    }
    premios.mes = month;
  }
  const sign = game.balls.find((b) => b.kind === 'sign');
  if (sign) {
    const found = SIGNS.find(([name]) => signo !== undefined && fold(name) === fold(signo));
    if (!found) {
      throw new Refusal(
        id,
        `premios.${sign.key} (--signo)`,
        `un signo por su nombre (${SIGNS.map(([n]) => n).join(', ')})`,
        signo,
      );
    }
    premios[sign.key] = found[0];
    if (sign.picture) premios[sign.picture] = signPicture(found[1]);
  }
  return premios;
}

/** A logo the app may show: an https address, or a picture it ships. */
export function checkLogo(game, img) {
  if (/^https:\/\/[^\s"'<>]+$/.test(img) || /^assets\/[\w./-]+$/.test(img)) return img;
  throw new Refusal(
    game.collection,
    'img (--logo)',
    'una dirección https o una imagen de la app (assets/…)',
    img,
  );
}

const two = (n) => String(n).padStart(2, '0');

/** The document id of a game's draw of a day: "LeidsaLotto-20261223", as the demo names them. */
export const drawId = (game, day) =>
  `${game.collection}-${day.year}${two(day.month)}${two(day.day)}`;

/** The day as the draw's card shows it. */
export function dayText(game, day) {
  const year = game.datePattern === 'dd/MM/yy' ? two(day.year % 100) : String(day.year);
  return `${two(day.day)}/${two(day.month)}/${year}`;
}

/** The share line of a draw, through the card's own formatter. */
export function shareLine(game, day, draw) {
  const balls = game.balls.map((b) => {
    const text = draw.premios[b.key] ?? '';
    const picture = b.picture ? draw.premios[b.picture] : undefined;
    return picture
      ? { key: b.key, kind: b.kind, text, picture }
      : { key: b.key, kind: b.kind, text };
  });
  return shareText({
    id: '',
    name: draw.name,
    img: draw.img,
    date: dayText(game, day),
    balls,
    hits: null,
  });
}

/** The numbers alone, as the share line writes them. */
export function numbersOfLine(line, name, date) {
  const head = `${[name, date].filter((p) => p !== '').join(' ')}: `;
  return line.slice(head.length, line.lastIndexOf(' · '));
}

export const companyUrl = (game) => companyPath(game.company);

/** A company's entry of the overview moves up to the draw when the draw is newer. */
export const newerCompanyDate = (entrySeconds, drawSeconds) =>
  entrySeconds === undefined || drawSeconds > entrySeconds;

/** What the operator typed, checked: the day, its document id and midnight, the numbers. */
export function readDraw(game, options, timeZone) {
  const day = parseDay(game, options.fecha);
  const premios = buildPremios(game, options);
  return { game, day, id: drawId(game, day), seconds: localMidnight(day, timeZone), premios };
}

/**
 * What one run writes, from the typed draw and what the store holds: the game's newest draw
 * (its name and logo) and the draws already stored on that day.
 */
export function planDraw(typed, options, { newest, sameDay }) {
  const { game, day, id, seconds, premios } = typed;
  const name = options.nombre ?? newest?.name;
  const img = options.logo ?? newest?.img;
  if (typeof name !== 'string' || name.trim() === '') {
    throw new Refusal(
      game.collection,
      'name (--nombre)',
      'el nombre del juego: aún no hay sorteos de los que tomarlo',
      name,
    );
  }
  if (typeof img !== 'string' || img === '') {
    throw new Refusal(
      game.collection,
      'img (--logo)',
      'el logo del juego: aún no hay sorteos de los que tomarlo',
      img,
    );
  }
  checkLogo(game, img);
  const others = sameDay.filter((d) => d.id !== id);
  if (others.length) {
    throw new Refusal(
      game.collection,
      'created_at',
      `un solo sorteo por día: el ${dayText(game, day)} ya lo tiene ${others.map((d) => d.id).join(', ')} (bórralo o corrígelo antes)`,
      null,
    );
  }
  const replaces = sameDay.some((d) => d.id === id);
  if (replaces && !options.reemplazar) {
    throw new Refusal(
      game.collection,
      'documento',
      `un día sin sorteo: ${id} ya existe (--reemplazar para escribirlo de nuevo)`,
      null,
    );
  }
  return { ...typed, draw: { name, img, created_at: { seconds }, premios }, replaces };
}

/** The faults of one game's stored draws, one row each, as `--revisar` lists them. */
export function reviewDraws(game, docs, timeZone) {
  const rows = [];
  const keys = premiosKeys(game);
  const byDay = new Map();
  for (const doc of docs) {
    const seconds = doc.data.created_at?.seconds;
    const local = Number.isInteger(seconds) ? dayOf(seconds, timeZone) : undefined;
    const day = local ? dayText(game, local) : '';
    const add = (fault) => rows.push({ game: game.collection, id: doc.id, day, fault });
    if (!local) {
      add('sin created_at');
    } else {
      if (local.time !== '00:00:00') add(`created_at a las ${local.time}, no a medianoche`);
      const key = `${local.year}-${local.month}-${local.day}`;
      byDay.set(key, [...(byDay.get(key) ?? []), { doc, day }]);
    }
    const premios = doc.data.premios;
    if (typeof premios !== 'object' || premios === null || Array.isArray(premios)) {
      add('sin premios');
      continue;
    }
    for (const key of keys) if (!(key in premios)) add(`falta premios.${key}`);
    for (const key of Object.keys(premios))
      if (!keys.includes(key)) add(`premios.${key} no es de este juego`);
    for (const ball of game.balls) {
      const value = premios[ball.key];
      if (!(ball.key in premios)) continue;
      const text = typeof value === 'number' ? String(value) : value;
      const pool = poolOf(game, ball.key);
      const ok =
        ball.kind === 'month'
          ? MONTHS.some((m) => typeof value === 'string' && fold(m) === fold(value))
          : ball.kind === 'sign'
            ? SIGNS.some(([n]) => typeof value === 'string' && fold(n) === fold(value))
            : inPool(text, pool);
      if (!ok) {
        const expected =
          ball.kind === 'month'
            ? 'un mes'
            : ball.kind === 'sign'
              ? 'un signo'
              : `${pool.min}–${pool.max}`;
        add(`premios.${ball.key} = ${JSON.stringify(value)} fuera de ${expected}`);
      }
    }
  }
  for (const same of byDay.values()) {
    if (same.length > 1) {
      rows.push({
        game: game.collection,
        id: same.map((s) => s.doc.id).join(', '),
        day: same[0].day,
        fault: `${same.length} sorteos el mismo día`,
      });
    }
  }
  return rows;
}

/** Rows as an aligned table. */
export function table(rows) {
  const head = { game: 'Juego', id: 'Documento', day: 'Día', fault: 'Falta' };
  const all = [head, ...rows];
  const width = (k) => Math.max(...all.map((r) => r[k].length));
  const cols = ['game', 'id', 'day', 'fault'];
  return all
    .map((r) =>
      cols.map((k, i) => (i === cols.length - 1 ? r[k] : r[k].padEnd(width(k)))).join('  '),
    )
    .join('\n');
}

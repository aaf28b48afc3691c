// The game an operator named: by its id, else the nearest ones by id or by the players' name.
import { Refusal, foldName } from '../../src/model/draw-rules';
import { GAME_CATALOG, GameEntry } from '../../src/model/game-catalog';

/** How many single-letter edits turn `a` into `b`. */
function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    row = next;
  }
  return row[b.length];
}

/** The games an unknown name most likely meant: by id or by the players' name, nearest first. */
export function nearestGames(typed: string): GameEntry[] {
  const t = foldName(typed).replace(/\s+/g, ' ');
  if (t === '') return [];
  const scored = GAME_CATALOG.map((g) => {
    const names = [foldName(g.collection), foldName(g.name)];
    const contains = names.some((n) => n.includes(t) || (t.length >= 4 && t.includes(n)));
    const distance = Math.min(...names.map((n) => editDistance(t, n)));
    // A near spelling comes before a name that merely holds what was typed.
    return { game: g as GameEntry, score: contains ? Math.min(distance, 1.5) : distance };
  }).filter((s) => s.score <= Math.max(2, Math.floor(t.length / 3)));
  return scored
    .sort((a, b) => a.score - b.score)
    .slice(0, 3)
    .map((s) => s.game);
}

export function findGame(collection: string | undefined): GameEntry {
  const game = GAME_CATALOG.find((g) => g.collection === collection);
  if (!game) {
    const near = nearestGames(collection ?? '');
    const hint = near.length
      ? `¿${near.map((g) => `${g.collection} (${g.name})`).join(', ')}?`
      : 'npm run publicar -- --juegos los lista';
    throw new Refusal(
      collection || 'juego',
      'juego',
      `uno de los 23 juegos (${hint})`,
      collection || undefined,
    );
  }
  return game;
}

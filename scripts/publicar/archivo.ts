// --archivo: an evening's draws in one file, a line per draw in the command's own syntax
// ("#" comments), published all or none.
import { readFileSync } from 'node:fs';
import type { PlannedDraw } from '../../src/model/draw-document';
import { DrawOptions, TypedDraw, isRefusal, readDraw } from '../../src/model/draw-rules';
import { DRAW_OPTIONS, readArguments } from './arguments';
import { fileFault } from './faults';
import { findGame } from './game-names';
import { planAgainst, pushFor, typedOptions, writePlans, writes } from './publicar';
import { EXIT, Run, Usage, leftOver, reason } from './run';

/** One line's words, as a shell would split them: blanks apart, quotes keep them together. */
export function words(line: string): string[] | null {
  const out: string[] = [];
  let word: string | null = null;
  let quote: '"' | "'" | null = null;
  for (const c of line) {
    if (quote) {
      if (c === quote) quote = null;
      else word += c;
    } else if (c === '"' || c === "'") {
      quote = c;
      word ??= '';
    } else if (/\s/.test(c)) {
      if (word !== null) out.push(word);
      word = null;
    } else if (c === '#' && word === null) {
      break;
    } else {
      word = (word ?? '') + c;
    }
  }
  if (quote) return null;
  if (word !== null) out.push(word);
  return out;
}

/** A line of the file that holds a draw: its number (from 1) and its words. */
export interface FileLine {
  readonly number: number;
  readonly words: readonly string[] | null;
}

/** The file's lines that hold something; a line with an open quote has null words. */
export function readDrawFile(file: string): FileLine[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw fileFault(e, file);
  }
  return text
    .split(/\r?\n/)
    .map((line, i) => ({ number: i + 1, words: words(line) }))
    .filter((l) => l.words === null || l.words.length > 0);
}

/** One line's draw, checked as the command line's would be. */
function lineDraw(run: Run, lineWords: readonly string[] | null) {
  if (lineWords === null) throw new Error('falta cerrar unas comillas');
  const { values, positionals } = readArguments(lineWords, DRAW_OPTIONS);
  const [game, fecha, numbers, ...rest] = positionals;
  if (rest.length) throw new Error(`sobra ${leftOver(numbers, rest)}`);
  const options = typedOptions(run, { ...values, game, fecha, numbers });
  return { draw: readDraw(findGame(game), options, run.today, run.timeZone), options };
}

/** Publishes every draw of the file in one change, or none when a line is refused. */
export async function publishFile(run: Run, file: string): Promise<number> {
  if (run.positionals.length)
    throw new Usage(`Con --archivo los sorteos van en el archivo: sobra ${run.positionals[0]}.`);
  const given = Object.keys(DRAW_OPTIONS).find(
    (k) => run.values[k as keyof typeof DRAW_OPTIONS] !== undefined,
  );
  if (given) throw new Usage(`Con --archivo, --${given} va en la línea de su sorteo.`);
  const lines = readDrawFile(file);
  const refusals: string[] = [];
  const typed: { line: number; draw: TypedDraw; options: DrawOptions }[] = [];
  for (const { number, words: lineWords } of lines) {
    try {
      const { draw, options } = lineDraw(run, lineWords);
      const twin = typed.find((t) => t.draw.id === draw.id);
      if (twin) throw new Error(`${draw.id} ya está en la línea ${twin.line}`);
      typed.push({ line: number, draw, options });
    } catch (e) {
      refusals.push(`  línea ${number}: ${reason(e)}`);
    }
  }
  if (lines.length === 0) throw new Usage(`${file} no tiene ningún sorteo.`);
  const push = refusals.length ? null : pushFor(run);
  const store = await run.store(writes(run));
  const plans: PlannedDraw[] = [];
  for (const { line, draw, options } of typed) {
    try {
      plans.push(await planAgainst(store, draw, options, run));
    } catch (e) {
      if (!isRefusal(e)) throw e;
      refusals.push(`  línea ${line}: ${e.message}`);
    }
  }
  if (refusals.length) {
    refusals.sort((a, b) => Number(/\d+/.exec(a)?.[0]) - Number(/\d+/.exec(b)?.[0]));
    run.out.error(
      `No se publicó nada: ${refusals.length === 1 ? 'una línea' : `${refusals.length} líneas`} de ${file} no ${refusals.length === 1 ? 'vale' : 'valen'} (se publican todas o ninguna).\n${refusals.join('\n')}`,
    );
    return EXIT.nothingWritten;
  }
  return writePlans(run, store, plans, push);
}

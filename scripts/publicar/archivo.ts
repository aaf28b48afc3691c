// An evening's draws in one file: a line per draw in the command's own syntax, "#" comments.
import { readFileSync } from 'node:fs';
import { fileFault } from './faults';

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

// The command's arguments, read once by node:util for the command line and for each line
// of an --archivo file.
import { type ParseArgsConfig, parseArgs } from 'node:util';

/** Options of a draw, on the command line or on a line of --archivo. */
export const DRAW_OPTIONS = {
  dia: { type: 'string' },
  mes: { type: 'string' },
  signo: { type: 'string' },
  nombre: { type: 'string' },
  logo: { type: 'string' },
  reemplazar: { type: 'boolean' },
  antiguo: { type: 'boolean' },
} as const;

export const OPTIONS = {
  ...DRAW_OPTIONS,
  dataset: { type: 'string' },
  archivo: { type: 'string' },
  'sin-portada': { type: 'boolean' },
  prueba: { type: 'boolean' },
  avisar: { type: 'boolean' },
  revisar: { type: 'boolean' },
  borrar: { type: 'boolean' },
  si: { type: 'boolean' },
  id: { type: 'string' },
  'fecha-compania': { type: 'string' },
  arreglar: { type: 'boolean' },
  ultimos: { type: 'boolean' },
  'solo-aviso': { type: 'boolean' },
  juegos: { type: 'boolean' },
  help: { type: 'boolean' },
  ayuda: { type: 'boolean', short: 'h' },
} as const;

type Options = NonNullable<ParseArgsConfig['options']>;

/** The values of a set of options, as node:util types them. */
export type Values<O extends Options> = ReturnType<
  typeof parseArgs<{ options: O; allowPositionals: true; strict: true }>
>['values'];

/** The command line's values. */
export type CommandValues = Values<typeof OPTIONS>;

// A negative number is a value, not an option: it is refused as a number, by its field.
const NEGATIVE = /^-\d/;
const MARK = '\u0000';
const unmark = (v: string) => (v.startsWith(MARK) ? v.slice(1) : v);

/** A parse failure of node:util, in Spanish. */
function argumentFault(e: unknown): string {
  const message = e instanceof Error ? e.message : String(e);
  const code = (e as { code?: string }).code;
  const option = /'(-[^']*)'/.exec(message)?.[1] ?? '';
  return code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION'
    ? `Opción desconocida: ${option}.`
    : code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE'
      ? `La opción ${option.split(' ')[0]} necesita un valor.`
      : code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL'
        ? 'Sobra un argumento.'
        : 'No se entienden los argumentos.';
}

/** Arguments the command does not understand; the message says why, in Spanish. */
export class ArgumentFault extends Error {}

/** The words' options and positionals; a negative number stays a value. */
export function readArguments<O extends Options>(
  args: readonly string[],
  options: O,
): { values: Values<O>; positionals: string[] } {
  let parsed;
  try {
    parsed = parseArgs({
      args: args.map((a) => (NEGATIVE.test(a) ? MARK + a : a)),
      options,
      allowPositionals: true,
      strict: true,
    });
  } catch (e) {
    throw new ArgumentFault(argumentFault(e));
  }
  const values = Object.fromEntries(
    Object.entries(parsed.values).map(([k, v]) => [k, typeof v === 'string' ? unmark(v) : v]),
  ) as Values<O>;
  return { values, positionals: parsed.positionals.map(unmark) };
}

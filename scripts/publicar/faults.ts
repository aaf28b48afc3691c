// What went wrong, in Spanish: the waits that did not end, and the failures of files and of
// Firestore, which come in English from Node and from the SDK.
import { limitText } from './env';

/** A store or service that did not answer within the time limit. */
export class NoAnswer extends Error {
  constructor(
    /** What did not answer, and to what: "el emulador de Firestore en … al leer LeidsaLotto". */
    what: string,
    limit: number,
    /** Whether the call could have written something before its answer was lost. */
    readonly maybeWritten: boolean,
  ) {
    super(
      `${what}: no respondió en ${limitText(limit)} (QUINTARA_TIMEOUT)` +
        (maybeWritten
          ? '. Puede que sí se haya escrito: mira con --ultimos antes de repetirlo.'
          : '; no se escribió nada.'),
    );
  }
}

/** `promise`, or a NoAnswer once `limit` ms have passed. */
export function bounded<T>(
  promise: Promise<T>,
  limit: number,
  what: string,
  maybeWritten = false,
): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoAnswer(what, limit, maybeWritten)), limit);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const FILE_CODES: Record<string, string> = {
  ENOENT: 'no existe',
  EACCES: 'no hay permiso',
  EPERM: 'no hay permiso',
  EISDIR: 'es una carpeta, no un archivo',
  ENOTDIR: 'una parte del camino no es una carpeta',
  EROFS: 'está en un disco de solo lectura',
  ENOSPC: 'no queda espacio en el disco',
  EEXIST: 'ya existe',
  ELOOP: 'es un enlace que se apunta a sí mismo',
};

/** A file operation's failure, naming the file: "f.json: no existe". */
export function fileFault(e: unknown, file: string): Error {
  const code = (e as { code?: string }).code;
  const why = (code && FILE_CODES[code]) ?? `no se pudo usar (${code ?? String(e)})`;
  return new Error(`${file}: ${why}.`);
}

/** Where a JSON text stops being JSON, as a line and a column. */
export function jsonFault(e: unknown, text: string, file: string): Error {
  const position = /position (\d+)/.exec(String((e as Error).message))?.[1];
  if (position === undefined) return new Error(`${file}: no es JSON válido.`);
  const before = text.slice(0, Number(position)).split('\n');
  return new Error(
    `${file}: no es JSON válido (línea ${before.length}, columna ${before[before.length - 1].length + 1}).`,
  );
}

/** The gRPC status codes Firestore answers with, as an operator reads them. */
const GRPC_CODES: Record<number, string> = {
  1: 'la operación se canceló',
  2: 'error desconocido',
  3: 'la petición no es válida',
  4: 'se agotó el tiempo de espera',
  5: 'no existe',
  6: 'el documento ya existe',
  7: 'la cuenta de servicio no tiene permiso',
  8: 'se agotó la cuota del proyecto',
  9: 'la base de datos no está lista para esta operación',
  10: 'se canceló por un cambio a la vez',
  13: 'error interno del servicio',
  14: 'el servicio no está disponible (¿sin red, o nada escucha en esa dirección?)',
  16: 'la cuenta de servicio no es válida',
};

/** Network failures as an operator reads them; the request reached the other side for some. */
export const NETWORK_CODES: Record<string, readonly [said: string, reached: boolean]> = {
  ECONNREFUSED: ['nada escucha en esa dirección', false],
  ENOTFOUND: ['ese nombre no existe en la red (¿está bien escrita la dirección?)', false],
  EAI_AGAIN: ['no se pudo buscar ese nombre (¿hay red?)', false],
  ENETUNREACH: ['no hay red', false],
  EHOSTUNREACH: ['no se llega a esa máquina', false],
  ETIMEDOUT: ['la conexión no se pudo abrir a tiempo', false],
  ECONNRESET: ['la conexión se cortó antes de la respuesta', true],
  UND_ERR_SOCKET: ['la conexión se cortó antes de la respuesta', true],
};

/** Firestore's failure, in Spanish, with the SDK's own words after it for the record. */
export function storeFault(e: unknown, where: string): Error {
  const { code, details } = e as { code?: unknown; details?: unknown };
  if (typeof code === 'number' && GRPC_CODES[code]) {
    const said = typeof details === 'string' && details ? ` (respondió: ${details})` : '';
    return new Error(`${where}: ${GRPC_CODES[code]}${said}.`);
  }
  const message = e instanceof Error ? e.message : String(e);
  const network =
    (typeof code === 'string' ? code : undefined) ?? /\b(E[A-Z_]{4,})\b/.exec(message)?.[1];
  if (network && NETWORK_CODES[network])
    return new Error(`${where}: ${NETWORK_CODES[network][0]} (${network}).`);
  return new Error(`${where} falló: ${message}.`);
}

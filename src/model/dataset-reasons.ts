/*
 * Why a dataset is refused, in the words both the app's console and the operator's command
 * show: one text for each reason the reader, the store's value rules and the timestamps give.
 */
export const DATASET_REASONS = {
  // Each reason is a function, even where it takes no value, so that callers treat them alike:
  // `DATASET_REASONS.notObject()` beside `DATASET_REASONS.notIso(text)`.
  notObject: () => 'un dataset es un objeto JSON',
  // `parseDataset` asks for this text only when the list of unknown keys is not empty. One key
  // takes the singular: ['acounts'] gives "clave desconocida en el dataset: acounts (solo valen
  // collections y accounts)".
  unknownKeys: (keys: readonly string[]) =>
    `${keys.length === 1 ? 'clave desconocida' : 'claves desconocidas'} en el dataset: ${keys.join(', ')} (solo valen collections y accounts)`,
  noCollections: () => 'un dataset necesita un objeto "collections"',
  collectionNotObject: (name: string) => `collections.${name} debe ser un objeto de documentos`,
  documentNotObject: (where: string) => `${where} debe ser un objeto de campos`,
  accountNotObject: (where: string) => `${where} debe ser un objeto`,
  // Takes the account's own place, such as "accounts[0]", and adds ".uid" itself. The flag and
  // text reasons below are handed the full path instead, "accounts[0].emailVerified", so passing
  // them only the account would lose the name of the property at fault.
  accountUid: (where: string) => `${where}.uid debe ser un texto de letras y cifras`,
  accountFlag: (where: string) => `${where} debe ser true o false`,
  accountText: (where: string) => `${where} debe ser un texto o null`,
  accountsNotList: () => '"accounts" debe ser una lista',
  collectionName: (name: string) => `nombre de colección no válido: "${name}"`,
  documentId: (id: string) => `id de documento no válido: "${id}"`,
  emptyField: (path: string) => `nombre de campo vacío (en ${path})`,
  reservedField: (key: string, path: string) => `nombre de campo reservado "${key}" (en ${path})`,
  invalidDate: (path: string) => `fecha no válida en ${path}`,
  nestedList: (path: string) => `una lista dentro de otra no se puede guardar (en ${path})`,
  customObject: (path: string) => `valor no admitido: un objeto de una clase (en ${path})`,
  unsupported: (type: string, path: string) => `valor no admitido: ${type} (en ${path})`,
  // `others` holds the keys found next to `$timestamp`: with ['zona'] and the path
  // collections.c.a.t it reads "$timestamp va solo, sin zona al lado (en collections.c.a.t)".
  timestampAlone: (others: readonly string[], path: string) =>
    `$timestamp va solo, sin ${others.join(', ')} al lado (en ${path})`,
  timestampText: (path: string) => `$timestamp debe ser un texto (en ${path})`,
  notIso: (text: string) => `no es una fecha y hora ISO con zona: ${text}`,
  dateTimeRange: (text: string) => `fecha y hora fuera de rango: ${text}`,
  noSuchDay: (text: string) => `ese día no existe: ${text}`,
  timestampParts: () => 'las partes de un timestamp son números enteros',
  nanosecondsRange: () => 'nanosegundos del timestamp fuera de rango',
  secondsRange: (seconds: number) =>
    `segundos del timestamp fuera de rango (años 1 a 9999): ${seconds}`,
} as const;

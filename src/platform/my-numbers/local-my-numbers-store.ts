import { MyNumbersStore, decodeNumbers, encodeNumbers, myNumbersKey } from './my-numbers-store';

/** Local mode: the browser's storage of this origin, which survives a reload and a restart. */
export class LocalMyNumbersStore implements MyNumbersStore {
  /** `storage` is null where the browser refuses storage (private modes): nothing is kept. */
  constructor(private readonly storage: Storage | null) {}

  async read(game: string): Promise<readonly string[] | null> {
    return decodeNumbers(this.storage?.getItem(myNumbersKey(game)));
  }

  async write(game: string, numbers: readonly string[]): Promise<void> {
    if (!this.storage) throw new Error('This browser keeps no storage');
    this.storage.setItem(myNumbersKey(game), encodeNumbers(numbers));
  }

  async remove(game: string): Promise<void> {
    this.storage?.removeItem(myNumbersKey(game));
  }
}

/** The page's storage, or null where merely touching it throws. */
export function browserStorage(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

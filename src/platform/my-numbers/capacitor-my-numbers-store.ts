import { Preferences, loadPreferences } from '../capacitor/plugins';
import { MyNumbersStore, decodeNumbers, encodeNumbers, myNumbersKey } from './my-numbers-store';

/**
 * On a device, the Capacitor preferences plug-in (the app's own native key-value file);
 * in a browser the plug-in keeps the same keys in the page's storage.
 */
export class CapacitorMyNumbersStore implements MyNumbersStore {
  constructor(
    /** The plug-in's methods; tests hand in a fake. */
    private readonly preferences: () => Promise<Preferences> = loadPreferences,
  ) {}

  async read(game: string): Promise<readonly string[] | null> {
    const { get } = await this.preferences();
    return decodeNumbers((await get({ key: myNumbersKey(game) })).value);
  }

  async write(game: string, numbers: readonly string[]): Promise<void> {
    const { set } = await this.preferences();
    await set({ key: myNumbersKey(game), value: encodeNumbers(numbers) });
  }

  async remove(game: string): Promise<void> {
    const { remove } = await this.preferences();
    await remove({ key: myNumbersKey(game) });
  }
}

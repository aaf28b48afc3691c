import { MyNumbersStore, decodeNumbers, encodeNumbers, myNumbersKey } from './my-numbers-store';

type PreferencesModule = Pick<typeof import('@capacitor/preferences'), 'Preferences'>;

/**
 * On a device, the Capacitor preferences plug-in (the app's own native key-value file);
 * in a browser the plug-in keeps the same keys in the page's storage.
 */
export class CapacitorMyNumbersStore implements MyNumbersStore {
  constructor(
    /** Where the plug-in comes from; tests hand in a fake. */
    private readonly loadPlugin: () => Promise<PreferencesModule> = () =>
      import('@capacitor/preferences'),
  ) {}

  private async preferences() {
    return (await this.loadPlugin()).Preferences;
  }

  async read(game: string): Promise<readonly string[] | null> {
    const { value } = await (await this.preferences()).get({ key: myNumbersKey(game) });
    return decodeNumbers(value);
  }

  async write(game: string, numbers: readonly string[]): Promise<void> {
    await (
      await this.preferences()
    ).set({ key: myNumbersKey(game), value: encodeNumbers(numbers) });
  }

  async remove(game: string): Promise<void> {
    await (await this.preferences()).remove({ key: myNumbersKey(game) });
  }
}

import type { Play } from '../../model/plays';
import { Preferences, loadPreferences } from '../capacitor/plugins';
import { PLAYS_KEY, PlaysStore, decodePlays } from './plays-store';

/** On a device, the Capacitor preferences, where "Mis números" live too. */
export class CapacitorPlaysStore implements PlaysStore {
  constructor(
    /** The plug-in's methods; tests hand in a fake. */
    private readonly preferences: () => Promise<Preferences> = loadPreferences,
  ) {}

  async read(): Promise<readonly Play[]> {
    const { get } = await this.preferences();
    return decodePlays((await get({ key: PLAYS_KEY })).value);
  }

  async write(plays: readonly Play[]): Promise<void> {
    const { set } = await this.preferences();
    await set({ key: PLAYS_KEY, value: JSON.stringify(plays) });
  }
}

import { Preferences, loadPreferences } from '../capacitor/plugins';
import { FOLLOWED_GAMES_KEY, FollowedGamesStore, decodeGames } from './followed-games-store';

/** On a device, the Capacitor preferences, where "Mis números" live too. */
export class CapacitorFollowedGamesStore implements FollowedGamesStore {
  constructor(
    /** The plug-in's methods; tests hand in a fake. */
    private readonly preferences: () => Promise<Preferences> = loadPreferences,
  ) {}

  async read(): Promise<readonly string[]> {
    const { get } = await this.preferences();
    return decodeGames((await get({ key: FOLLOWED_GAMES_KEY })).value);
  }

  async write(games: readonly string[]): Promise<void> {
    const { set } = await this.preferences();
    await set({ key: FOLLOWED_GAMES_KEY, value: JSON.stringify(games) });
  }
}

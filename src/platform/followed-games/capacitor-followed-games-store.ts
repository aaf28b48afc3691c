import { FOLLOWED_GAMES_KEY, FollowedGamesStore, decodeGames } from './followed-games-store';

type PreferencesModule = Pick<typeof import('@capacitor/preferences'), 'Preferences'>;

/** On a device, the Capacitor preferences, where "Mis números" live too. */
export class CapacitorFollowedGamesStore implements FollowedGamesStore {
  constructor(
    /** Where the plug-in comes from; tests hand in a fake. */
    private readonly loadPlugin: () => Promise<PreferencesModule> = () =>
      import('@capacitor/preferences'),
  ) {}

  async read(): Promise<readonly string[]> {
    const { Preferences } = await this.loadPlugin();
    return decodeGames((await Preferences.get({ key: FOLLOWED_GAMES_KEY })).value);
  }

  async write(games: readonly string[]): Promise<void> {
    const { Preferences } = await this.loadPlugin();
    await Preferences.set({ key: FOLLOWED_GAMES_KEY, value: JSON.stringify(games) });
  }
}

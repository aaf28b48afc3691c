import { FOLLOWED_GAMES_KEY, FollowedGamesStore, decodeGames } from './followed-games-store';

/** Local mode and the plain browser: the page's storage of this origin. */
export class LocalFollowedGamesStore implements FollowedGamesStore {
  /** `storage` is null where the browser refuses storage (private modes): nothing is kept. */
  constructor(private readonly storage: Storage | null) {}

  async read(): Promise<readonly string[]> {
    return decodeGames(this.storage?.getItem(FOLLOWED_GAMES_KEY));
  }

  async write(games: readonly string[]): Promise<void> {
    if (!this.storage) throw new Error('This browser keeps no storage');
    this.storage.setItem(FOLLOWED_GAMES_KEY, JSON.stringify(games));
  }
}

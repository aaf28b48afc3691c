import type { Play } from '../../model/plays';
import { PLAYS_KEY, PlaysStore, decodePlays } from './plays-store';

/** Local mode and the plain browser: the page's storage of this origin. */
export class LocalPlaysStore implements PlaysStore {
  /** `storage` is null where the browser refuses storage (private modes): nothing is kept. */
  constructor(private readonly storage: Storage | null) {}

  async read(): Promise<readonly Play[]> {
    return decodePlays(this.storage?.getItem(PLAYS_KEY));
  }

  async write(plays: readonly Play[]): Promise<void> {
    if (!this.storage) throw new Error('This browser keeps no storage');
    this.storage.setItem(PLAYS_KEY, JSON.stringify(plays));
  }
}

// The store a run uses: the dataset file it was given, else the cloud store it is set up for.
import { DatasetStore } from './dataset-store';
import type { CommandEnv } from './env';
import { FirestoreStore } from './firestore-store';
import type { Store, StoreChoice } from './store';

/** The store of a run's options and environment; null when none is set up. */
export async function openStore(
  choice: StoreChoice,
  env: CommandEnv,
  timeZone: string,
  say: (line: string) => void,
): Promise<Store | null> {
  if (choice.dataset) return new DatasetStore(choice.dataset, timeZone, choice, say);
  if (env['FIRESTORE_EMULATOR_HOST'] || env['GOOGLE_APPLICATION_CREDENTIALS'])
    return FirestoreStore.open(env);
  return null;
}

import { Account } from '../auth/auth-client';
import { IndexedDbPersistence } from '../store/indexeddb-persistence';
import {
  LocalDocumentStore,
  MemoryPersistence,
  StorePersistence,
  StoreSnapshot,
} from '../store/local-document-store';
import { Dataset, datasetAddress, parseDataset } from './dataset';
import { buildDemoDataset } from './demo-dataset';

const ACCOUNTS_KEY = 'quintara.local.accounts';
const SESSION_KEY = 'quintara.local.session';

export interface LocalBackendOptions {
  persistence?: StorePersistence;
  storage?: Storage | null;
  location?: Location | null;
  fetch?: typeof fetch;
  today?: () => Date;
  /** Replaces the stored data at start, as `?dataset=` does (fixtures). */
  dataset?: Dataset;
  log?: (message: string, error: unknown) => void;
}

/**
 * Local mode's backend: the document store and the accounts. At first start it holds the
 * demo data; `?dataset=<address>` replaces everything with a JSON dataset at each load.
 */
export class LocalBackend {
  readonly store: LocalDocumentStore;
  private accountList: readonly Account[] = [];
  private readonly storage: Storage | null;
  private readonly log: (message: string, error: unknown) => void;
  /** Settles when the store and the accounts are loaded. */
  readonly ready: Promise<void>;

  constructor(options: LocalBackendOptions = {}) {
    const win = typeof window === 'undefined' ? undefined : window;
    this.storage = options.storage !== undefined ? options.storage : safeStorage(win);
    this.log = options.log ?? ((message, error) => console.error(message, error));
    const location = options.location !== undefined ? options.location : (win?.location ?? null);
    const doFetch = options.fetch ?? win?.fetch.bind(win);
    const today = options.today ?? (() => new Date());
    const persistence =
      options.persistence ??
      (typeof indexedDB !== 'undefined' && typeof BroadcastChannel !== 'undefined'
        ? new IndexedDbPersistence()
        : new MemoryPersistence());

    let chosen: Dataset | null = null;
    this.store = new LocalDocumentStore(
      persistence,
      async (stored: StoreSnapshot | null) => {
        chosen = options.dataset ?? (await this.datasetFromAddress(location, doFetch));
        if (!chosen && !stored) chosen = buildDemoDataset(today());
        return chosen?.collections ?? null;
      },
      this.log,
    );
    this.ready = this.store.ready.then(() => {
      if (chosen) this.replaceAccounts(chosen.accounts);
      else this.accountList = this.readAccounts();
    });
  }

  private async datasetFromAddress(
    location: Location | null,
    doFetch: typeof fetch | undefined,
  ): Promise<Dataset | null> {
    if (!location || !doFetch) return null;
    try {
      const address = datasetAddress(location);
      if (!address) return null;
      const response = await doFetch(address.href, { credentials: 'same-origin' });
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${address.pathname}`);
      return parseDataset(await response.json());
    } catch (error) {
      this.log('Local mode: the dataset could not be loaded; keeping the stored data', error);
      return null;
    }
  }

  accounts(): readonly Account[] {
    return this.accountList;
  }

  /** The uid signed in at the end of the previous run, if that account still exists. */
  restoredUid(): string | null {
    const uid = this.storage?.getItem(SESSION_KEY) ?? null;
    return uid && this.accountList.some((a) => a.uid === uid) ? uid : null;
  }

  saveSession(uid: string | null): void {
    try {
      if (uid) this.storage?.setItem(SESSION_KEY, uid);
      else this.storage?.removeItem(SESSION_KEY);
    } catch (error) {
      this.log('Local mode: could not keep the sign-in', error);
    }
  }

  updateAccount(account: Account): void {
    this.replaceAccounts(this.accountList.map((a) => (a.uid === account.uid ? account : a)));
  }

  private replaceAccounts(accounts: readonly Account[]): void {
    this.accountList = accounts.map((a) => Object.freeze({ ...a }));
    try {
      this.storage?.setItem(ACCOUNTS_KEY, JSON.stringify(this.accountList));
    } catch (error) {
      this.log('Local mode: could not keep the accounts', error);
    }
  }

  private readAccounts(): readonly Account[] {
    try {
      const raw = this.storage?.getItem(ACCOUNTS_KEY);
      if (raw) return parseDataset({ accounts: JSON.parse(raw) }).accounts;
    } catch (error) {
      this.log('Local mode: saved accounts unreadable', error);
    }
    return buildDemoDataset(new Date()).accounts;
  }
}

function safeStorage(win: Window | undefined): Storage | null {
  try {
    return win?.localStorage ?? null;
  } catch {
    return null;
  }
}

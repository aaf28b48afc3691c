import { Account } from '../../model/account';
import { AccessPolicy, Principal } from '../store/access-policy';
import { IndexedDbPersistence } from '../store/indexeddb-persistence';
import {
  LocalDocumentStore,
  MemoryPersistence,
  StorePersistence,
} from '../store/local-document-store';
import { Dataset, parseAccounts, parseDataset } from '../../model/dataset';
import { datasetAddress } from './dataset-address';
import { showDatasetFailure } from './dataset-failure';
import { buildDemoDataset } from './demo-dataset';
import { LOCAL_OPERATOR_UID } from './local-operator';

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
  /** The account the access rules treat as the operator. */
  operatorUid?: string;
  log?: (message: string, error: unknown) => void;
  /** Shows that `?dataset=` could not be loaded; by default a strip on the page. */
  report?: (message: string) => void;
}

/** What `?dataset=` gave: nothing asked, the dataset, or a failure to load it. */
type AddressedDataset = Dataset | 'failed' | null;

/**
 * How the access rules see a local account: Google, unless it is an anonymous one, with the
 * account's own name, address, picture and flag as its token's claims.
 */
export function principalOf(account: Account | null): Principal | null {
  if (!account) return null;
  const provider = account.isAnonymous ? 'anonymous' : 'google.com';
  return {
    uid: account.uid,
    email: account.email,
    provider,
    name: account.displayName,
    picture: account.photoURL,
    emailVerified: account.emailVerified,
  };
}

/**
 * Local mode's backend: the document store and the accounts. At first start it holds the
 * demo data; `?dataset=<address>` replaces everything with a JSON dataset at each load.
 * The store enforces the cloud store's access rules for the account signed in here.
 */
export class LocalBackend {
  readonly store: LocalDocumentStore;
  private accountList: readonly Account[] = [];
  private signedIn: Account | null = null;
  private readonly storage: Storage | null;
  private readonly log: (message: string, error: unknown) => void;
  /** Settles when the store and the accounts are loaded. */
  readonly ready: Promise<void>;

  constructor(options: LocalBackendOptions = {}) {
    const win = typeof window === 'undefined' ? undefined : window;
    this.storage = options.storage !== undefined ? options.storage : safeStorage(win);
    this.log = options.log ?? ((message, error) => console.error(message, error));
    const report =
      options.report ??
      ((message: string) => win?.document && showDatasetFailure(win.document, message));
    const location = options.location !== undefined ? options.location : (win?.location ?? null);
    const doFetch = options.fetch ?? win?.fetch.bind(win);
    const today = options.today ?? (() => new Date());
    const persistence =
      options.persistence ??
      (typeof indexedDB !== 'undefined' && typeof BroadcastChannel !== 'undefined'
        ? new IndexedDbPersistence(undefined, this.log)
        : new MemoryPersistence());

    const policy = new AccessPolicy(options.operatorUid ?? LOCAL_OPERATOR_UID);
    this.store = new LocalDocumentStore(
      persistence,
      async (stored, unreadable) => {
        const addressed =
          options.dataset ?? (await this.datasetFromAddress(location, doFetch, report));
        const chosen = addressed === 'failed' ? null : addressed;
        // The accounts and the restored sign-in are known before the first query is judged.
        this.accountList = chosen ? this.replaceAccounts(chosen.accounts) : this.readAccounts();
        this.signedIn = this.accountList.find((a) => a.uid === this.restoredUid()) ?? null;
        if (chosen) return { snapshot: chosen.collections, save: true };
        // Demo data goes only into a store that holds nothing; one that could not be read
        // gets it in memory, and what it holds stays untouched.
        if (stored) return null;
        // A dataset that did not load is not replaced by the demo, which would pass for it.
        if (addressed === 'failed') return { snapshot: {}, save: false };
        return { snapshot: buildDemoDataset(today()).collections, save: !unreadable };
      },
      this.log,
      { decide: (request) => policy.decide(request, principalOf(this.signedIn)) },
    );
    this.ready = this.store.ready;
  }

  private async datasetFromAddress(
    location: Location | null,
    doFetch: typeof fetch | undefined,
    report: (message: string) => void,
  ): Promise<AddressedDataset> {
    if (!location || !doFetch) return null;
    try {
      const address = datasetAddress(location);
      if (!address) return null;
      // A redirect could lead off this origin: refused, as any other origin is. The web
      // build's service worker leaves a dataset alone: it is fetched anew at every load.
      const response = await doFetch(address.href, {
        credentials: 'same-origin',
        redirect: 'error',
        headers: { 'ngsw-bypass': '1' },
      });
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${address.pathname}`);
      // A development server answers a file it does not know yet with the app's page.
      if (/html/.test(response.headers.get('content-type') ?? '')) {
        throw new Error('the server answered a web page, not JSON: is the file there?');
      }
      return parseDataset(await response.json());
    } catch (error) {
      this.log('Local mode: the dataset could not be loaded; keeping the stored data', error);
      const given = new URLSearchParams(location.search).get('dataset');
      const why = error instanceof Error ? error.message : String(error);
      report(`No se pudo cargar el dataset ${given}: ${why}`);
      return 'failed';
    }
  }

  accounts(): readonly Account[] {
    return this.accountList;
  }

  /** The account signed in now, whose access the store's rules judge. */
  account(): Account | null {
    return this.signedIn;
  }

  /** The uid signed in at the end of the previous run, if that account still exists. */
  restoredUid(): string | null {
    const uid = this.storage?.getItem(SESSION_KEY) ?? null;
    return uid && this.accountList.some((a) => a.uid === uid) ? uid : null;
  }

  /** Signs `account` in (null: out), keeps it for the next start, and re-judges live queries. */
  setSignedIn(account: Account | null): void {
    if (account) {
      this.accountList = this.replaceAccounts(
        this.accountList.map((a) => (a.uid === account.uid ? account : a)),
      );
    }
    this.signedIn = account && Object.freeze({ ...account });
    try {
      if (account) this.storage?.setItem(SESSION_KEY, account.uid);
      else this.storage?.removeItem(SESSION_KEY);
    } catch (error) {
      this.log('Local mode: could not keep the sign-in', error);
    }
    this.store.accessChanged();
  }

  private replaceAccounts(accounts: readonly Account[]): readonly Account[] {
    const list = accounts.map((a) => Object.freeze({ ...a }));
    try {
      this.storage?.setItem(ACCOUNTS_KEY, JSON.stringify(list));
    } catch (error) {
      this.log('Local mode: could not keep the accounts', error);
    }
    return list;
  }

  private readAccounts(): readonly Account[] {
    try {
      const raw = this.storage?.getItem(ACCOUNTS_KEY);
      if (raw) return parseAccounts(JSON.parse(raw));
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

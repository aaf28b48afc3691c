import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { Observable, firstValueFrom } from 'rxjs';
import indexes from '../../firestore.indexes.json';
import { AppSettings } from '../model/app-settings';
import { APP_SETTINGS } from '../platform/app-settings';
import { Account } from '../model/account';
import { DEMO_ACCOUNTS } from '../platform/local/demo-dataset';
import { LOCAL_OPERATOR_UID } from '../platform/local/local-operator';
import {
  DOCUMENT_STORE,
  DocumentData,
  DocumentStore,
  StoreQuery,
} from '../platform/store/document-store';
import { ChatStore } from '../services/chat-store';
import { ResultsService } from '../services/results.service';

/** Passes everything to the store, keeping every query it was asked and every refusal. */
class RecordingStore implements DocumentStore {
  readonly queries: StoreQuery[] = [];
  readonly refused: unknown[] = [];
  constructor(private readonly inner: DocumentStore) {}
  watch<T>(query: StoreQuery, idField?: string): Observable<T[]> {
    this.queries.push(query);
    return this.inner.watch<T>(query, idField);
  }
  read<T>(query: StoreQuery, idField?: string): Promise<T[]> {
    this.queries.push(query);
    return this.inner.read<T>(query, idField);
  }
  // Some callers drop a write's failure (a delete is never reported): it is kept here.
  private kept<T>(write: Promise<T>): Promise<T> {
    return write.catch((error: unknown) => {
      this.refused.push(error);
      throw error;
    });
  }
  add = (c: string, d: DocumentData) => this.kept(this.inner.add(c, d));
  set = (c: string, id: string, d: DocumentData) => this.kept(this.inner.set(c, id, d));
  delete = (c: string, id: string) => this.kept(this.inner.delete(c, id));
  endSession = () => this.inner.endSession();
  unsent = () => this.inner.unsent();
}

/** Every operation of a service whose name starts with "get", own or inherited. */
function getters(service: object): string[] {
  const names = new Set<string>();
  for (let o = service; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const name of Object.getOwnPropertyNames(o)) {
      const value = (service as Record<string, unknown>)[name];
      if (name.startsWith('get') && typeof value === 'function') names.add(name);
    }
  }
  return [...names];
}

const MARIA = DEMO_ACCOUNTS[0];
const OPERATOR = DEMO_ACCOUNTS.find((a) => a.uid === LOCAL_OPERATOR_UID)!;

/** The demo data's store as `account` sees it, with the rules enforced. */
export interface SignedInStore {
  readonly store: DocumentStore;
  dispose(): Promise<void>;
}

/*
 * The app's own services, signed in as each kind of account on the demo data, with the
 * rules enforced: nothing they ask for may be refused.
 */
export function describeAppAccess(
  name: string,
  /** The build's settings, whose operator the rules know. */
  settings: AppSettings,
  open: (account: Account) => Promise<SignedInStore>,
  skip?: string,
): void {
  describe.skipIf(!!skip)(
    `every query and write the app makes: ${name}${skip ? ` (skipped: ${skip})` : ''}`,
    () => {
      const recorded: StoreQuery[] = [];
      let opened: SignedInStore | undefined;
      afterEach(async () => {
        await opened?.dispose();
        opened = undefined;
      });

      async function signedInAs(account: Account) {
        opened = await open(account);
        const store = new RecordingStore(opened.store);
        TestBed.configureTestingModule({
          providers: [
            { provide: DOCUMENT_STORE, useValue: store },
            { provide: APP_SETTINGS, useValue: settings },
          ],
        });
        return { store, results: TestBed.inject(ResultsService), chat: TestBed.inject(ChatStore) };
      }

      const first = <T>(o: Observable<T[]>) => firstValueFrom(o);

      it.each([
        ['a user', MARIA, OPERATOR.uid],
        ['the operator', OPERATOR, MARIA.uid],
      ])(
        'is allowed for %s',
        async (_who, account, counterpart) => {
          const { store, results, chat } = await signedInAs(account);
          const me = account.uid;

          // Every results and card operation, as the screens call them.
          const service = results as unknown as Record<string, () => Observable<unknown[]>>;
          const operations = getters(results);
          expect(operations.length).toBeGreaterThan(20);
          for (const name of operations) await first(service[name]());
          // The screens' bounded reads: the newest draws, a picked second, a month, all once.
          await first(results.recentDraws('LeidsaLotto'));
          await first(results.drawsAt('LeidsaLotto', 1_545_796_800));
          await results.readDrawsBetween('LeidsaLotto', 1_543_636_800, 1_546_315_200);
          await results.readAllDraws('LeidsaLotto');
          await first(chat.getDayMesaje());
          await first(chat.getMjsNumbers());

          // The chat as its screens use it: rooms by role, the counterpart's name card, the
          // conversation's two directions and one's last message; "Unirse al Chat", a message
          // sent and deleted, and the received ones deleted.
          await first(chat.getRooms(me, 30));
          await first(chat.getChatUser(counterpart));
          await first(chat.getLastOwnMessage(me));
          // The operator's search reads every record by the start of a name or address.
          if (chat.isOperator(me)) await chat.searchRooms('Mar', 30);
          await chat.saveUser(account);
          const id = await chat.addMensaje(me, counterpart, 'Hola', new Date());
          const conversation = await first(chat.getConversation(me, counterpart));
          expect(conversation.map((m) => m.id)).toContain(id);
          for (const m of conversation) await chat.deleteMensaje(m.id);
          expect(store.refused).toEqual([]);

          recorded.push(...store.queries);
          // A bound for a loaded machine: seeding the emulator and two dozen queries.
        },
        60_000,
      );

      it('finds a composite index for every query that needs one', () => {
        expect(recorded.length).toBeGreaterThan(0);
        const have = indexes.indexes.map((i) =>
          i.fields.map((f) => `${f.fieldPath} ${f.order}`).join(', '),
        );
        for (const q of recorded) {
          const order = q.orderBy;
          const pinned = (q.where ?? []).map((f) => f.field).filter((f) => f !== order?.field);
          // Equality alone, or an order alone, is served by the single-field indexes.
          if (!order || pinned.length === 0) continue;
          const dir = order.direction === 'asc' ? 'ASCENDING' : 'DESCENDING';
          const needed = [...pinned.map((f) => `${f} ASCENDING`), `${order.field} ${dir}`];
          expect(have, `${q.collection}: ${needed.join(', ')}`).toContain(needed.join(', '));
        }
      });
    },
  );
}

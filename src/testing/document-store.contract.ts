/*
 * Runs a `DocumentStore` through writes, live queries and one-time reads, and asserts what comes
 * back: order, filters, ranges, limits, timestamps, record shapes and refusals. The exported suite
 * function calls the given factory before each case and disposes of the result after it, once the
 * case's queries are closed. Within a case, data usually goes in through `put` or `write`, which
 * drop the promise, and queries are opened through `watch`, which wraps them in a `Deliveries`.
 * That class keeps the lists it receives and re-checks pending waits on each delivery or error, so
 * a case moves on when the expected state appears.
 */
import { Observable, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocumentData, DocumentStore, StoreQuery } from '../platform/store/document-store';
import { StoreTimestamp } from '../model/timestamp';

/*
 * The document store's contract, one suite for every adapter. The Firebase half runs on
 * the real SDK with its network disabled, where a write's promise settles only when a
 * server acknowledges it, i.e. never: so no case awaits a write, every case awaits the
 * deliveries of its live queries instead, and ids of added documents are read from them.
 */

export interface StoreUnderTest {
  readonly store: DocumentStore;
  /** Releases what the store holds (the SDK's app); called after each case. */
  dispose(): Promise<void>;
}

// A server on this machine answers later than the local store, and much later when the
// machine is loaded: the emulator's runs wait longer, and each case gets the time for it.
const ON_EMULATOR = !!(globalThis as { process?: { env: Record<string, string | undefined> } })
  .process?.env['FIRESTORE_EMULATOR_HOST'];
/**
 * The default limit of one wait, not of a whole case. Unless the runner is configured otherwise,
 * 4000 stays under vitest's 5 second case timeout, so a single wait that never comes true fails
 * with its own message, which prints the lists received. On the emulator, 15,000 against 60,000
 * leaves room for several slow waits in one case.
 */
const WAIT_MS = ON_EMULATOR ? 15_000 : 4000;
/**
 * `undefined` leaves the runner's own case timeout in force.
 */
const CASE_MS = ON_EMULATOR ? 60_000 : undefined;

/**
 * A record as a query delivers it when no id field is named: the stored fields, with the document
 * id under `id`.
 */
type Row = DocumentData & { id: string };

/** Collects the deliveries of one live query, and waits for the ones a case expects. */
export class Deliveries<T = Row> {
  /**
   * The full history in order of arrival, kept even after a wait has returned one of its lists.
   * Cases rely on this to assert that no extra or wrong list was delivered in between.
   */
  readonly lists: T[][] = [];
  error: unknown;
  /**
   * Kept apart from `error`, because an observable may fail with `undefined` as its error, and
   * that would look like no failure.
   */
  failed = false;
  private readonly subscription: Subscription;
  /**
   * The checks of the waits still pending. Each one removes itself when its promise settles or
   * times out.
   */
  private readonly waiters = new Set<() => void>();

  /**
   * Subscribes at once. The field initialisers have run by then, so a source that delivers during
   * `subscribe` finds `lists` and `waiters` ready. Completion has no handler: a wait that is
   * pending when the source completes runs on to its timeout.
   */
  constructor(source: Observable<T[]>) {
    this.subscription = source.subscribe({
      next: (list) => {
        this.lists.push(list);
        // Wakes the waits only after the list is stored, since their checks read `lists` and not
        // the value that just arrived.
        this.wake();
      },
      error: (error) => {
        // Both fields are set before the wake, because the checks that it runs read them to turn
        // the failure into a rejection or a result.
        this.failed = true;
        this.error = error;
        this.wake();
      },
    });
  }

  private wake(): void {
    // Loops over a copy, as a waiter whose check succeeds or throws deletes itself from the set
    // while the loop runs.
    for (const waiter of [...this.waiters]) waiter();
  }

  /**
   * Resolves with the first result of `check` that is not `undefined`; the check runs at once and
   * again after each delivery or error. Only `undefined` means "not yet", so an empty list counts
   * as a result. A check that throws rejects the promise with that same error.
   */
  private wait<R>(what: string, check: () => R | undefined, timeoutMs: number): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const attempt = () => {
        let result: R | undefined;
        try {
          result = check();
        } catch (error) {
          // The waiter is removed before the promise settles, so that no later delivery runs this
          // check again and the timer does not keep running.
          done();
          reject(error);
          return;
        }
        if (result !== undefined) {
          done();
          resolve(result);
        }
      };
      // The message is built when the time runs out, so it shows the lists received up to that
      // moment.
      const timer = setTimeout(() => {
        done();
        reject(
          new Error(
            `Timed out after ${timeoutMs} ms waiting for ${what}; ` +
              `${this.lists.length} deliveries: ${JSON.stringify(this.lists)}`,
          ),
        );
      }, timeoutMs);
      // Declared after `attempt` and the timer that call it, which works because neither runs
      // until the constants are set. Calling `attempt` above this point could throw a reference
      // error, as `done` would not be initialised yet.
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(attempt);
      };
      // Added before the first attempt: if the check already holds, `attempt` then takes it out of
      // the set again. In the other order, a settled waiter would stay in the set and be run on
      // each later delivery.
      this.waiters.add(attempt);
      attempt();
    });
  }

  /** The n-th delivery (1 for the first). */
  nth(n: number, timeoutMs = WAIT_MS): Promise<T[]> {
    // Counts from the first list since subscription, so a delivery already received resolves at
    // once: with three lists kept, `nth(2)` gives `lists[1]`. `n` must be at least 1, as 0 would
    // read index -1 and wait until the timeout.
    return this.wait(
      `delivery ${n}`,
      () => {
        // Looks at the lists before the failure, so a delivery that did arrive is still returned
        // when the query has failed since.
        if (this.lists.length >= n) return this.lists[n - 1];
        if (this.failed) throw new Error(`The query failed before delivery ${n}: ${this.error}`);
        return undefined;
      },
      timeoutMs,
    );
  }

  /** The first delivery, from the `from`-th on (1-based), whose list satisfies `predicate`. */
  until(predicate: (list: T[]) => boolean, from = 1, timeoutMs = WAIT_MS): Promise<T[]> {
    // Searches the past deliveries too and returns the earliest match, so a predicate that already
    // held before a write gives back the old list. With the history [], [a], [a, b], a length of 2
    // finds the third list. To wait for the effect of a write, the predicate must be false for the
    // earlier lists, or `from` must skip them.
    return this.wait(
      'a delivery that satisfies the predicate',
      () => {
        // `find` gives `undefined` only when nothing matches. A matching empty list is still
        // truthy, so a predicate that asks for an empty result works.
        const found = this.lists.slice(from - 1).find(predicate);
        if (found) return found;
        if (this.failed) throw new Error(`The query failed: ${this.error}`);
        return undefined;
      },
      timeoutMs,
    );
  }

  /** The error the query ended with. */
  failure(timeoutMs = WAIT_MS): Promise<unknown> {
    // The error travels inside an object because `wait` takes a bare `undefined` as "not yet"; a
    // query that failed with an undefined error would otherwise time out here.
    return this.wait(
      'a failure',
      () => (this.failed ? { error: this.error } : undefined),
      timeoutMs,
    ).then(({ error }) => error);
  }

  /**
   * Stops further deliveries but keeps `lists` for assertions. A wait still pending is not settled
   * by this and ends by its timeout.
   */
  close(): void {
    this.subscription.unsubscribe();
  }
}

/**
 * Keeps the order of the list, so comparing the result with an array checks the order as well as
 * the content.
 */
const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

/**
 * Registers the suite for one adapter. `makeStore` is called once per case and must give a store
 * with no documents left from earlier cases, because cases reuse collection names such as `draws`
 * and `nums` with different contents and wait for exact list lengths. A reason in `skip` skips the
 * whole suite and shows up in its title.
 */
export function describeDocumentStoreContract(
  name: string,
  makeStore: () => Promise<StoreUnderTest>,
  skip?: string,
): void {
  describe.skipIf(!!skip)(
    `DocumentStore contract: ${name}${skip ? ` (skipped: ${skip})` : ''}`,
    { timeout: CASE_MS },
    () => {
      let subject: StoreUnderTest;
      let store: DocumentStore;
      // Holds queries of different row types in one array. `never` serves as the common type,
      // since only `close` is called through it.
      const open: Deliveries<never>[] = [];

      beforeEach(async () => {
        subject = await makeStore();
        store = subject.store;
      });

      afterEach(async () => {
        // The queries are closed before the store is disposed of, so nothing the store does while
        // shutting down reaches a case's lists. `splice(0)` also empties the array, which all
        // cases share, so the next one starts with no leftovers.
        for (const d of open.splice(0)) d.close();
        await subject.dispose();
      });

      // Opens a live query and registers it for closing after the case. Cases go through this
      // instead of `store.watch`, so that no subscription outlives its store.
      function watch<T = Row>(query: StoreQuery, idField?: string): Deliveries<T> {
        const d = new Deliveries<T>(store.watch<T>(query, idField));
        open.push(d as Deliveries<never>);
        return d;
      }

      /** Issues a write without awaiting it (see the top of this file). */
      function write(promise: Promise<unknown>): void {
        // Without a handler, a refused write would surface as an unhandled rejection, apart from
        // the case that caused it. The cost is that an unexpected refusal shows only indirectly,
        // as a wait that times out.
        promise.catch(() => undefined);
      }

      // Issues one write per document, not a single atomic batch. A query may therefore deliver
      // partial lists on the way, which is why cases wait with `until` for the full length and do
      // not count on the first delivery.
      function put(collection: string, docs: Record<string, DocumentData>): void {
        for (const [id, data] of Object.entries(docs)) write(store.set(collection, id, data));
      }

      describe('plain queries', () => {
        it('deliver an empty list first, then the list when the first document arrives', async () => {
          const d = watch({ collection: 'empty' });
          // Waiting for the empty list before the write keeps the two states apart. With the write
          // issued first, the first delivery could already hold the document.
          expect(await d.nth(1)).toEqual([]);
          write(store.add('empty', { a: 1 }));
          const second = await d.nth(2);
          expect(second).toHaveLength(1);
          expect(second[0]).toMatchObject({ a: 1 });
          expect(typeof second[0].id).toBe('string');
          expect(second[0].id).not.toBe('');
        });

        it('deliver every document in document-id order, by UTF-8 bytes', async () => {
          // UTF-16 would put the emoji (a surrogate pair) before U+FFFF; UTF-8 puts it after.
          const order = ['A', 'Z', 'a', 'b', '\u00e9', '\uffff', '\u{1F600}'];
          // The documents are written in reverse of the expected order, so a store that returned
          // them in order of insertion would fail.
          put('plain', Object.fromEntries([...order].reverse().map((id) => [id, { v: id }])));
          const d = watch({ collection: 'plain' });
          const list = await d.until((l) => l.length === order.length);
          expect(ids(list)).toEqual(order);
        });

        it('deliver only the documents of their own collection', async () => {
          put('mine', { m1: { v: 1 } });
          put('other', { o1: { v: 1 } });
          const d = watch({ collection: 'mine' });
          const list = await d.until((l) => l.length > 0);
          expect(ids(list)).toEqual(['m1']);
        });
      });

      describe('ordered queries', () => {
        // `d3` has no `n`, so an order on `n` must leave three documents of the four.
        const draws = {
          d1: { n: 3 },
          d2: { n: 1 },
          d3: { other: 2 },
          d4: { n: 2 },
        };

        it('order ascending and leave out documents without the field', async () => {
          put('draws', draws);
          const d = watch({ collection: 'draws', orderBy: { field: 'n', direction: 'asc' } });
          const list = await d.until((l) => l.length === 3);
          expect(ids(list)).toEqual(['d2', 'd4', 'd1']);
          // Checks the whole history and not just the final list, so `d3` may not show up even for
          // one delivery.
          expect(d.lists.flat().some((r) => r.id === 'd3')).toBe(false);
        });

        it('order descending and leave out documents without the field', async () => {
          put('draws', draws);
          const d = watch({ collection: 'draws', orderBy: { field: 'n', direction: 'desc' } });
          const list = await d.until((l) => l.length === 3);
          expect(ids(list)).toEqual(['d1', 'd4', 'd2']);
          expect(d.lists.flat().some((r) => r.id === 'd3')).toBe(false);
        });

        it('keep a null value, which is a value, not a missing field', async () => {
          // `a` stores null and sorts before 0, while `c` lacks the field and drops out. That
          // gives two documents, `a` then `b`.
          put('nulls', { a: { n: null }, b: { n: 0 }, c: {} });
          const d = watch({ collection: 'nulls', orderBy: { field: 'n', direction: 'asc' } });
          const list = await d.until((l) => l.length === 2);
          expect(ids(list)).toEqual(['a', 'b']);
        });

        const ties = { b: { n: 1 }, c: { n: 1 }, a: { n: 1 }, x: { n: 0 }, y: { n: 2 } };

        it('break ties by ascending document id under an ascending order', async () => {
          put('ties', ties);
          const d = watch({ collection: 'ties', orderBy: { field: 'n', direction: 'asc' } });
          const list = await d.until((l) => l.length === 5);
          expect(ids(list)).toEqual(['x', 'a', 'b', 'c', 'y']);
        });

        // The direction applies to the id tie-break too: the three documents with `n` 1 come out
        // as c, b, a. Sorting by the field descending but by id ascending would give a, b, c
        // between `y` and `x`.
        it('break ties by descending document id under a descending order', async () => {
          put('ties', ties);
          const d = watch({ collection: 'ties', orderBy: { field: 'n', direction: 'desc' } });
          const list = await d.until((l) => l.length === 5);
          expect(ids(list)).toEqual(['y', 'c', 'b', 'a', 'x']);
        });

        it('order values of different types by type first: null, boolean, number, timestamp, text, list, map', async () => {
          put('mixed', {
            map: { v: { a: 1 } },
            list: { v: [1, 2] },
            text: { v: 'a' },
            empty: { v: '' },
            stamp: { v: new StoreTimestamp(0, 1) },
            big: { v: 10 },
            small: { v: -1.5 },
            nan: { v: NaN },
            yes: { v: true },
            no: { v: false },
            nul: { v: null },
          });
          const d = watch({ collection: 'mixed', orderBy: { field: 'v', direction: 'asc' } });
          const list = await d.until((l) => l.length === 11);
          // Within a type the values have their own order: false comes before true, and NaN before
          // the other numbers, so the numbers run NaN, -1.5, 10. The timestamp follows the numbers
          // although it stands for an instant just after 0 seconds, because the type decides
          // before the value does.
          expect(ids(list)).toEqual([
            'nul',
            'no',
            'yes',
            'nan',
            'small',
            'big',
            'stamp',
            'empty',
            'text',
            'list',
            'map',
          ]);
        });

        it('order texts by their UTF-8 bytes', async () => {
          const order = ['Z', 'a', '\u00e9', '\uffff', '\u{1F600}'];
          // The ids run against the values: 'Z' is stored as `t5` and the emoji as `t1`. Falling
          // back to document-id order would therefore give exactly the reverse of what is
          // expected.
          put('texts', Object.fromEntries(order.map((v, i) => [`t${order.length - i}`, { v }])));
          const d = watch({ collection: 'texts', orderBy: { field: 'v', direction: 'asc' } });
          const list = await d.until((l) => l.length === order.length);
          expect(list.map((r) => r['v'])).toEqual(order);
        });

        it('order timestamps by seconds, then nanoseconds', async () => {
          put('stamps', {
            a: { at: new StoreTimestamp(100, 5000) },
            b: { at: new StoreTimestamp(99, 999_999_999) },
            c: { at: new StoreTimestamp(100, 0) },
          });
          const d = watch({ collection: 'stamps', orderBy: { field: 'at', direction: 'desc' } });
          const list = await d.until((l) => l.length === 3);
          // Seconds decide first: `b` has the largest nanoseconds but only 99 seconds, so it comes
          // last when descending. `a` and `c` share 100 seconds, and 5000 nanoseconds put `a`
          // ahead of 0.
          expect(ids(list)).toEqual(['a', 'c', 'b']);
        });

        it('place a document added later by its value, not at the end', async () => {
          put('draws', { d1: { n: 1 }, d3: { n: 3 } });
          const d = watch({ collection: 'draws', orderBy: { field: 'n', direction: 'asc' } });
          // The query must hold both documents before the third is written. Otherwise the case
          // might only test a first load, not an insertion into a live result.
          await d.until((l) => l.length === 2);
          write(store.add('draws', { n: 2, late: true }));
          const list = await d.until((l) => l.length === 3);
          expect(list.map((r) => r['n'])).toEqual([1, 2, 3]);
          // `add` picks the id itself, so the new document is recognised by its own flag in the
          // middle position.
          expect(list[1]['late']).toBe(true);
        });
      });

      describe('equality filters', () => {
        it('apply every filter together', async () => {
          put('msgs', {
            m1: { from: 'u1', to: 'op' },
            m2: { from: 'u1', to: 'u2' },
            m3: { from: 'u2', to: 'op' },
            m4: { from: 'u1', to: 'op' },
          });
          const d = watch({
            collection: 'msgs',
            where: [
              { field: 'from', value: 'u1' },
              { field: 'to', value: 'op' },
            ],
          });
          const list = await d.until((l) => l.length === 2);
          // `m2` and `m3` each satisfy only one of the two filters, so a store that joined them
          // with "or", or dropped one, would give more than two documents.
          expect(ids(list)).toEqual(['m1', 'm4']);
        });

        it('combine with an order on another field', async () => {
          put('msgs', {
            m1: { from: 'u1', at: 3 },
            m2: { from: 'u2', at: 1 },
            m3: { from: 'u1', at: 1 },
            m4: { from: 'u1' },
          });
          const d = watch({
            collection: 'msgs',
            where: [{ field: 'from', value: 'u1' }],
            orderBy: { field: 'at', direction: 'asc' },
          });
          const list = await d.until((l) => l.length === 2);
          // `m4` passes the filter but has no `at`, and ordering by a field leaves out documents
          // without it. `m3` precedes `m1` because 1 is less than 3.
          expect(ids(list)).toEqual(['m3', 'm1']);
        });

        // Shared by several cases. In JavaScript 1 and 1.0 are the same number, so `int` and
        // `float` differ only by document id.
        const values = {
          int: { n: 1 },
          float: { n: 1.0 },
          text: { n: '1' },
          bool: { n: true },
          list: { n: [1] },
          nul: { n: null },
          none: {},
          two: { n: 2 },
        };

        it('match a number across 1 and 1.0, never a text or a boolean', async () => {
          put('values', values);
          const d = watch({ collection: 'values', where: [{ field: 'n', value: 1 }] });
          const list = await d.until((l) => l.length === 2);
          // With no order given, the result comes in document-id order, hence `float` before
          // `int`.
          expect(ids(list)).toEqual(['float', 'int']);
        });

        // Neither built-in comparison fits both halves: `===` would never match NaN to itself, and
        // `Object.is` would tell 0 from -0.
        it('match NaN to NaN, and 0 to -0', async () => {
          put('odd', { nan: { n: NaN }, zero: { n: 0 }, negZero: { n: -0 }, one: { n: 1 } });
          const nan = watch({ collection: 'odd', where: [{ field: 'n', value: NaN }] });
          const zero = watch({ collection: 'odd', where: [{ field: 'n', value: 0 }] });
          expect(ids(await nan.until((l) => l.length === 1))).toEqual(['nan']);
          expect(ids(await zero.until((l) => l.length === 2))).toEqual(['negZero', 'zero']);
        });

        it('match a text only to the same text, never to a number', async () => {
          put('values', values);
          const d = watch({ collection: 'values', where: [{ field: 'n', value: '1' }] });
          const list = await d.until((l) => l.length === 1);
          expect(ids(list)).toEqual(['text']);
        });

        it('match null only to a stored null, never to a missing field', async () => {
          put('values', values);
          const d = watch({ collection: 'values', where: [{ field: 'n', value: null }] });
          const list = await d.until((l) => l.length === 1);
          expect(ids(list)).toEqual(['nul']);
        });

        it('never match a document that lacks the field', async () => {
          put('values', values);
          const d = watch({ collection: 'values', where: [{ field: 'm', value: 1 }] });
          // Gives the case something to wait for: an empty result alone could also mean that the
          // data had not arrived yet. The list with just this document shows that the others,
          // which lack `m`, stay out.
          write(store.set('values', 'has-m', { m: 1 }));
          const list = await d.until((l) => l.length === 1);
          expect(ids(list)).toEqual(['has-m']);
        });

        it('reach into maps by a dotted path', async () => {
          put('draws', {
            a: { premios: { primero: 5 } },
            b: { premios: { primero: 6 } },
            c: { premios: 5 },
          });
          const d = watch({ collection: 'draws', where: [{ field: 'premios.primero', value: 5 }] });
          const list = await d.until((l) => l.length === 1);
          // In `c` the path ends early, as `premios` is the number 5 and not a map. That counts as
          // a missing field: no match, and no error either.
          expect(ids(list)).toEqual(['a']);
        });

        it('match a timestamp to the same instant', async () => {
          put('draws', {
            a: { created_at: new StoreTimestamp(1545796800, 0) },
            b: { created_at: new StoreTimestamp(1545796801, 0) },
            c: { created_at: 1545796800 },
          });
          const d = watch({
            collection: 'draws',
            where: [{ field: 'created_at', value: new StoreTimestamp(1545796800, 0) }],
          });
          const list = await d.until((l) => l.length === 1);
          // `c` holds the same count of seconds as a plain number, which is another type and so
          // does not equal a timestamp.
          expect(ids(list)).toEqual(['a']);
        });
      });

      describe('ranges and limits', () => {
        const numbers = { a: { n: 1 }, b: { n: 2 }, c: { n: 3 }, d: { n: 4 }, e: { n: 5 } };
        // Kept `as const` so that `direction` has the literal type that a query's `orderBy` asks
        // for.
        const ordered = { field: 'n', direction: 'asc' } as const;

        it.each([
          [
            '>= 2 and < 4',
            [
              { op: '>=', value: 2 },
              { op: '<', value: 4 },
            ],
            ['b', 'c'],
          ],
          [
            '> 2 and <= 4',
            [
              { op: '>', value: 2 },
              { op: '<=', value: 4 },
            ],
            ['c', 'd'],
          ],
          ['> 4', [{ op: '>', value: 4 }], ['e']],
          ['<= 1.5', [{ op: '<=', value: 1.5 }], ['a']],
          ['> 5', [{ op: '>', value: 5 }], []],
        ] as const)('keep the values %s, in order', async (_name, bounds, expected) => {
          put('nums', numbers);
          const all = watch({ collection: 'nums', orderBy: ordered });
          // Waits until the store shows all five documents before the range query opens. Otherwise
          // the last row, which expects an empty list, would pass on a collection whose data had
          // not arrived yet.
          await all.until((l) => l.length === 5);
          // Both bounds go on the same field that orders the query; a range on a field that is not
          // ordered by is refused, as a case below shows.
          const where = bounds.map((b) => ({ field: 'n', ...b }));
          const d = watch({ collection: 'nums', where, orderBy: ordered });
          expect(ids(await d.until((l) => l.length === expected.length))).toEqual(expected);
        });

        it('match only values of their bound type, as types are ordered', async () => {
          put('mixed', {
            a: { n: 7 },
            b: { n: 'texto' },
            c: { n: new StoreTimestamp(10, 0) },
            d: { n: null },
            e: { n: true },
            f: { n: [1] },
          });
          const all = watch({ collection: 'mixed', orderBy: ordered });
          await all.until((l) => l.length === 6);
          const atLeast = (value: unknown) =>
            watch({
              collection: 'mixed',
              where: [{ field: 'n', op: '>=', value }],
              orderBy: ordered,
            });
          const stamps = atLeast(new StoreTimestamp(-62135596800, 0));
          const texts = atLeast('');
          const numbers = atLeast(-Infinity);
          // Each bound picks the one document of its own type. Texts sort after numbers in the
          // mixed order, yet `>=` with -Infinity finds only the 7, not the text; null, the boolean
          // and the list match none of the three bounds.
          expect(ids(await stamps.until((l) => l.length === 1))).toEqual(['c']);
          expect(ids(await texts.until((l) => l.length === 1))).toEqual(['b']);
          expect(ids(await numbers.until((l) => l.length === 1))).toEqual(['a']);
        });

        it('find the draws of one second, whatever their nanoseconds, oldest first', async () => {
          put('draws', {
            before: { created_at: new StoreTimestamp(1545796799, 999_999_000) },
            a: { created_at: new StoreTimestamp(1545796800, 0) },
            b: { created_at: new StoreTimestamp(1545796800, 500_000_000) },
            after: { created_at: new StoreTimestamp(1545796801, 0) },
          });
          const d = watch({
            collection: 'draws',
            where: [
              { field: 'created_at', op: '>=', value: new StoreTimestamp(1545796800, 0) },
              { field: 'created_at', op: '<', value: new StoreTimestamp(1545796801, 0) },
            ],
            orderBy: { field: 'created_at', direction: 'asc' },
          });
          // The range includes its start and leaves out its end, so one whole second is covered.
          // `before` ends a microsecond too early, `b` lies half a second in, and `after` equals
          // the upper bound and is left out.
          expect(ids(await d.until((l) => l.length === 2))).toEqual(['a', 'b']);
        });

        it('find the texts that start with a prefix, in code point order', async () => {
          put('names', {
            a: { s: 'Jos' },
            b: { s: 'José' },
            c: { s: 'Josefina' },
            d: { s: 'Josh' },
            e: { s: 'Jos\u{1F600}' },
            f: { s: 'Jot' },
            g: { s: 'jose' },
            h: { s: 7 },
          });
          const d = watch({
            collection: 'names',
            where: [
              { field: 's', op: '>=', value: 'Jos' },
              { field: 's', op: '<', value: 'Jot' },
            ],
            orderBy: { field: 's', direction: 'asc' },
          });
          // The upper bound is the prefix with its last letter moved up by one, from 'Jos' to
          // 'Jot'. What follows the prefix decides the order: nothing, then e, h, é and the emoji.
          // 'Jot' equals the excluded bound, 'jose' sorts after it because of its small letter,
          // and 7 is not a text.
          expect(ids(await d.until((l) => l.length === 5))).toEqual(['a', 'c', 'd', 'b', 'e']);
        });

        it('keep the newest window live: a newer document pushes the oldest out, a delete lets it back', async () => {
          put('nums', numbers);
          const d = watch({
            collection: 'nums',
            orderBy: { field: 'n', direction: 'desc' },
            limit: 3,
          });
          // The length alone is not enough: while the five writes arrive, a window of three may
          // hold older documents such as c, b, a. Asking for `e` at the front waits for the final
          // window.
          expect(ids(await d.until((l) => l.length === 3 && l[0].id === 'e'))).toEqual([
            'e',
            'd',
            'c',
          ]);
          write(store.set('nums', 'f', { n: 6 }));
          expect(ids(await d.until((l) => l[0]?.id === 'f'))).toEqual(['f', 'e', 'd']);
          write(store.delete('nums', 'e'));
          // `c` had been pushed out by `f`. Once `e` is gone the window has a free place, and the
          // store must fill it again from documents outside the last result.
          expect(ids(await d.until((l) => !ids(l).includes('e')))).toEqual(['f', 'd', 'c']);
        });

        it('limit a range and an equality together, and a plain query by document id', async () => {
          put('msgs', {
            m1: { from: 'u1', at: 1 },
            m2: { from: 'u2', at: 2 },
            m3: { from: 'u1', at: 3 },
            m4: { from: 'u1', at: 4 },
            m5: { from: 'u1', at: 5 },
          });
          const d = watch({
            collection: 'msgs',
            where: [
              { field: 'from', value: 'u1' },
              { field: 'at', op: '<', value: 5 },
            ],
            orderBy: { field: 'at', direction: 'desc' },
            limit: 2,
          });
          const plain = watch({ collection: 'msgs', limit: 2 });
          // Filters apply before the limit: `m1`, `m3` and `m4` pass both, and the newest two of
          // them are kept. Cutting to two first would have taken `m5` and `m4`, and left only
          // `m4`.
          expect(ids(await d.until((l) => l.length === 2))).toEqual(['m4', 'm3']);
          expect(ids(await plain.until((l) => l.length === 2 && l[1].id === 'm2'))).toEqual([
            'm1',
            'm2',
          ]);
        });

        it('read a result once, as a live query would deliver it', async () => {
          put('nums', numbers);
          const live = watch({ collection: 'nums', orderBy: ordered });
          // The writes are not awaited, so a one-time read straight after `put` could miss some of
          // them. The live query shows when all five are there.
          await live.until((l) => l.length === 5);
          const once = await store.read({
            collection: 'nums',
            where: [{ field: 'n', op: '>', value: 3 }],
            orderBy: { field: 'n', direction: 'desc' },
          });
          expect(ids(once as Row[])).toEqual(['e', 'd']);
        });

        it('read a result once without keeping it, as a kept read delivers it', async () => {
          put('nums', numbers);
          await watch({ collection: 'nums', orderBy: ordered }).until((l) => l.length === 5);
          const query: StoreQuery = {
            collection: 'nums',
            where: [{ field: 'n', op: '<=', value: 4 }],
            orderBy: { field: 'n', direction: 'desc' },
            limit: 3,
          };
          const kept = ids((await store.read(query)) as Row[]);
          expect(kept).toEqual(['d', 'c', 'b']);
          // A server answers once it has accepted the writes; without one, the device does.
          const until = Date.now() + WAIT_MS;
          let once: string[];
          // Reads again until the answer has three records or the time is up. There is no pause
          // between rounds apart from the read itself. When the time runs out, the comparison
          // below fails and shows the last answer.
          do once = ids((await store.read(query, 'id', { keep: false })) as Row[]);
          while (once.length < 3 && Date.now() < until);
          expect(once).toEqual(kept);
          const named = await store.read({ ...query, limit: 1 }, 'key', { keep: false });
          // The id stands under `key` alone: `toEqual` would fail if an `id` were added as well.
          // The limit of 1 applies after the descending order, which leaves `d` with 4.
          expect(named).toEqual([{ n: 4, key: 'd' }]);
        });

        it.each([
          [
            'a range on a field it is not ordered by',
            { where: [{ field: 'n', op: '>', value: 1 }] },
          ],
          [
            'a range bound null',
            { where: [{ field: 'n', op: '>', value: null }], orderBy: ordered },
          ],
          ['a limit of 0', { orderBy: ordered, limit: 0 }],
          ['a limit of 1.5', { orderBy: ordered, limit: 1.5 }],
        ] as const)('refuse %s, delivering no list', async (_name, shape) => {
          const d = watch({ collection: 'nums', ...shape } as StoreQuery);
          // The refusal must come through the observable's error channel. If `store.watch` threw
          // instead, the case would fail in `watch`, before there were any deliveries to inspect.
          expect(await d.failure()).toBeInstanceOf(Error);
          expect(d.lists).toEqual([]);
        });
      });

      describe('timestamps', () => {
        it('keep timestamps to the microsecond, as the cloud store does', async () => {
          put('stamps', {
            a: { at: new StoreTimestamp(100, 1_234_567), list: [new StoreTimestamp(1, 999)] },
            b: { at: new StoreTimestamp(100, 1_234_000) },
          });
          const d = watch({ collection: 'stamps', orderBy: { field: 'at', direction: 'desc' } });
          const list = await d.until((l) => l.length === 2);
          // Equal once cut to microseconds: the tie goes by document id.
          expect(ids(list)).toEqual(['b', 'a']);
          // The digits are cut off, not rounded: 1,234,567 nanoseconds become 1,234,000, where
          // rounding would give 1,235,000. The next line checks the same inside a list, where 999
          // nanoseconds become 0.
          expect(list[1]['at']).toEqual(new StoreTimestamp(100, 1_234_000));
          expect(list[1]['list']).toEqual([new StoreTimestamp(1, 0)]);
        });

        it('match a filter value to the microsecond, and a Date as a timestamp', async () => {
          put('draws', {
            a: { created_at: new StoreTimestamp(1545796800, 0) },
            b: { created_at: new StoreTimestamp(1545796800, 1000) },
          });
          const byStamp = watch({
            collection: 'draws',
            where: [{ field: 'created_at', value: new StoreTimestamp(1545796800, 999) }],
          });
          const byDate = watch({
            collection: 'draws',
            where: [{ field: 'created_at', value: new Date(1545796800_000) }],
          });
          // The filter's 999 nanoseconds are cut to 0, as stored values are, and so equal `a`.
          // `b`, at 1000 nanoseconds, is the next microsecond and stays distinct.
          expect(ids(await byStamp.until((l) => l.length === 1))).toEqual(['a']);
          expect(ids(await byDate.until((l) => l.length === 1))).toEqual(['a']);
        });
      });

      describe('deliveries after writes', () => {
        it('deliver the whole list after an add, a replace and a delete', async () => {
          const d = watch({ collection: 'log' });
          await d.nth(1);
          write(store.add('log', { a: 1, keep: 'x' }));
          const [added] = await d.until((l) => l.length === 1);
          write(store.set('log', added.id, { b: 2 }));
          // The length was already 1 before the replace, and `until` also searches earlier
          // deliveries, so the predicate has to name the new field to get past the old list.
          const replaced = await d.until((l) => l.length === 1 && l[0]['b'] === 2);
          // A replace is whole: the fields it does not give are gone.
          expect(replaced).toEqual([{ b: 2, id: added.id }]);
          write(store.add('log', { c: 3 }));
          const two = await d.until((l) => l.length === 2);
          expect(two.map((r) => r.id)).toContain(added.id);
          write(store.delete('log', added.id));
          // Several earlier lists also have length 1. Excluding the first document's id makes this
          // wait for the list after the delete.
          const afterDelete = await d.until((l) => l.length === 1 && l[0].id !== added.id);
          expect(afterDelete).toEqual([expect.objectContaining({ c: 3 })]);
        });

        it.each<[string, StoreQuery['orderBy']]>([
          ['in document-id order', undefined],
          ['in a field order', { field: 'n', direction: 'asc' }],
        ])(
          'leave a deleted first document out of a collection that existed before the query, %s',
          async (_order, orderBy) => {
            // The query finds the documents already there, so it starts from what the store
            // keeps for them, and a later query starts from the same after the delete.
            put('kept', { a: { n: 1 }, b: { n: 2 }, c: { n: 3 } });
            await watch({ collection: 'kept' }).until((l) => l.length === 3);
            const first = watch({ collection: 'kept', orderBy });
            expect(ids(await first.until((l) => l.length === 3))).toEqual(['a', 'b', 'c']);
            write(store.delete('kept', 'a'));
            expect(ids(await first.until((l) => l.length === 2))).toEqual(['b', 'c']);
            const later = watch({ collection: 'kept', orderBy });
            // Takes the first list that is not empty, whatever its length, so a deleted `a` that
            // was still served from kept data would show up here.
            expect(ids(await later.until((l) => l.length > 0))).toEqual(['b', 'c']);
            // The value 0 puts `a` first in the field order too, so one expected list serves both
            // variants of the case.
            write(store.set('kept', 'a', { n: 0 }));
            expect(ids(await later.until((l) => l.length === 3))).toEqual(['a', 'b', 'c']);
          },
        );

        it('create a document by id with a replace', async () => {
          const d = watch({ collection: 'usuarios' });
          await d.nth(1);
          write(store.set('usuarios', 'uid-1', { uid: 'uid-1' }));
          expect(await d.nth(2)).toEqual([{ uid: 'uid-1', id: 'uid-1' }]);
        });

        it('do not deliver for a change outside the result', async () => {
          const d = watch({ collection: 'msgs', where: [{ field: 'to', value: 'op' }] });
          const o = watch({ collection: 'msgs', orderBy: { field: 'at', direction: 'asc' } });
          expect(await d.nth(1)).toEqual([]);
          expect(await o.nth(1)).toEqual([]);
          // Outside both results: another receiver, and no `at` to order by.
          write(store.set('msgs', 'out', { to: 'u9' }));
          write(store.set('other', 'elsewhere', { to: 'op', at: 1 }));
          // Inside both: the deliveries it causes come after any the first write caused.
          write(store.set('msgs', 'in', { to: 'op', at: 1 }));
          await d.until((l) => l.length === 1);
          await o.until((l) => l.length === 1);
          // Compares the complete history. A needless repeat of the empty list after either of the
          // first two writes would appear here as a third entry.
          expect(d.lists.map(ids)).toEqual([[], ['in']]);
          expect(o.lists.map(ids)).toEqual([[], ['in']]);
        });

        it('hand out the same record again for every document a write did not change', async () => {
          put('rows', { a: { n: 1, at: 1 }, b: { n: 2, at: 2 }, c: { n: 3, at: 3 } });
          const d = watch({ collection: 'rows', orderBy: { field: 'at', direction: 'asc' } });
          const first = await d.until((l) => l.length === 3);
          const [a, b, c] = first;

          write(store.set('rows', 'b', { n: 20, at: 2 }));
          const replaced = await d.until((l) => l[1]?.['n'] === 20);
          // `toBe` compares identity: an equal copy of the record would fail. Only the record of
          // the written document may be a new object.
          expect(replaced[0]).toBe(a);
          expect(replaced[1]).not.toBe(b);
          expect(replaced[1]).toEqual({ n: 20, at: 2, id: 'b' });
          expect(replaced[2]).toBe(c);

          // An added document lands in the middle; the others keep their records.
          write(store.set('rows', 'ab', { n: 15, at: 1.5 }));
          const added = await d.until((l) => l.length === 4);
          expect(ids(added)).toEqual(['a', 'ab', 'b', 'c']);
          expect(added[0]).toBe(a);
          expect(added[2]).toBe(replaced[1]);
          expect(added[3]).toBe(c);

          write(store.delete('rows', 'a'));
          const deleted = await d.until((l) => !ids(l).includes('a'));
          expect(deleted).toEqual([added[1], added[2], added[3]]);
          // Deleting the first document moves the others up by one, so `deleted[0]` has to be the
          // very object that was `added[1]`.
          deleted.forEach((record, i) => expect(record).toBe(added[i + 1]));
        });

        it.each<[string, StoreQuery]>([
          ['ordered', { collection: 'walk', orderBy: { field: 'at', direction: 'asc' } }],
          ['descending', { collection: 'walk', orderBy: { field: 'at', direction: 'desc' } }],
          ['filtered', { collection: 'walk', where: [{ field: 'to', value: 'op' }] }],
        ])(
          'keep a %s result, write after write, as a query opened afresh finds it',
          async (_, query) => {
            const live = watch(query);
            // The query must be live before the writes begin, so that its result comes from
            // following changes and not from a single load at the end.
            await live.nth(1);
            // A fixed walk of writes: moves, ties, leaving and entering the result, deletes,
            // several to one document between two deliveries.
            let seed = 7;
            // A fixed start value makes the sequence the same in every run, so a failure can be
            // repeated. The first call turns 7 into 337,897, which modulo 12 gives 1, so the walk
            // starts with `d1`. The products stay far below 2^53 and are therefore exact. Adding,
            // removing or reordering calls changes the whole walk after that point.
            const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
            for (let step = 0; step < 200; step++) {
              const id = `d${next(12)}`;
              const kind = next(5);
              // Kind 0 deletes, perhaps a document that does not exist; kind 1 writes without
              // `at`, which takes the document out of the ordered results; the rest write one of
              // six `at` values. With twelve ids sharing six values, ties come up often.
              if (kind === 0) write(store.delete('walk', id));
            else write(store.set('walk', id, { ...(kind === 1 ? {} : { at: next(6) }), to: next(2) ? 'op' : 'u' })); // prettier-ignore
              if (step % 7 === 0) await new Promise((r) => setTimeout(r, 0));
            }
            // The last write, in every result: once it shows, every write before it has.
            write(store.set('walk', 'end', { at: 3, to: 'op' }));
            const last = await live.until((l) => ids(l).includes('end'));
            // The fresh query computes its result from the stored documents, while `last` was
            // built up change by change. `toEqual` on arrays also compares positions, so a
            // misplaced tie fails.
            expect(last).toEqual(await watch(query).nth(1));
          },
        );

        it('keep the record and deliver nothing for a rewrite of the same fields', async () => {
          put('rows', { a: { n: 1, at: 1 }, b: { n: 2, at: 2, m: { k: [1, 'x'] } } });
          const d = watch({ collection: 'rows', orderBy: { field: 'at', direction: 'asc' } });
          const first = await d.until((l) => l.length === 2);
          const before = d.lists.length;
          // The same values with the keys in another order, nested map included: the comparison
          // must go by content and not by key order or object identity.
          write(store.set('rows', 'b', { m: { k: [1, 'x'] }, at: 2, n: 2 }));
          // The next task's write shows what the rewrite delivered: nothing.
          await new Promise((r) => setTimeout(r, 0));
          write(store.set('rows', 'c', { n: 3, at: 3 }));
          const after = await d.until((l) => l.length === 3);
          // One more delivery than before, and that one belongs to `c`.
          expect(d.lists.length).toBe(before + 1);
          expect(after[0]).toBe(first[0]);
          expect(after[1]).toBe(first[1]);
        });

        it('stop delivering once unsubscribed', async () => {
          const first = watch({ collection: 'c' });
          await first.nth(1);
          first.close();
          write(store.add('c', { a: 1 }));
          const second = watch({ collection: 'c' });
          await second.until((l) => l.length === 1);
          // The second query has shown the document by now, so the write did reach the store. The
          // closed one still holds just its first, empty list.
          expect(first.lists).toEqual([[]]);
        });

        it('refuse to write a value the store cannot keep', async () => {
          // Here the promise is awaited, as the refusal itself is what is tested. The values are
          // an undefined field and, below, a list directly inside a list.
          await expect(store.add('c', { a: undefined })).rejects.toThrow();
          await expect(store.set('c', 'x', { a: [[1]] })).rejects.toThrow();
        });

        it('refuse reserved field names, at any depth', async () => {
          await expect(store.set('c', 'x', { __name__: 1 })).rejects.toThrow();
          await expect(store.add('c', { m: { __x__: 1 } })).rejects.toThrow();
          // As JSON gives it: an own field that an assignment would take for the prototype.
          const hostile = JSON.parse('{"__proto__": {"polluted": true}}') as DocumentData;
          await expect(store.set('c', 'y', hostile)).rejects.toThrow();
        });
      });

      describe('records', () => {
        it('put the document id under `id` after the stored fields, over a stored `id`', async () => {
          put('recs', { doc1: { id: 'stored', a: 1 } });
          const d = watch({ collection: 'recs' });
          const [record] = await d.until((l) => l.length === 1);
          // The stored `id` is hidden by the document's own id, so a consumer can use `id` to
          // address the document in a later write or delete.
          expect(record).toEqual({ id: 'doc1', a: 1 });
        });

        it('put the document id under a custom field, leaving a stored `id` alone', async () => {
          put('msjOfDay', { day1: { id: 'stored', pid: 'stored-pid', msj: 'hola' } });
          const d = watch({ collection: 'msjOfDay' }, 'pid');
          const [record] = await d.until((l) => l.length === 1);
          // Only the named field is overwritten: `pid` takes the document id in place of its
          // stored text, and `id` stays ordinary data.
          expect(record).toEqual({ id: 'stored', pid: 'day1', msj: 'hola' });
        });

        it('deliver timestamps as StoreTimestamp values, nested in maps and lists too', async () => {
          const at = new StoreTimestamp(1545796800, 500_000_000);
          const date = new Date(Date.UTC(2018, 11, 26, 4, 0, 0, 250));
          put('stamps', {
            s: {
              created_at: at,
              date,
              nested: { at, deeper: { at } },
              list: [at, { at }, 1],
            },
          });
          const d = watch({ collection: 'stamps' });
          const [record] = await d.until((l) => l.length === 1);
          const nested = record['nested'] as Record<string, unknown>;
          const list = record['list'] as unknown[];
          // Visits the timestamp at the top level, in a map, in a map within a map, in a list, and
          // in a map within a list, so a conversion that stops at some depth fails.
          for (const value of [
            record['created_at'],
            nested['at'],
            (nested['deeper'] as Record<string, unknown>)['at'],
            list[0],
            (list[1] as Record<string, unknown>)['at'],
          ]) {
            expect(value).toBeInstanceOf(StoreTimestamp);
            expect(value).toMatchObject({ seconds: 1545796800, nanoseconds: 500_000_000 });
          }
          // A JS Date written becomes a timestamp of the same instant.
          expect(record['date']).toBeInstanceOf(StoreTimestamp);
          // Month 11 is December, as JavaScript counts from 0. The instant is 1545796800.25
          // seconds, so taking off 0.25 leaves the whole seconds, and the 250 milliseconds become
          // 250,000,000 nanoseconds.
          expect(record['date']).toMatchObject({
            seconds: date.getTime() / 1000 - 0.25,
            nanoseconds: 250_000_000,
          });
          expect(list[2]).toBe(1);
        });

        it('keep numbers, texts, booleans, null, lists and maps as stored', async () => {
          const data = {
            name: 'Quiniela',
            premios: { primero: 5, segundo: '07', tercero: 1.5 },
            flags: [true, false, null],
            nothing: null,
            empty: {},
            none: [],
          };
          put('recs', { r: data });
          const d = watch({ collection: 'recs' });
          const [record] = await d.until((l) => l.length === 1);
          // Compares the whole record, so '07' must remain a text, and the empty map, the empty
          // list and the null must all survive the round trip.
          expect(record).toEqual({ ...data, id: 'r' });
        });
      });

      describe('failures', () => {
        it('deliver a refused filter value (undefined) to the consumer, and no list', async () => {
          // Differs from a filter on null, which is valid and matches stored nulls: `undefined` is
          // no storable value, so the query has to fail and not quietly match nothing.
          const d = watch({ collection: 'c', where: [{ field: 'a', value: undefined }] });
          expect(await d.failure()).toBeInstanceOf(Error);
          expect(d.lists).toEqual([]);
        });

        it('deliver an invalid collection name to the consumer, and no list', async () => {
          // A slash separates the segments of a Firestore path, so 'a/b' would address a document
          // and not a collection.
          const d = watch({ collection: 'a/b' });
          expect(await d.failure()).toBeInstanceOf(Error);
          expect(d.lists).toEqual([]);
        });

        it('deliver an invalid field path to the consumer, and no list', async () => {
          // Dots separate the steps into nested maps, and two in a row leave an empty step between
          // `a` and `b`.
          const d = watch({ collection: 'c', orderBy: { field: 'a..b', direction: 'asc' } });
          expect(await d.failure()).toBeInstanceOf(Error);
          // Not even an empty list may come before the error, since a consumer would take that for
          // a valid result without documents.
          expect(d.lists).toEqual([]);
        });
      });
    },
  );
}

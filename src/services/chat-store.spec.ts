/*
 * Runs ChatStore against an in-memory document store, through a thin wrapper that notes every
 * query before passing it on. Each test calls `start` with a snapshot of collections, then
 * compares what the service delivers, what it asked the store for, or what the snapshot holds
 * afterwards. Live queries are followed with `follow`, and `settle` is awaited between a change
 * and the check of its delivery. `local`, `chat` and `queries` are shared by all tests and
 * replaced by each `start`.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { AppSettings } from '../model/app-settings';
import { APP_SETTINGS } from '../platform/app-settings';
import { environment } from '../environments/environment';
import { DOCUMENT_STORE, DocumentStore, StoreQuery } from '../platform/store/document-store';
import {
  LocalDocumentStore,
  MemoryPersistence,
  StoreSnapshot,
} from '../platform/store/local-document-store';
import { StoreTimestamp } from '../model/timestamp';
import { ACCOUNT, settle } from '../testing/fixtures';
import { ChatMessage } from '../model/chat-records';
import { ChatStore } from './chat-store';

const OP = 'operator';
const A = 'ana';
const B = 'beto';
const C = 'carla';
const ts = (seconds: number, nanoseconds = 0) => new StoreTimestamp(seconds, nanoseconds);
/**
 * The default text names both parties, so messages of different pairs differ in content as well as
 * in id.
 */
const msg = (from: string, to: string, at: StoreTimestamp, msj = `${from}>${to}`) => ({
  from,
  to,
  msj,
  CreatedAt: at,
});

/** Follows a live query, keeping every delivery. */
function follow<T>(source: Observable<T>) {
  const deliveries: T[] = [];
  const sub = source.subscribe((v) => deliveries.push(v));
  return {
    deliveries,
    // Undefined until the first delivery, hence the `settle` before it is read.
    last: () => deliveries[deliveries.length - 1],
    stop: () => sub.unsubscribe(),
  };
}

const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);

describe('ChatStore', () => {
  let local: LocalDocumentStore;
  let chat: ChatStore;
  let queries: StoreQuery[];

  // Must run before `chat`, `local` or `queries` is used. A second call within one test needs
  // `TestBed.resetTestingModule()` first, because the module is already instantiated by the
  // `inject` below.
  function start(snapshot: StoreSnapshot) {
    local = new LocalDocumentStore(new MemoryPersistence(snapshot));
    queries = [];
    // Only `watch` and `read` are recorded. The arrow functions look the method up on `local` at
    // call time, so a spy placed on `local` after `start` still takes effect.
    const watching: DocumentStore = {
      watch: (q, idField) => {
        queries.push(q);
        return local.watch(q, idField);
      },
      read: (q, idField) => {
        queries.push(q);
        return local.read(q, idField);
      },
      add: (c, d) => local.add(c, d),
      set: (c, id, d) => local.set(c, id, d),
      delete: (c, id) => local.delete(c, id),
      endSession: () => local.endSession(),
      unsent: () => local.unsent(),
    };
    // The operator's uid is fixed here so that the tests do not depend on the environment's own
    // value.
    const settings: AppSettings = { ...environment.settings, operatorUid: OP };
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT_STORE, useValue: watching },
        { provide: APP_SETTINGS, useValue: settings },
      ],
    });
    chat = TestBed.inject(ChatStore);
  }

  describe('getConversation', () => {
    // `expected` lists document ids in delivery order. With equal stamps the ids are compared by
    // their bytes, so capitals come before small letters: 'Bb', 'aa', 'early', 'zz'. 'late'
    // precedes them all because 99 s and 999,999,000 ns is still before 100 s, even though its
    // nanoseconds are higher.
    const cases: {
      name: string;
      mensajes: StoreSnapshot[string];
      me: string;
      other: string;
      expected: string[];
    }[] = [
      {
        name: 'holds both directions, oldest first',
        mensajes: {
          m3: msg(A, OP, ts(300)),
          m1: msg(OP, A, ts(100)),
          m2: msg(A, OP, ts(200)),
        },
        me: A,
        other: OP,
        expected: ['m1', 'm2', 'm3'],
      },
      {
        name: 'orders equal stamps by document id, nanoseconds first',
        mensajes: {
          zz: msg(OP, A, ts(100)),
          aa: msg(A, OP, ts(100)),
          Bb: msg(A, OP, ts(100)),
          early: msg(OP, A, ts(100, 0)),
          late: msg(A, OP, ts(99, 999_999_000)),
        },
        me: OP,
        other: A,
        expected: ['late', 'Bb', 'aa', 'early', 'zz'],
      },
      {
        name: 'leaves out every message of a third account and of other pairs',
        mensajes: {
          mine: msg(A, OP, ts(100)),
          toThird: msg(A, C, ts(110)),
          fromThird: msg(C, A, ts(120)),
          thirdToOp: msg(C, OP, ts(130)),
          opToThird: msg(OP, C, ts(140)),
          others: msg(B, C, ts(150)),
        },
        me: A,
        other: OP,
        expected: ['mine'],
      },
      {
        name: 'follows the senders’ clocks: a clock running ahead sorts later',
        mensajes: {
          // Sent first, from a phone whose clock runs an hour ahead.
          ahead: msg(A, OP, ts(1000 + 3600)),
          answer: msg(OP, A, ts(1060)),
        },
        me: OP,
        other: A,
        expected: ['answer', 'ahead'],
      },
      {
        name: 'holds each message of a conversation with oneself once',
        mensajes: {
          s1: msg(OP, OP, ts(100)),
          s2: msg(OP, OP, ts(200)),
          other: msg(OP, A, ts(150)),
        },
        me: OP,
        other: OP,
        expected: ['s1', 's2'],
      },
      {
        name: 'puts a message without a stamp first instead of failing',
        mensajes: { dated: msg(A, OP, ts(100)), undated: { from: OP, to: A, msj: 'x' } },
        me: A,
        other: OP,
        expected: ['undated', 'dated'],
      },
    ];

    it.each(cases)('$name', async ({ mensajes, me, other, expected }) => {
      start({ mensajes });
      const list = await firstValueFrom(chat.getConversation(me, other));
      expect(ids(list)).toEqual(expected);
      // A partial match, because each delivered message also carries its document id, which the
      // stored record lacks.
      for (const m of list) expect(m).toMatchObject(mensajes[m.id]);
    });

    it('asks only for messages the signed-in account sent or received', async () => {
      start({ mensajes: {} });
      await firstValueFrom(chat.getConversation(A, OP));
      await firstValueFrom(chat.getLastOwnMessage(A));
      // The order of the expected filters follows the calls: the two directions of the
      // conversation, own messages first, and then the single query for the last own message.
      const mensajes = queries.filter((q) => q.collection === 'mensajes');
      expect(mensajes.map((q) => q.where)).toEqual([
        [
          { field: 'from', value: A },
          { field: 'to', value: OP },
        ],
        [
          { field: 'from', value: OP },
          { field: 'to', value: A },
        ],
        [{ field: 'from', value: A }],
      ]);
    });

    it('delivers the whole list again after a change to either direction', async () => {
      start({ mensajes: { m1: msg(OP, A, ts(100)) } });
      const ana = follow(chat.getConversation(A, OP));
      const op = follow(chat.getConversation(OP, A));
      await settle();

      // Stamped at 50 s while m1 has 100 s, so the message added last is listed first: the order
      // comes from the stamp, not from arrival.
      const sent = await chat.addMensaje(A, OP, 'hola\nqué tal', new Date(50_000));
      await settle();
      expect(ids(ana.last())).toEqual([sent, 'm1']);
      expect(ids(op.last())).toEqual([sent, 'm1']);

      // Either party deletes any message of the pair, and it leaves both lists.
      await chat.deleteMensaje('m1');
      await settle();
      expect(ids(ana.last())).toEqual([sent]);
      await chat.deleteMensaje(sent);
      await settle();
      expect(ana.last()).toEqual([]);
      expect(op.last()).toEqual([]);

      // Someone else's conversation changing delivers nothing here.
      const before = ana.deliveries.length;
      // Carla's message to the operator matches neither direction's filter, although the operator
      // takes part in both conversations. The number of deliveries is compared because an
      // unchanged list sent again would go unnoticed otherwise.
      await chat.addMensaje(C, OP, 'otra', new Date());
      await settle();
      expect(ana.deliveries).toHaveLength(before);
      ana.stop();
      op.stop();
    });
  });

  describe('getConversationPage', () => {
    /** Ana's messages to the operator at the seconds `mine`, the operator's at `theirs`. */
    const pair = (mine: number[], theirs: number[]) =>
      Object.fromEntries([
        ...mine.map((t) => [`a${t}`, msg(A, OP, ts(t))]),
        ...theirs.map((t) => [`o${t}`, msg(OP, A, ts(t))]),
      ]);

    // Every row asks for 3 per direction, and `from` is the second at which the page must start.
    // In the second row Ana's newest are 9, 7, 5 and the operator's 8, 6, 4; the later of the two
    // ends is 5, so 4 is dropped although it was loaded. In the third they are 9, 3, 2 and 7, 6,
    // 5, so the page is 5, 6, 7, 9 and Ana's 3 and 2 are dropped.
    it.each([
      { name: 'all of a short conversation', mine: [1, 3], theirs: [2], older: false, from: 1 },
      // Ana's three newest end at 5: the operator's 2 and 4 would leave a gap above it.
      {
        name: 'no gap under a full direction',
        mine: [1, 3, 5, 7, 9],
        theirs: [2, 4, 6, 8],
        older: true,
        from: 5,
      },
      // Both full: the later of their oldest loaded messages starts the list.
      {
        name: 'the later cut of two full directions',
        mine: [1, 2, 3, 9],
        theirs: [4, 5, 6, 7],
        older: true,
        from: 5,
      },
      {
        name: 'a direction of exactly the count may hold more',
        mine: [1, 2, 3],
        theirs: [],
        older: true,
        from: 1,
      },
    ])('$name', async ({ mine, theirs, older, from }) => {
      start({ mensajes: pair(mine, theirs) });
      const page = await firstValueFrom(chat.getConversationPage(A, OP, 3));
      // The expected page is computed from the full input: everything from `from` on. A message
      // missing in the middle therefore fails the test just as a surplus one at the start does.
      const all = [...mine, ...theirs].sort((x, y) => x - y);
      expect(page.older).toBe(older);
      expect(page.messages.map((m) => (m.CreatedAt as StoreTimestamp).seconds)).toEqual(
        all.filter((t) => t >= from),
      );
    });

    it('asks each direction for its newest dated messages only', async () => {
      start({ mensajes: { ...pair([1], [2]), undated: { from: OP, to: A, msj: 'x' } } });
      const page = await firstValueFrom(chat.getConversationPage(A, OP, 3));
      expect(ids(page.messages)).toEqual(['a1', 'o2']);
      for (const q of queries) {
        expect(q).toMatchObject({ orderBy: { field: 'CreatedAt', direction: 'desc' }, limit: 3 });
      }
      // Only the first two conditions are compared. The third is the lower bound on `CreatedAt`,
      // whose effect shows above, where the undated message is absent from the page.
      expect(queries.map((q) => q.where!.slice(0, 2))).toEqual([
        [
          { field: 'from', value: A },
          { field: 'to', value: OP },
        ],
        [
          { field: 'from', value: OP },
          { field: 'to', value: A },
        ],
      ]);
    });

    it('keeps the newest page live: an arrival joins it, a deletion lets an older one in', async () => {
      start({ mensajes: pair([1, 3, 5], [2, 4]) });
      const ana = follow(chat.getConversationPage(A, OP, 2));
      await settle();
      // With 2 per direction, Ana's are 5 and 3, the operator's 4 and 2. The later end is 3, so o2
      // is loaded but left out.
      expect(ids(ana.last().messages)).toEqual(['a3', 'o4', 'a5']);

      const sent = await chat.addMensaje(OP, A, 'nuevo', new Date(6_000));
      await settle();
      // The operator's two newest now start at o4.
      expect(ids(ana.last().messages)).toEqual(['o4', 'a5', sent]);

      // Without o4 the operator's newest two are the new message and o2. Ana's oldest loaded one,
      // a3, is now the later end, so a3 returns while o2 stays out.
      await chat.deleteMensaje('o4');
      await settle();
      expect(ids(ana.last().messages)).toEqual(['a3', 'a5', sent]);
      ana.stop();
    });
  });

  describe('addMensaje and deleteMensaje', () => {
    it('stores exactly the four fields, with the sending time as a timestamp', async () => {
      start({});
      // Months count from zero, so 11 is December. The 250 ms make the check cover the fraction of
      // a second too, and the spaces and line break in the text below must come back untouched.
      const sentAt = new Date(Date.UTC(2026, 11, 22, 14, 5, 9, 250));
      const id = await chat.addMensaje(A, OP, ' dos\nlíneas ', sentAt);
      expect(local.snapshot()['mensajes'][id]).toEqual({
        from: A,
        to: OP,
        msj: ' dos\nlíneas ',
        CreatedAt: StoreTimestamp.fromDate(sentAt),
      });
    });

    it('ignores a failed delete, leaving the message in place', async () => {
      start({ mensajes: { m1: msg(A, OP, ts(1)) } });
      // Only the first delete is made to fail. The call with an empty id reaches the real local
      // store, and must likewise resolve to undefined and leave m1 alone.
      vi.spyOn(local, 'delete').mockRejectedValueOnce(new Error('permission-denied'));
      await expect(chat.deleteMensaje('m1')).resolves.toBeUndefined();
      await expect(chat.deleteMensaje('')).resolves.toBeUndefined();
      expect(Object.keys(local.snapshot()['mensajes'])).toEqual(['m1']);
    });
  });

  it('getLastOwnMessage gives the newest message the account sent, to anyone, ties by id', async () => {
    start({
      mensajes: {
        b: msg(A, C, ts(300)),
        a: msg(A, OP, ts(100)),
        received: msg(OP, A, ts(400)),
        c: msg(A, OP, ts(200)),
      },
    });
    // 'received' has the highest stamp, 400, but was sent by the operator, so the `from` filter
    // excludes it and 'b' at 300 is the newest.
    const last = follow(chat.getLastOwnMessage(A));
    await settle();
    expect(ids(last.last())).toEqual(['b']);
    // The same second as the newest: the higher id is the later one, as oldest first lists them.
    await local.set('mensajes', 'z', msg(A, B, ts(300)));
    await settle();
    expect(ids(last.last())).toEqual(['z']);
    // With both messages at 300 gone, the live query of one must move back to 'c' at 200, not to
    // 'a' at 100.
    await local.delete('mensajes', 'z');
    await local.delete('mensajes', 'b');
    await settle();
    expect(ids(last.last())).toEqual(['c']);
    last.stop();
    // Beto has received a message but sent none, which gives an empty list rather than no
    // delivery.
    expect(await firstValueFrom(chat.getLastOwnMessage(B))).toEqual([]);
  });

  describe('rooms and user records', () => {
    // Overrides only uid and name of the shared account, so the remaining properties are those of
    // a complete record.
    const record = (uid: string, displayName: string) => ({ ...ACCOUNT, uid, displayName });
    const usuarios = {
      [OP]: record(OP, 'Operador'),
      zeta: record('zeta', 'Zeta'),
      Alfa: record('Alfa', 'Alfa'),
      beta: record('beta', 'Beta'),
    };

    it('gives the operator the first records, uid descending as text, as many as asked', async () => {
      start({ usuarios });
      const rooms = await firstValueFrom(chat.getRooms(OP, 10));
      // 'Alfa' comes last because capitals sort below small letters and the order is descending;
      // an alphabetical order that ignores case would put it before 'beta'.
      expect(rooms.map((r) => r.uid)).toEqual(['zeta', 'operator', 'beta', 'Alfa']);
      expect(rooms[0].id).toBe('zeta');
      const page = await firstValueFrom(chat.getRooms(OP, 2));
      expect(page.map((r) => r.uid)).toEqual(['zeta', 'operator']);
    });

    describe('the operator’s search', () => {
      const people = {
        ...usuarios,
        u1: { ...record('u1', 'José Núñez'), email: 'jn@correo.do' },
        u2: { ...record('u2', 'JOSEFINA PEÑA'), email: 'Fina@Correo.do' },
        u3: { ...record('u3', 'josé luis'), email: null },
        u4: { ...record('u4', 'Jos\u{1F600} emoji'), email: 'emoji@x.do' },
        u5: { ...record('u5', 'Jot'), email: 'jose@x.do' },
        u6: { ...record('u6', null as unknown as string), email: 'otro@x.do' },
      };
      // Reduces a search to its ids. The default of 30 exceeds the number of records, so the limit
      // plays no part unless a test passes its own count.
      const found = async (typed: string, count = 30) =>
        (await chat.searchRooms(typed, count)).map((r) => r.id);

      // 'jos' finds u5 by its address only: the name 'Jot' equals the excluded upper bound of the
      // range. It finds u4 because the emoji after 'Jos' still sorts below 'Jot'. 'fina@' finds
      // nothing, since the address is searched in lower case while u2's is stored with a capital
      // and the store compares exactly.
      it.each([
        ['josé', ['u3', 'u1']],
        ['  JOSÉ ', ['u3', 'u1']],
        ['jos', ['u5', 'u4', 'u3', 'u2', 'u1']],
        ['josefina', ['u2']],
        ['jn@', ['u1']],
        ['fina@', []],
        ['', []],
        ['nadie', []],
      ])('finds %j by the start of a name or address, in the rooms’ order', async (typed, ids) => {
        start({ usuarios: people });
        expect(await found(typed)).toEqual(ids);
      });

      it('reads at most the asked count of each spelling, once, on names and addresses', async () => {
        start({ usuarios: people });
        // Each read gives its first match: 'josé luis', 'José Núñez', 'JOSEFINA PEÑA' and the
        // address of u5. u4 is missing because 'é' sorts before the emoji, so u1 takes the single
        // place for 'Jos'.
        expect(await found('jos', 1)).toEqual(['u5', 'u3', 'u2', 'u1']);
        const reads = queries.filter((q) => q.collection === 'usuarios');
        // Four reads, not five: the text as typed is already in lower case, and equal spellings
        // are asked for once. Each pair holds the inclusive start and the exclusive end of the
        // range, the end being the prefix with its last character raised by one, 's' to 't'.
        expect(reads.map((q) => [q.where?.map((w) => w.value), q.limit])).toEqual([
          [['jos', 'jot'], 1],
          [['Jos', 'Jot'], 1],
          [['JOS', 'JOT'], 1],
          [['jos', 'jot'], 1],
        ]);
        expect(reads.map((q) => q.orderBy?.field)).toEqual([
          'displayName',
          'displayName',
          'displayName',
          'email',
        ]);
      });
    });

    it('gives anyone else the operator’s record alone, or nothing', async () => {
      start({ usuarios });
      expect((await firstValueFrom(chat.getRooms('beta', 10))).map((r) => r.uid)).toEqual([OP]);
      // The module must be reset before `start` can configure it again with a snapshot that lacks
      // the operator's record.
      TestBed.resetTestingModule();
      start({ usuarios: { beta: usuarios.beta } });
      expect(await firstValueFrom(chat.getRooms('beta', 10))).toEqual([]);
    });

    it('saveUser replaces the document with exactly the nine properties', async () => {
      // The stored document has two properties that the account lacks. They must be gone
      // afterwards, which a merging write would not achieve, and `extra` must not arrive either,
      // since the service copies the known properties only.
      start({ usuarios: { [ACCOUNT.uid]: { uid: ACCOUNT.uid, pais: 'RD', genero: 'F' } } });
      await chat.saveUser({ ...ACCOUNT, extra: 'not stored' } as typeof ACCOUNT);
      expect(local.snapshot()['usuarios'][ACCOUNT.uid]).toEqual({ ...ACCOUNT });
    });

    it('getChatUser matches cards by their uid field', async () => {
      // The document named after Ana's uid holds Beto's card, so a lookup by document id would
      // return the wrong person. The result carries 'c1', the id of the document whose `uid` field
      // matched.
      start({
        users: {
          c1: { uid: A, name: 'Ana', lname: 'Gómez' },
          [A]: { uid: B, name: 'Beto' },
        },
      });
      expect(await firstValueFrom(chat.getChatUser(A))).toEqual([
        { uid: A, name: 'Ana', lname: 'Gómez', id: 'c1' },
      ]);
    });
  });
});

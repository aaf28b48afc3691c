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
    last: () => deliveries[deliveries.length - 1],
    stop: () => sub.unsubscribe(),
  };
}

const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);

describe('ChatStore', () => {
  let local: LocalDocumentStore;
  let chat: ChatStore;
  let queries: StoreQuery[];

  function start(snapshot: StoreSnapshot) {
    local = new LocalDocumentStore(new MemoryPersistence(snapshot));
    queries = [];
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
      for (const m of list) expect(m).toMatchObject(mensajes[m.id]);
    });

    it('asks only for messages the signed-in account sent or received', async () => {
      start({ mensajes: {} });
      await firstValueFrom(chat.getConversation(A, OP));
      await firstValueFrom(chat.getOwnMessages(A));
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
      await chat.addMensaje(C, OP, 'otra', new Date());
      await settle();
      expect(ana.deliveries).toHaveLength(before);
      ana.stop();
      op.stop();
    });
  });

  describe('addMensaje and deleteMensaje', () => {
    it('stores exactly the four fields, with the sending time as a timestamp', async () => {
      start({});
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
      vi.spyOn(local, 'delete').mockRejectedValueOnce(new Error('permission-denied'));
      await expect(chat.deleteMensaje('m1')).resolves.toBeUndefined();
      await expect(chat.deleteMensaje('')).resolves.toBeUndefined();
      expect(Object.keys(local.snapshot()['mensajes'])).toEqual(['m1']);
    });
  });

  it('getOwnMessages lists what the account sent, oldest first, to anyone', async () => {
    start({
      mensajes: {
        b: msg(A, C, ts(300)),
        a: msg(A, OP, ts(100)),
        received: msg(OP, A, ts(200)),
        c: msg(A, OP, ts(200)),
      },
    });
    expect(ids(await firstValueFrom(chat.getOwnMessages(A)))).toEqual(['a', 'c', 'b']);
  });

  describe('rooms and user records', () => {
    const record = (uid: string, displayName: string) => ({ ...ACCOUNT, uid, displayName });
    const usuarios = {
      [OP]: record(OP, 'Operador'),
      zeta: record('zeta', 'Zeta'),
      Alfa: record('Alfa', 'Alfa'),
      beta: record('beta', 'Beta'),
    };

    it('gives the operator every record, uid descending as text', async () => {
      start({ usuarios });
      const rooms = await firstValueFrom(chat.getRooms(OP));
      expect(rooms.map((r) => r.uid)).toEqual(['zeta', 'operator', 'beta', 'Alfa']);
      expect(rooms[0].id).toBe('zeta');
    });

    it('gives anyone else the operator’s record alone, or nothing', async () => {
      start({ usuarios });
      expect((await firstValueFrom(chat.getRooms('beta'))).map((r) => r.uid)).toEqual([OP]);
      TestBed.resetTestingModule();
      start({ usuarios: { beta: usuarios.beta } });
      expect(await firstValueFrom(chat.getRooms('beta'))).toEqual([]);
    });

    it('saveUser replaces the document with exactly the nine properties', async () => {
      start({ usuarios: { [ACCOUNT.uid]: { uid: ACCOUNT.uid, pais: 'RD', genero: 'F' } } });
      await chat.saveUser({ ...ACCOUNT, extra: 'not stored' } as typeof ACCOUNT);
      expect(local.snapshot()['usuarios'][ACCOUNT.uid]).toEqual({ ...ACCOUNT });
    });

    it('getChatUser matches cards by their uid field', async () => {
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

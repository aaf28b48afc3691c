/*
 * Tests ChatDrafts against a store whose writes and removals hang until released, so each test
 * decides what happens while a write is still under way. `drafts()` wires a fresh slow store and a
 * fake logger into the service. The tests then call `keep` or `clearAccount`, look at the state in
 * between, call `release` and compare the recorded calls and stored values.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CHAT_DRAFT_STORE, ChatDraftStore } from '../platform/chat-drafts/chat-draft-store';
import { LOGGER } from '../platform/logger';
import { FakeLogger } from '../testing/fakes';
import { ChatDrafts } from './chat-drafts';

/** A device store whose every call waits until the test lets it through. */
class SlowStore implements ChatDraftStore {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  private waiting: (() => void)[] = [];
  fail = false;

  /**
   * The name is recorded before the wait, so `calls` shows the order in which writes start, not
   * finish. `fail` is read only after the wait, so it can still be set while a call hangs.
   */
  private async call(name: string, run: () => void): Promise<void> {
    this.calls.push(name);
    await new Promise<void>((r) => this.waiting.push(r));
    if (this.fail) throw new Error('device full');
    run();
  }
  /** Lets every waiting call finish, and those they start. */
  async release(): Promise<void> {
    // A finished write may start a follow-up that queues again, so one pass is not enough. The two
    // awaits let the service's continuation run before the next round collects what is waiting.
    for (let i = 0; i < 10; i++) {
      const now = this.waiting;
      this.waiting = [];
      now.forEach((r) => r());
      await Promise.resolve();
      await Promise.resolve();
    }
  }
  async read(a: string, p: string) {
    return this.values.get(`${a}/${p}`) ?? null;
  }
  write(a: string, p: string, text: string) {
    return this.call(`write ${a}/${p} ${text}`, () => this.values.set(`${a}/${p}`, text));
  }
  remove(a: string, p: string) {
    return this.call(`remove ${a}/${p}`, () => this.values.delete(`${a}/${p}`));
  }
  removeAccount(a: string) {
    return this.call(`removeAccount ${a}`, () => {
      for (const k of [...this.values.keys()]) if (k.startsWith(`${a}/`)) this.values.delete(k);
    });
  }
}

function drafts() {
  const store = new SlowStore();
  const log = new FakeLogger();
  TestBed.configureTestingModule({
    providers: [
      { provide: CHAT_DRAFT_STORE, useValue: store },
      { provide: LOGGER, useValue: log },
    ],
  });
  return { service: TestBed.inject(ChatDrafts), store, log };
}

describe('ChatDrafts', () => {
  it('writes one conversation at a time, the newest text last, skipping those overtaken', async () => {
    const { service, store } = drafts();
    // 'h' starts a write at once. 'ho' and 'hol' only mark it to be followed by another, which
    // picks up the latest text, so 'ho' is skipped. The other conversation has its own queue and
    // does not wait.
    service.keep('ana', 'op', 'h');
    service.keep('ana', 'op', 'ho');
    service.keep('ana', 'op', 'hol');
    service.keep('ana', 'beto', 'x');
    // The newest text is had at once, before the device has it.
    expect(await service.read('ana', 'op')).toBe('hol');
    await store.release();
    expect(store.calls).toEqual(['write ana/op h', 'write ana/beto x', 'write ana/op hol']);
    expect(store.values.get('ana/op')).toBe('hol');

    service.keep('ana', 'op', '');
    await store.release();
    expect(store.values.has('ana/op')).toBe(false);
    expect(await service.read('ana', 'op')).toBe('');
  });

  it("Logout waits for the account's writes under way, then removes its drafts; others stay", async () => {
    const { service, store } = drafts();
    store.values.set('beto/op', 'de beto');
    service.keep('ana', 'op', 'hola');
    service.keep('beto', 'op', 'otra vez');
    // `removeAccount` also hangs in this store, so `clearing` settles only after `release` has let
    // through first the write and then the removal.
    let cleared = false;
    const clearing = service.clearAccount('ana').then(() => (cleared = true));
    await Promise.resolve();
    expect(cleared).toBe(false);
    await store.release();
    await clearing;
    expect(store.calls.at(-1)).toBe('removeAccount ana');
    expect(store.values.has('ana/op')).toBe(false);
    expect(await service.read('ana', 'op')).toBe('');
    expect(await service.read('beto', 'op')).toBe('otra vez');
  });

  it('a device that refuses a write is logged; typing goes on', async () => {
    const { service, store, log } = drafts();
    store.fail = true;
    service.keep('ana', 'op', 'hola');
    await store.release();
    expect(log.errors).toHaveLength(1);
    store.fail = false;
    // The refused write has ended and left the queue, so this text starts a new one.
    service.keep('ana', 'op', 'hola!');
    await store.release();
    expect(store.values.get('ana/op')).toBe('hola!');
  });
});

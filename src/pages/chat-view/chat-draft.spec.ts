/*
 * Drives the real chat screen through the router to show that unsent text outlives the screen, as
 * a draft kept per account and counterpart in device storage. Every case calls `start`, which
 * builds the app on a MemoryStorage and returns helpers to open a conversation, type and leave.
 * Handing the same storage to another `start` plays a restart, or another account on the same
 * device. Keeping a draft goes through effects and promises, so actions are followed by change
 * detection and flushes before the storage is read.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonContent, provideIonicAngular } from '@ionic/angular';
import { Account } from '../../model/account';
import { LOCAL_OPERATOR_UID } from '../../platform/local/local-operator';
import { MemoryStorage, provideTestPlatform } from '../../testing/fakes';
import { ACCOUNT, dataset } from '../../testing/fixtures';
import { ChatDrafts } from '../../services/chat-drafts';
import { CHAT_DRAFT_STORE } from '../../platform/chat-drafts/chat-draft-store';
import { LocalChatDraftStore } from '../../platform/chat-drafts/local-chat-draft-store';
import { ChatViewPage } from './chat-view.page';

const OP = LOCAL_OPERATOR_UID;
const OPERATOR: Account = { ...ACCOUNT, uid: OP, displayName: 'Operador' };
/**
 * The account comes before the peer, so ACCOUNT writing to OP and OP writing to ACCOUNT have
 * different keys on a shared device.
 */
const key = (account: string, peer: string) => `quintara.borrador.${account}.${peer}`;

@Component({ template: '' })
class ElsewherePage {}

describe('a conversation keeps its unsent text as a draft', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function flush(): Promise<void> {
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  }

  /** The app started as `who`, on a device whose drafts are `drafts`. */
  async function start(who: Account, drafts = new MemoryStorage()) {
    // One case starts the app three times, and a TestBed that has already created its injector
    // refuses new providers until it is reset.
    TestBed.resetTestingModule();
    const { providers, platform } = provideTestPlatform(dataset({}, [ACCOUNT, OPERATOR]), {
      signedIn: who.uid,
    });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([
          { path: 'chat-view/:id', component: ChatViewPage },
          { path: 'elsewhere', component: ElsewherePage },
        ]),
        providers,
        { provide: CHAT_DRAFT_STORE, useValue: new LocalChatDraftStore(drafts) },
      ],
    });
    vi.spyOn(IonContent.prototype, 'scrollToBottom').mockResolvedValue(undefined);
    const harness = await RouterTestingHarness.create();
    const open = async (peer: string) => {
      const page = await harness.navigateByUrl(`/chat-view/${peer}`, ChatViewPage);
      await flush();
      harness.fixture.detectChanges();
      return page;
    };
    const type = async (page: ChatViewPage, text: string) => {
      page.onInput(text);
      harness.fixture.detectChanges();
      // Change detection has run the effect that hands the text to ChatDrafts; the flush lets the
      // write finish.
      await flush();
    };
    // Going to another route destroys the chat page, so the next `open` builds a new one that can
    // get the text back from the kept draft.
    const leave = () => harness.navigateByUrl('/elsewhere');
    return { open, type, leave, drafts, platform };
  }

  it('per account and conversation, back after leaving and after a restart', async () => {
    const app = await start(ACCOUNT);
    let page = await app.open(OP);
    expect(page.typed()).toBe('');
    await app.type(page, 'hola, una pregunta');
    expect(app.drafts.getItem(key(ACCOUNT.uid, OP))).toBe('hola, una pregunta');

    await app.leave();
    page = await app.open(OP);
    expect(page.typed()).toBe('hola, una pregunta');
    // Another conversation has its own.
    await app.leave();
    expect((await app.open('otraPersona')).typed()).toBe('');

    // A reload: only the device's storage is left.
    const again = await start(ACCOUNT, app.drafts);
    expect((await again.open(OP)).typed()).toBe('hola, una pregunta');
    // Another account on the same device does not see it.
    const other = await start(OPERATOR, app.drafts);
    expect((await other.open(OP)).typed()).toBe('');
  });

  it('is gone once sent, and comes back with a send the store refused', async () => {
    const app = await start(ACCOUNT);
    const page = await app.open(OP);
    await app.type(page, 'enviado');
    page.enviarMensaje();
    TestBed.tick();
    await flush();
    expect(app.drafts.getItem(key(ACCOUNT.uid, OP))).toBeNull();

    const store = app.platform.backend.store;
    vi.spyOn(store, 'add').mockRejectedValueOnce(new Error('refused'));
    await app.type(page, 'rechazado');
    page.enviarMensaje();
    TestBed.tick();
    await flush();
    // The first tick removed the draft along with the emptied field. The refusal then put the text
    // back, and this second tick runs the effect that keeps it again.
    TestBed.tick();
    await flush();
    expect(page.typed()).toBe('rechazado');
    expect(app.drafts.getItem(key(ACCOUNT.uid, OP))).toBe('rechazado');
  });

  it('keeps nothing before the draft is read, and does not put it over what was typed meanwhile', async () => {
    const drafts = new MemoryStorage();
    drafts.setItem(key(ACCOUNT.uid, OP), 'viejo');
    const app = await start(ACCOUNT, drafts);
    const service = TestBed.inject(ChatDrafts);
    let answer!: (text: string) => void;
    // The pending promise holds `restored` at false for as long as the case needs. The spies go in
    // before `open`, because the page asks for its draft while opening.
    vi.spyOn(service, 'read').mockReturnValue(new Promise((r) => (answer = r)));
    const kept = vi.spyOn(service, 'keep');
    const page = await app.open(OP);
    // The fresh screen's empty field is no text to keep: it would erase the draft.
    expect(kept).not.toHaveBeenCalled();
    await app.type(page, 'nuevo');
    // The field already holds 'nuevo', so 'viejo' is not put in, yet `restored` turns true and the
    // effect keeps 'nuevo' over the stored 'viejo'.
    answer('viejo');
    await flush();
    TestBed.tick();
    await flush();
    expect(page.typed()).toBe('nuevo');
    expect(drafts.getItem(key(ACCOUNT.uid, OP))).toBe('nuevo');
  });
});

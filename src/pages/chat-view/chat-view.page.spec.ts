/*
 * Exercises the chat screen end to end: what it shows, sends, refuses and deletes, and how it
 * pages, scrolls and moves the focus in a long conversation. `open` starts the app on a prepared
 * dataset, navigates to the conversation and returns once the screen has come to rest, with the
 * store, the spies and readers of the rendered rows. Cases then act on the page or the store, call
 * `refresh` to let deliveries and renders through, and compare the DOM. Timers are fake, so scroll
 * delays pass when a case advances the clock, and the opening's own scroll counts as the first
 * call in the scroll assertions.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonContent, NavController, provideIonicAngular } from '@ionic/angular';
import { Account } from '../../model/account';
import { LOCAL_OPERATOR_UID } from '../../platform/local/local-operator';
import { DocumentData } from '../../platform/store/document-store';
import { fakeLayout } from '../../testing/fake-layout';
import { provideTestPlatform } from '../../testing/fakes';
import { ACCOUNT, dataset, localTs } from '../../testing/fixtures';
import {
  COUNT_FROM,
  ChatViewPage,
  SCROLL_DELAY_MS,
  SCROLL_DURATION_MS,
  SEND_FAILED,
  TOO_LONG,
} from './chat-view.page';
import { MESSAGE_PAGE, ROWS_PER_TASK } from './message-window';
import { ChatStore } from '../../services/chat-store';

const OP = LOCAL_OPERATOR_UID;
const OPERATOR: Account = { ...ACCOUNT, uid: OP, displayName: 'Operador' };
const ANA = ACCOUNT.uid;

/** The operator writes to Ana: through the admin view, past the signed-in account's rules. */
function operatorWrites(
  store: { admin: { add(c: string, d: DocumentData): Promise<string> } },
  msj: string,
  CreatedAt: unknown,
): Promise<string> {
  return store.admin.add('mensajes', { from: OP, to: ANA, msj, CreatedAt });
}

describe('ChatViewPage', () => {
  // Just these two timer functions are faked. Promises and the MutationObserver go on working by
  // themselves, which `flush` and the list of renders rely on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Lets the local store's deliveries through without moving the clock. */
  async function flush(): Promise<void> {
    // Advancing by zero runs the timers already due and lets promises settle. A settled promise
    // can queue further work, so one round would leave a chain of deliveries half done.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  }

  async function open(
    signedIn: Account | null,
    counterpart: string,
    collections: Record<string, Record<string, DocumentData>> = {},
  ) {
    // Both accounts are in the dataset whoever signs in; a null `signedIn` becomes an undefined
    // uid, which starts the app with nobody signed in.
    const { providers, platform } = provideTestPlatform(dataset(collections, [ACCOUNT, OPERATOR]), {
      signedIn: signedIn?.uid,
    });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([{ path: 'chat-view/:id', component: ChatViewPage }]),
        providers,
      ],
    });
    // The stub records the target without navigating, so the chat page stays in place and its rows
    // can still be checked after a redirect to the login screen.
    const roots = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    // The list does not really move to its end under this stub. Cases that need a position set
    // `scrollTop` themselves, and others count these calls.
    const scrolls = vi.spyOn(IonContent.prototype, 'scrollToBottom').mockResolvedValue(undefined);
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl(`/chat-view/${counterpart}`, ChatViewPage);
    const el = harness.routeNativeElement!;
    const count = () => el.querySelectorAll('ion-item-sliding').length;
    /** The number of rows after each change of the DOM, from the first on. */
    const renders = [0];
    // The observer is called once for a batch of DOM changes, not once a row, so `renders` gets
    // one entry for a lot built in a single task. A change that leaves the row count as it was
    // adds nothing.
    new MutationObserver(() => {
      if (count() !== renders.at(-1)) renders.push(count());
    }).observe(el, { childList: true, subtree: true });
    // The opening builds its rows a lot a task, each after a render: renders until a round
    // builds nothing more. The next lot's timer, set during the fake clock's tick, is due a
    // millisecond on.
    const refresh = async () => {
      // The rounds are bounded so that a screen that keeps building cannot hang a case. Round 0
      // never ends the loop, because the first flush may only deliver data that the next render
      // turns into rows.
      for (let round = 0; round < 12; round++) {
        const before = count();
        await flush();
        TestBed.tick();
        if (round > 0 && count() === before) return;
        // A count that grew to a whole multiple of ROWS_PER_TASK suggests another lot is to come,
        // so the clock moves a millisecond for its timer. Otherwise the clock stands still, which
        // lets cases measure scroll delays exactly.
        if (count() > before && count() % ROWS_PER_TASK === 0) await vi.advanceTimersByTimeAsync(1);
      }
    };
    await refresh();
    // The opening ends in a task of its own and asks for the page ahead once idle, each timer
    // set within another's tick and so due a millisecond on: every case starts from the
    // screen at rest.
    const atRest = () =>
      page.windowStart() === undefined ||
      (!page.opening() && (page.followed() > MESSAGE_PAGE || !page.storeHasOlder()));
    // At most 20 ms pass here. A screen without a window start counts as at rest, otherwise an
    // empty conversation would use up the whole loop waiting for an opening that has nothing to
    // build.
    for (let ms = 0; ms < 20 && !atRest(); ms++) {
      await vi.advanceTimersByTimeAsync(1);
      await refresh();
    }
    // Angular leaves comment nodes in the markup, which are removed before comparing. Reading
    // innerHTML rather than textContent keeps entities visible: a typed `<b>` reads as
    // `&lt;b&gt;`, while real markup would read as a tag.
    const text = (e: Element | null) => e?.innerHTML.replace(/<!--.*?-->/g, '').trim() ?? null;
    // A row gives a list of bubbles, not one string, because a message to oneself has two bubbles
    // in a single row.
    const rows = () =>
      [...el.querySelectorAll('ion-item-sliding')].map((row) =>
        [...row.querySelectorAll('.bubble')].map(
          (b) =>
            `${b.classList.contains('right') ? 'right' : 'left'}: ${text(b.querySelector('.msj'))}`,
        ),
      );
    return {
      page,
      el,
      platform,
      roots,
      scrolls,
      refresh,
      rows,
      renders,
      text,
      store: platform.backend.store,
    };
  }

  // The later message is listed first, so the right order on screen has to come from CreatedAt and
  // not from the order of insertion. The third one, sent to somebody else at 9:30, falls between
  // the two and would show up at once if the conversation were not filtered by both parties.
  const pair = {
    m2: { from: ANA, to: OP, msj: 'segunda\nlínea', CreatedAt: localTs(2026, 12, 22, 10, 5) },
    m1: { from: OP, to: ANA, msj: '<b>hola</b>', CreatedAt: localTs(2026, 12, 22, 9) },
    other: { from: OP, to: 'someoneElse', msj: 'no', CreatedAt: localTs(2026, 12, 22, 9, 30) },
  };

  it('shows sent messages on the right and received ones on the left, oldest first', async () => {
    // The operator is the one signed in here, so m1, which the operator wrote, is on the right and
    // Ana's m2 on the left. Cases opened as ACCOUNT see the same two the other way round.
    const { rows, el } = await open(OPERATOR, ANA, { mensajes: pair });
    expect(rows()).toEqual([['right: &lt;b&gt;hola&lt;/b&gt;'], ['left: segunda\nlínea']]);
    expect(el.querySelector('.msj b')).toBeNull();
    expect([...el.querySelectorAll('.time')].map((t) => t.textContent)).toEqual([
      '22/12/2026 09:00 AM',
      '22/12/2026 10:05 AM',
    ]);
  });

  it('shows every message of a conversation with oneself twice, right and left', async () => {
    const { rows } = await open(OPERATOR, OP, {
      mensajes: { s: { from: OP, to: OP, msj: 'nota', CreatedAt: localTs(2026, 12, 1) }, ...pair },
    });
    // The messages exchanged with Ana are in the dataset too and must stay out: a conversation
    // with oneself needs the same uid as sender and as receiver.
    expect(rows()).toEqual([['right: nota', 'left: nota']]);
  });

  it('titles the screen from the last name card delivered, and shows no unsafe picture', async () => {
    const { page, el, store, refresh } = await open(ACCOUNT, OP, {
      users: { c1: { uid: OP, name: 'Quintara', lname: 'Loterias', imgprofile: 'assets/x.png' } },
    });
    expect(page.title()).toBe('Quintara Loterias');
    expect(el.querySelector('.head-avatar img')?.getAttribute('src')).toBe('assets/x.png');

    // A second card for the same uid joins the first, which stays in the store. The title follows
    // the new one, and its `javascript:` address must leave no img at all rather than fall back to
    // the first card's picture.
    await store.admin.set('users', 'c2', {
      uid: OP,
      name: 'Otra',
      lname: 'Ficha',
      imgprofile: 'javascript:x',
    });
    await refresh();
    expect(page.title()).toBe('Otra Ficha');
    expect(el.querySelector('.head-avatar img')).toBeNull();
  });

  it('leaves the title and avatar empty without a name card', async () => {
    const { page, el, rows } = await open(ACCOUNT, OP, { mensajes: pair });
    expect(page.title()).toBe('');
    expect(el.querySelector('.head-avatar img')).toBeNull();
    expect(rows()).toHaveLength(2);
  });

  it('sends the typed text with its line breaks, empties the field and scrolls 500 ms later', async () => {
    const { page, store, scrolls, refresh, rows } = await open(ACCOUNT, OP);
    // Lets the scroll of the opening happen first, so that the counts further down tell the send's
    // scroll apart from it.
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS);
    expect(scrolls.mock.calls).toEqual([[SCROLL_DURATION_MS]]);

    page.onInput('dos\nlíneas');
    page.enviarMensaje();
    // Checked before any flush: the field empties at the moment of sending, without waiting for
    // the store's answer.
    expect(page.typed()).toBe('');
    await refresh();
    const [doc] = Object.values(store.snapshot()['mensajes']);
    // The document must have exactly these four fields; comparing the sorted key list catches an
    // extra one, which `toMatchObject` below would let pass.
    expect(Object.keys(doc).sort()).toEqual(['CreatedAt', 'from', 'msj', 'to']);
    expect(doc).toMatchObject({ from: ANA, to: OP, msj: 'dos\nlíneas' });
    expect(rows()).toEqual([['right: dos\nlíneas']]);

    // One millisecond short of the delay there is still just the opening's scroll, and the next
    // millisecond brings the second. Together the two steps pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS - 1);
    expect(scrolls).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  it('does not scroll for a message that arrives from the counterpart', async () => {
    const { store, scrolls, refresh, rows } = await open(ACCOUNT, OP, { mensajes: pair });
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS);
    await operatorWrites(store, 'respuesta', localTs(2026, 12, 22, 9, 30));
    await refresh();
    // Twice the delay leaves ample time for a scroll to fire if the arrival had wrongly scheduled
    // one.
    await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS * 2);
    // In its place by time, between the two older ones.
    expect(rows()).toEqual([
      ['left: &lt;b&gt;hola&lt;/b&gt;'],
      ['left: respuesta'],
      ['right: segunda\nlínea'],
    ]);
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  it.each(['', '   ', ' \n\t\n'])('sends nothing for the blank text %j', async (blank) => {
    const { page, store } = await open(ACCOUNT, OP);
    const add = vi.spyOn(store, 'add');
    page.onInput(blank);
    page.enviarMensaje();
    expect(add).not.toHaveBeenCalled();
  });

  it('sends on Enter without its line break, and Shift+Enter starts a new line', async () => {
    const { page, el, store } = await open(ACCOUNT, OP);
    const add = vi.spyOn(store, 'add');
    const field = el.querySelector('ion-textarea')!;
    page.onInput('hola');

    const shifted = new KeyboardEvent('keydown', {
      key: 'Enter',
      shiftKey: true,
      cancelable: true,
    });
    field.dispatchEvent(shifted);
    // The event is cancelable, so false here means the screen left the key alone and the field can
    // insert its line break. For the plain Enter below, true means the break is kept out of the
    // field.
    expect(shifted.defaultPrevented).toBe(false);
    expect(add).not.toHaveBeenCalled();

    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    field.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(add).toHaveBeenCalledWith('mensajes', expect.objectContaining({ msj: 'hola' }));
    expect(page.typed()).toBe('');
  });

  it('gives the text back when the store refuses the write, before anything typed since, and says so', async () => {
    const { page, store, refresh, rows, el } = await open(ACCOUNT, OP);
    // The refusal applies to one write. It arrives after the second `onInput`, so the screen must
    // join the returned text and the newer one with a line break instead of overwriting either.
    vi.spyOn(store, 'add').mockRejectedValueOnce(new Error('permission-denied'));
    page.onInput('no se pierde');
    page.enviarMensaje();
    expect(page.typed()).toBe('');
    page.onInput('y esto');
    await refresh();
    expect(page.typed()).toBe('no se pierde\ny esto');
    expect(rows()).toEqual([]);
    expect(el.querySelector('[role="alert"]')?.textContent?.trim()).toBe(SEND_FAILED);
    expect(SEND_FAILED).toBe('No se pudo enviar el mensaje.');

    // Typing again clears the notice.
    page.onInput('otra cosa');
    await refresh();
    expect(el.querySelector('[role="alert"]')).toBeNull();
  });

  describe('the limit of 2,000 units', () => {
    // Null means that the counter is not rendered, which is what the cases expect below
    // COUNT_FROM.
    const room = (el: HTMLElement) =>
      el.querySelector('.composer-room')?.textContent?.trim() ?? null;

    it('stops the field at the limit and counts what is left from 1,800 used units on', async () => {
      const { page, el, refresh } = await open(ACCOUNT, OP);
      expect((el.querySelector('ion-textarea') as HTMLIonTextareaElement).maxlength).toBe(2000);
      const cases: [string, string | null][] = [
        ['a'.repeat(COUNT_FROM - 1), null],
        ['a'.repeat(COUNT_FROM), 'Quedan 200 caracteres'],
        ['a'.repeat(1999), 'Queda 1 carácter'],
        ['a'.repeat(2000), 'Quedan 0 caracteres'],
        // Counted as the rules count: two UTF-16 units each.
        ['😀'.repeat(899), null],
        ['😀'.repeat(900), 'Quedan 200 caracteres'],
        ['😀'.repeat(1000), 'Quedan 0 caracteres'],
        ['ñ'.repeat(1800), 'Quedan 200 caracteres'],
      ];
      // The number left is 2000 minus the text's length in UTF-16 units. 900 emoji are 1800 units,
      // so 200 are left; 899 are 1798 units, still under the threshold, so no counter appears.
      for (const [text, expected] of cases) {
        page.onInput(text);
        await refresh();
        expect(room(el), `${text.length} units`).toBe(expected);
      }
    });

    it('refuses a longer text before the store does, keeps it, and names the limit', async () => {
      const { page, store, el, refresh } = await open(ACCOUNT, OP);
      const add = vi.spyOn(store, 'add');
      // 1,001 characters, 2,001 units: the rules would refuse it.
      const long = '😀'.repeat(1000) + 'b';
      // Calling `onInput` directly goes past the field's own maxlength, so it is the check made on
      // sending that has to stop this text.
      page.onInput(long);
      page.enviarMensaje();
      await refresh();
      expect(add).not.toHaveBeenCalled();
      expect(page.typed()).toBe(long);
      expect(el.querySelector('[role="alert"]')?.textContent?.trim()).toBe(TOO_LONG);
      expect(TOO_LONG).toBe('El mensaje no puede pasar de 2000 caracteres.');

      // The limit is inclusive: exactly 2000 units are sent, and the notice left by the longer
      // text goes away.
      page.onInput('b'.repeat(2000));
      page.enviarMensaje();
      await refresh();
      expect(add).toHaveBeenCalledTimes(1);
      expect(el.querySelector('[role="alert"]')).toBeNull();
    });
  });

  it('deletes a message of either party at once', async () => {
    const { page, refresh, rows, store } = await open(ACCOUNT, OP, { mensajes: pair });
    // Ana is signed in and m1 was written by the operator, so this covers deleting the other
    // party's message. The unrelated message must survive in the store.
    page.deleteItem('m1');
    await refresh();
    expect(rows()).toEqual([['right: segunda\nlínea']]);
    expect(Object.keys(store.snapshot()['mensajes']).sort()).toEqual(['m2', 'other']);
  });

  it('opens the login screen when nobody is signed in', async () => {
    const { roots, rows } = await open(null, OP, { mensajes: pair });
    expect(roots).toHaveBeenCalledWith('/login');
    expect(rows()).toEqual([]);
  });

  describe('a long conversation', () => {
    // Two whole pages and ten messages over. The newest page starts at MESSAGE_PAGE + 11, the
    // second at 11, and the last step back adds just n1 to n10.
    const total = MESSAGE_PAGE * 2 + 10;
    /** Message i (1 = oldest) an hour after the one before; odd ones from Ana. */
    const long = (count = total) => {
      const out: Record<string, DocumentData> = {};
      for (let i = 1; i <= count; i++) {
        // Padding to three digits makes the ids sort in the order of the messages, and gives cases
        // a fixed id to delete, such as m015 for n15.
        out[`m${String(i).padStart(3, '0')}`] = {
          from: i % 2 ? ANA : OP,
          to: i % 2 ? OP : ANA,
          msj: `n${i}`,
          CreatedAt: localTs(2026, 12, 1, i),
        };
      }
      return out;
    };
    // Takes the number after the side and the "n", so 'left: n20.5' gives 20.5. The first bubble
    // is enough, as these rows have one each.
    const numbers = (rows: string[][]) => rows.map((r) => Number(r[0].split(': n')[1]));
    // Both ends are included: `range(3, 5)` is 3, 4, 5.
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i);
    const olderButton = (el: HTMLElement) =>
      [...el.querySelectorAll('ion-button')].find(
        (b) => b.textContent?.trim() === 'Ver mensajes anteriores',
      ) as HTMLElement | undefined;

    it('opens on the newest page and builds older pages from the button until the first', async () => {
      const { el, rows, refresh } = await open(ACCOUNT, OP, { mensajes: long() });
      expect(numbers(rows())).toEqual(range(total - MESSAGE_PAGE + 1, total));

      olderButton(el)!.click();
      await refresh();
      expect(numbers(rows())).toEqual(range(total - 2 * MESSAGE_PAGE + 1, total));

      olderButton(el)!.click();
      await refresh();
      expect(numbers(rows())).toEqual(range(1, total));
      expect(olderButton(el)).toBeUndefined();
    });

    it('builds the newest page a screenful at a time, the newest first, the reader kept at them', async () => {
      const { rows, renders } = await open(ACCOUNT, OP, { mensajes: long() });
      // Lots of ROWS_PER_TASK are added until the page is full, and the last lot is cut to what is
      // missing. The leading 0 is the empty list that `renders` starts with.
      expect(renders).toEqual([0, ROWS_PER_TASK, 2 * ROWS_PER_TASK, MESSAGE_PAGE]);
      expect(numbers(rows())).toEqual(range(total - MESSAGE_PAGE + 1, total));
    });

    it.each([
      ['a long one', total, [MESSAGE_PAGE, 2 * MESSAGE_PAGE]],
      ['a short one', 10, [MESSAGE_PAGE]],
    ])(
      'opens %s on a page a direction, the page above asked for once it is on screen',
      async (_name, count, asked) => {
        // The spy lets calls through and sits on the prototype, since the store instance does not
        // exist until `open`. The third argument compared below is the number of messages asked
        // for: one page at first, then two when older ones exist. Ten messages fill less than a
        // page, so no second request follows.
        const pages = vi.spyOn(ChatStore.prototype, 'getConversationPage');
        const { rows } = await open(ACCOUNT, OP, { mensajes: long(count) });
        expect(rows()).toHaveLength(Math.min(count, MESSAGE_PAGE));
        expect(pages.mock.calls.map((c) => c[2])).toEqual(asked);
      },
    );

    it('follows the newest messages only, and asks for older ones page by page to the first', async () => {
      const count = 10 * MESSAGE_PAGE;
      const { el, page, rows, refresh } = await open(ACCOUNT, OP, { mensajes: long(count) });
      // With ten pages in the store, holding fewer than five shows that the screen did not load
      // the whole conversation on opening.
      expect(page.messages().length).toBeLessThan(5 * MESSAGE_PAGE);
      expect(numbers(rows())).toEqual(range(count - MESSAGE_PAGE + 1, count));

      // The bound on clicks ends the loop even if the button never went away; the comparison after
      // it would then fail.
      for (let i = 0; i < 2 * count && olderButton(el); i++) {
        const before = rows().length;
        olderButton(el)!.click();
        await refresh();
        // Each page comes whole, the one after it loaded ahead of the reader.
        expect(rows().length).toBe(Math.min(before + MESSAGE_PAGE, count));
      }
      expect(numbers(rows())).toEqual(range(1, count));
    });

    it('keeps the row under the reader at its place when an older page is built', async () => {
      const layout = fakeLayout();
      const { scroller } = layout;
      vi.spyOn(IonContent.prototype, 'getScrollElement').mockResolvedValue(scroller);
      const { el, page, rows, refresh } = await open(ACCOUNT, OP, { mensajes: long() });
      layout.apply();
      scroller.scrollTop = 120;
      // Finds the first row whose lower edge is below the top of the view, that is, the topmost
      // one at least partly visible.
      const underEye = () =>
        [...el.querySelectorAll('ion-item-sliding')].find(
          (r) => r.getBoundingClientRect().bottom > 0,
        );
      const before = underEye()!;
      const place = before.getBoundingClientRect().top;

      page.showOlder();
      await refresh();
      expect(rows()).toHaveLength(2 * MESSAGE_PAGE);
      // `toBe` compares the element itself: the row must be the same node, not one rendered anew.
      // Its unchanged top then shows that the scroll position made up for the height added above
      // it.
      expect(underEye()).toBe(before);
      expect(before.getBoundingClientRect().top).toBe(place);
    });

    it('puts an arriving message at its place in a shown page, keeping every shown page', async () => {
      const { page, rows, store, refresh } = await open(ACCOUNT, OP, { mensajes: long() });
      page.showOlder();
      await refresh();
      const shown = numbers(rows());
      // Between n20 and n21, in the older of the two shown pages.
      await operatorWrites(store, 'n20.5', localTs(2026, 12, 1, 20, 30));
      // Before the first shown message: it waits on an older page.
      await operatorWrites(store, 'n0.5', localTs(2026, 12, 1, 0, 30));
      await refresh();
      // The two shown pages start at n11, so n21 is at index 10 and the new message goes in right
      // before it. n0.5 is older than the shown messages and must not appear.
      const at = shown.indexOf(21);
      expect(numbers(rows())).toEqual([...shown.slice(0, at), 20.5, ...shown.slice(at)]);
      expect(page.hasOlder()).toBe(true);
    });

    it('deletes a message on an older page and leaves the other pages as they were', async () => {
      const { page, rows, refresh } = await open(ACCOUNT, OP, { mensajes: long() });
      page.showOlder();
      await refresh();
      const shown = numbers(rows());
      page.deleteItem('m015');
      await refresh();
      expect(numbers(rows())).toEqual(shown.filter((n) => n !== 15));
    });

    /** Opens the long conversation on the fake layout, its list once scrolled to its end. */
    async function openLaidOut() {
      const layout = fakeLayout();
      const { scroller } = layout;
      vi.spyOn(IonContent.prototype, 'getScrollElement').mockResolvedValue(scroller);
      const t = await open(ACCOUNT, OP, { mensajes: long() });
      layout.apply();
      // Uses up the opening's scroll, so cases built on this helper start with one recorded call
      // and no scroll waiting.
      await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS);
      const scrollTo = async (top: number, reader?: string) => {
        // The reader's event comes before the scroll, as in a browser. Without it the scroll looks
        // like one made by the program or by a change of focus.
        if (reader) scroller.dispatchEvent(new Event(reader, { bubbles: true }));
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
        await t.refresh();
      };
      const items = () => [...t.el.querySelectorAll<HTMLElement>('ion-item.chat-row')];
      const item = (n: number) =>
        items().find((i) => i.querySelector('.msj')?.textContent === `n${n}`);
      return { ...t, layout, scroller, scrollTo, items, item };
    }

    it('is one Tab stop: the newest row, then the last one focused; keys move along the rows', async () => {
      const { el, items, item, refresh } = await openLaidOut();
      const stops = () => items().filter((i) => i.getAttribute('tabindex') === '0');
      expect(stops()).toEqual([item(total)]);
      // With a single 0 among the rows and -1 on the rest, Tab enters the list once, while script
      // can still focus the other rows.
      expect(items().every((i) => i === item(total) || i.getAttribute('tabindex') === '-1')).toBe(
        true,
      );

      const press = async (key: string) => {
        const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
        // Dispatched on the focused element so that it bubbles up through the list. The active
        // element is read again at each press, because the previous key moved the focus.
        (document.activeElement as HTMLElement).dispatchEvent(event);
        await refresh();
        return event;
      };
      item(total)!.focus();
      const first = total - MESSAGE_PAGE + 1;
      const cases: [string, number][] = [
        ['ArrowUp', total - 1],
        ['ArrowUp', total - 2],
        ['ArrowDown', total - 1],
        ['Home', first],
        // Nothing above the first shown row: the button is there for that.
        ['ArrowUp', first],
        ['End', total],
        ['ArrowDown', total],
      ];
      for (const [key, n] of cases) {
        // The key is taken even where the focus has nowhere to go, as with ArrowUp on the first
        // row and ArrowDown on the last.
        expect((await press(key)).defaultPrevented, key).toBe(true);
        expect(document.activeElement, `${key} to n${n}`).toBe(item(n));
        expect(stops()).toEqual([item(n)]);
      }
      // Other keys, and keys on a control inside a row, are left alone.
      expect((await press('a')).defaultPrevented).toBe(false);
      const option = el.querySelector<HTMLElement>('ion-item-option')!;
      const inside = new KeyboardEvent('keydown', {
        key: 'ArrowUp',
        bubbles: true,
        cancelable: true,
      });
      // The event starts on a control inside a row and bubbles through it, so the handler has to
      // tell the row itself from what it contains.
      option.dispatchEvent(inside);
      expect(inside.defaultPrevented).toBe(false);
    });

    it('moves the Tab stop on when its row is deleted, keeping the focus in the list', async () => {
      const { page, item, items, refresh } = await openLaidOut();
      item(total - 5)!.focus();
      page.deleteItem(`m0${total - 5}`);
      await refresh();
      // The stop passes to the next newer row, from total - 5 to total - 4. The focus must go with
      // it, since removing the focused element would otherwise drop it out of the list.
      expect(items().filter((i) => i.getAttribute('tabindex') === '0')).toEqual([item(total - 4)]);
      expect(document.activeElement).toBe(item(total - 4));
    });

    it('builds older pages from a scroll near the top only when the reader moved the list', async () => {
      const { rows, scrollTo } = await openLaidOut();
      // A scroll that the focus or the screen made, near the top.
      await scrollTo(10);
      expect(rows()).toHaveLength(MESSAGE_PAGE);
      for (const reader of ['wheel', 'touchmove']) {
        // Moves away from the top without a reader's event, so that the scroll to 10 is an arrival
        // near the top caused by the wheel or the touch.
        await scrollTo(600);
        await scrollTo(10, reader);
        expect(rows().length, reader).toBeGreaterThan(MESSAGE_PAGE);
      }
      // A focus since the wheel: its scroll builds nothing.
      const shown = rows().length;
      await scrollTo(600, 'wheel');
      await scrollTo(10, 'focusin');
      expect(rows()).toHaveLength(shown);
    });

    it('"Ver mensajes anteriores" builds the page under itself, keeping the focus; after the last, the first message has it', async () => {
      const { el, rows, scroller, item, refresh } = await openLaidOut();
      // Starts away from the top, so that the 0 checked afterwards has to come from using the
      // button.
      scroller.scrollTop = 1000;
      // In the browser the kit's button takes the focus; here it needs a tabindex for that.
      olderButton(el)!.tabIndex = 0;
      olderButton(el)!.focus();
      olderButton(el)!.click();
      await refresh();
      expect(numbers(rows())).toEqual(range(total - 2 * MESSAGE_PAGE + 1, total));
      expect(scroller.scrollTop).toBe(0);
      expect(document.activeElement).toBe(olderButton(el));
      // Next for Tab: the page's first message, right under the button.
      const first = total - 2 * MESSAGE_PAGE + 1;
      expect(item(first)!.getAttribute('tabindex')).toBe('0');

      scroller.scrollTop = 1000;
      olderButton(el)!.click();
      await refresh();
      // With the last page built the button is gone and cannot hold the focus, so n1, the first
      // message, takes it.
      expect(olderButton(el)).toBeUndefined();
      expect(scroller.scrollTop).toBe(0);
      expect(document.activeElement).toBe(item(1));
    });

    it('builds from the button once a scroll to the end under way has ended, and drops one still waiting', async () => {
      const { el, page, rows, scrolls, scroller, refresh } = await openLaidOut();
      let ended = () => {};
      // Each scroll now stays under way until the case calls `ended`, which is replaced at every
      // call and so finishes the latest one.
      scrolls.mockImplementation(() => new Promise<void>((done) => (ended = done)));
      page.onInput('hola');
      page.enviarMensaje();
      await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS);
      expect(scrolls).toHaveBeenCalledTimes(2);
      olderButton(el)!.click();
      await refresh();
      // The extra row is the message just sent; the older page waits for the scroll to finish.
      // After `ended` the count grows by one page, to 2 * MESSAGE_PAGE + 1.
      expect(rows()).toHaveLength(MESSAGE_PAGE + 1);
      ended();
      await refresh();
      expect(rows()).toHaveLength(2 * MESSAGE_PAGE + 1);
      expect(scroller.scrollTop).toBe(0);

      // A send's scroll still waiting when the button is used does not take the view away.
      page.onInput('otra');
      page.enviarMensaje();
      olderButton(el)!.click();
      await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS);
      // The two calls are the opening's and the first send's. The second send had its scroll
      // scheduled, but the click came before the delay was over and cancelled it.
      expect(scrolls).toHaveBeenCalledTimes(2);
    });

    it('lets go of the rows far above once the reader is back at the end, the rows in view kept', async () => {
      const { page, rows, scroller, scrollTo, item, refresh } = await openLaidOut();
      // Two requests in a row without a render between them must both count: one page, then two,
      // then the remaining ten messages make up the total.
      page.showOlder();
      page.showOlder();
      await refresh();
      expect(rows()).toHaveLength(total);
      const height = () => rows().length * 50;
      // A getter, so the height follows the rows as they are built and let go: 50 for each. With a
      // view 300 high, `height() - 300` is the scroll position of the end.
      Object.defineProperty(scroller, 'scrollHeight', { get: height });
      item(1)!.focus();

      // Down, but more than a screen from the end: nothing is let go.
      await scrollTo(1000);
      // This is 400 from the end, more than the 300 of one screen, so the rows above have to stay.
      await scrollTo(height() - 300 - 400);
      expect(rows()).toHaveLength(total);

      // Down near the end: the newest page stays (what the screen opens on), in place.
      await scrollTo(height() - 300 - 100);
      const before = item(total - 3)!.getBoundingClientRect().top;
      await scrollTo(height() - 300);
      expect(numbers(rows())).toEqual(range(total - MESSAGE_PAGE + 1, total));
      // The last scroll moved the view by 100, so the row must rise by exactly 100. Any other
      // difference would mean that letting go of the rows above had shifted the ones in view.
      expect(item(total - 3)!.getBoundingClientRect().top).toBe(before - 100);
      expect(page.hasOlder()).toBe(true);
      // The focused row went: the focus stays in the list, on the newest row.
      expect(document.activeElement).toBe(item(total));
    });

    it('deleting the top shown message keeps every other shown row and the way to older ones', async () => {
      const { el, page, rows, refresh } = await open(ACCOUNT, OP, { mensajes: long() });
      const top = total - MESSAGE_PAGE + 1;
      page.deleteItem(`m${String(top).padStart(3, '0')}`);
      await refresh();
      // No older message slides in to fill the gap: the page is one row shorter, and its start
      // moves to the next message.
      expect(numbers(rows())).toEqual(range(top + 1, total));
      olderButton(el)!.click();
      await refresh();
      // The step back is still a whole page counted from the deleted message: `top - MESSAGE_PAGE`
      // is 11, the same start as without the deletion.
      expect(numbers(rows())).toEqual(range(top - MESSAGE_PAGE, total).filter((n) => n !== top));
    });

    it('an arrival when every page is built keeps every row', async () => {
      const { page, rows, store, refresh } = await open(ACCOUNT, OP, { mensajes: long() });
      page.showOlder();
      page.showOlder();
      await refresh();
      expect(numbers(rows())).toEqual(range(1, total));
      await operatorWrites(store, `n${total + 1}`, localTs(2026, 12, 1, total + 1));
      await refresh();
      // A window measured as a number of messages from the end would lose n1 when one more
      // arrives, so its start has to stay where it is.
      expect(numbers(rows())).toEqual(range(1, total + 1));
    });

    it('a conversation of one page receiving one more message keeps its first', async () => {
      const { el, rows, store, refresh } = await open(ACCOUNT, OP, {
        mensajes: long(MESSAGE_PAGE),
      });
      expect(numbers(rows())).toEqual(range(1, MESSAGE_PAGE));
      await operatorWrites(store, `n${MESSAGE_PAGE + 1}`, localTs(2026, 12, 1, MESSAGE_PAGE + 1));
      await refresh();
      expect(numbers(rows())).toEqual(range(1, MESSAGE_PAGE + 1));
      // The conversation is now longer than a page, yet its first message is still shown, so there
      // is nothing older to offer.
      expect(olderButton(el)).toBeUndefined();
    });

    it('sends from a scrolled-up position: the message ends the list, which scrolls to its end', async () => {
      const { page, rows, scrolls, refresh } = await open(ACCOUNT, OP, { mensajes: long() });
      await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS);
      page.showOlder();
      await refresh();
      const shown = rows();
      page.onInput('al final');
      page.enviarMensaje();
      await refresh();
      // The earlier rows must be unchanged and in the same order, with the new one last: sending
      // does not fold the list back to the newest page.
      expect(rows()).toEqual([...shown, ['right: al final']]);
      await vi.advanceTimersByTimeAsync(SCROLL_DELAY_MS);
      expect(scrolls).toHaveBeenCalledTimes(2);
    });
  });
});

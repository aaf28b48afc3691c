/*
 * Exercises the rooms screen against a fake platform, from what the store holds to the rows in the
 * DOM. `open` seeds the collections, signs an account in, creates the page and returns helpers
 * that read rows and cards or act as the user does. Rows arrive over several tasks, so the helpers
 * that search or scroll end with `refresh`, and a test that writes to the store must call it
 * before reading. The first tests cover operator, user and signed-out visitor; the nested group
 * covers paging and search over more rooms than one page holds.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { Account } from '../../model/account';
import { LOCAL_OPERATOR_UID } from '../../platform/local/local-operator';
import { DocumentData } from '../../platform/store/document-store';
import { StoreTimestamp } from '../../model/timestamp';
import { provideTestPlatform } from '../../testing/fakes';
import { ACCOUNT, dataset, settle } from '../../testing/fixtures';
import { ROOMS_PER_TASK, ROOM_PAGE, SalasPage } from './salas.page';

const OPERATOR: Account = { ...ACCOUNT, uid: LOCAL_OPERATOR_UID, displayName: 'Operador' };
const BETO: Account = { ...ACCOUNT, uid: 'beto000000000000000000000001', displayName: 'Beto' };
const at = (s: number) => new StoreTimestamp(s, 0);
/**
 * Fields in `extra` win over the account's own, so a test can blank a name or add a picture.
 */
const record = (a: Account, extra: DocumentData = {}) => ({ ...a, ...extra });

describe('SalasPage', () => {
  // Builds the screen and returns once its rows have settled. A null account opens it signed out.
  // Each call makes its own platform and seeds it with the given collections.
  async function open(
    signedIn: Account | null,
    collections: Record<string, Record<string, DocumentData>>,
  ) {
    const { providers, platform } = provideTestPlatform(
      dataset(collections, [ACCOUNT, BETO, OPERATOR]),
      { signedIn: signedIn?.uid },
    );
    // Set before the page is created, because the page asks for the ad as soon as it learns the
    // account.
    platform.ads.ready.rewardVideo = true;
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideRouter([]), providers],
    });
    // Answers with a promise because the page chains `catch` on the result; no route is registered
    // here, so a real navigation would fail.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const roots = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    const fixture = TestBed.createComponent(SalasPage);
    const el = fixture.nativeElement as HTMLElement;
    const count = () => el.querySelectorAll('ion-item.room').length;
    /** The number of rooms with rows after each change of the DOM, from the first on. */
    const renders = [0];
    // The observer notes a count when it differs from the last one noted, so `renders` reads like
    // 0, 10, 20, 30 and changes elsewhere in the screen add nothing.
    new MutationObserver(() => {
      if (count() !== renders.at(-1)) renders.push(count());
    }).observe(el, { childList: true, subtree: true });
    // Rows come a lot a task: renders until a round builds nothing more.
    const refresh = async () => {
      // The limit of 20 rounds keeps a list that never settles from hanging the test.
      for (let round = 0; round < 20; round++) {
        const before = count();
        await settle();
        fixture.detectChanges();
        // The first round never ends the loop: a delivery may have arrived without its rows being
        // built yet, and an unchanged count would then look like the end.
        if (round > 0 && count() === before) return;
      }
    };
    await refresh();
    // Drops the comment nodes Angular leaves as anchors. Reading `innerHTML` keeps escaping
    // visible, so markup shown as text comes out as "&lt;i&gt;". A missing element gives null, an
    // empty one ''.
    const text = (e: Element | null) => e?.innerHTML.replace(/<!--.*?-->/g, '').trim() ?? null;
    const rooms = () =>
      [...el.querySelectorAll('ion-item.room')].map((r) => ({
        el: r as HTMLElement,
        name: text(r.querySelector('.room-name')),
        line: text(r.querySelector('.room-line')),
        picture: r.querySelector('img')?.getAttribute('src') ?? null,
      }));
    const cards = () =>
      [...el.querySelectorAll('ion-card')].map((c) => [
        text(c.querySelector('ion-card-title')),
        text(c.querySelector('ion-card-subtitle')),
        text(c.querySelector('ion-card-content')),
      ]);
    const search = async (typed: string) => {
      // Setting `value` fires nothing by itself; the input event is what tells the page. The field
      // must exist, so this helper works for the operator's screen alone.
      const field = el.querySelector<HTMLInputElement>('input[type=search]')!;
      field.value = typed;
      field.dispatchEvent(new Event('input'));
      await refresh();
    };
    /** The infinite scroll at the end of the rooms reports that it was reached. */
    const scrollToEnd = async () => {
      const scroll = el.querySelector('ion-infinite-scroll') as HTMLElement & { complete(): void };
      // Replaced before the event is sent, since the page may call `complete` at once when no
      // wider query is needed, or later when the store delivers the wider page. Either way it must
      // have been called by the end of the refresh.
      const complete = vi.spyOn(scroll, 'complete').mockResolvedValue(undefined as never);
      scroll.dispatchEvent(new CustomEvent('ionInfinite'));
      await refresh();
      expect(complete).toHaveBeenCalled();
    };
    return {
      el,
      page: fixture.componentInstance,
      platform,
      navigate,
      roots,
      rooms,
      cards,
      refresh,
      search,
      scrollToEnd,
      renders,
      store: platform.backend.store,
    };
  }

  // Beto has a null name and a picture, which covers the nameless row and the picture address in
  // one record.
  const usuarios = {
    [OPERATOR.uid]: record(OPERATOR),
    [ACCOUNT.uid]: record(ACCOUNT, { pais: 'RD' }),
    [BETO.uid]: record(BETO, { displayName: null, photoURL: 'https://example.com/b.png' }),
  };
  // The markup in the text is there to prove that cards show it as characters.
  const msjOfDay = {
    d1: { img: 'assets/d1.png', title: 'Hoy', subtitle: 'Sub', text: 'Texto <i>largo</i>' },
  };

  it('gives the operator every joined account by uid descending as text, and no cards', async () => {
    const { rooms, cards, platform } = await open(OPERATOR, { usuarios, msjOfDay });
    expect(rooms().map((r) => [r.name, r.picture])).toEqual([
      ['Ana Gómez', null],
      ['', 'https://example.com/b.png'],
      ['Operador', null],
    ]);
    expect(cards()).toEqual([]);
    expect(platform.ads.count('show:rewardVideo')).toBe(1);
  });

  it('gives a user the operator’s room alone, and the day cards as text', async () => {
    const { rooms, cards, platform } = await open(ACCOUNT, { usuarios, msjOfDay });
    expect(rooms().map((r) => r.name)).toEqual(['Operador']);
    expect(cards()).toEqual([['Hoy', 'Sub', 'Texto &lt;i&gt;largo&lt;/i&gt;']]);
    expect(platform.ads.count('show:rewardVideo')).toBe(1);
  });

  // A user's only room is the operator's, and here the operator has no record. Beto's must not
  // appear in its place.
  it('shows a user no room before the operator joins, the cards all the same', async () => {
    const { rooms, cards } = await open(ACCOUNT, {
      msjOfDay,
      usuarios: { [BETO.uid]: record(BETO) },
    });
    expect(rooms()).toEqual([]);
    expect(cards()).toHaveLength(1);
  });

  // The first write adds Beto's room and the second rewrites the same record, so the list must end
  // with two rows, the new name in place of the old.
  it('shows a room live when its account joins, once however often it rewrites', async () => {
    const { rooms, refresh, store } = await open(OPERATOR, {
      usuarios: { [OPERATOR.uid]: record(OPERATOR) },
    });
    // Another account's write: through the admin view, past the signed-in account's rules.
    await store.admin.set('usuarios', BETO.uid, record(BETO));
    await refresh();
    await store.admin.set('usuarios', BETO.uid, record(BETO, { displayName: 'Beto P.' }));
    await refresh();
    expect(rooms().map((r) => r.name)).toEqual(['Beto P.', 'Operador']);
  });

  it('puts the latest own message under its receiver’s room, and moves it with the next', async () => {
    const { rooms, refresh, store } = await open(OPERATOR, {
      usuarios,
      mensajes: {
        // Received messages and other senders' never count.
        r1: { from: ACCOUNT.uid, to: OPERATOR.uid, msj: 'recibido', CreatedAt: at(900) },
      },
    });
    // Lines come in room order: Ana, Beto, Operador.
    const lines = () => rooms().map((r) => r.line);
    expect(lines()).toEqual([null, null, null]);

    await store.add('mensajes', {
      from: OPERATOR.uid,
      to: ACCOUNT.uid,
      msj: 'hola\nAna',
      CreatedAt: at(100),
    });
    await refresh();
    // The received message is stamped 900 and this one 100, yet this one shows: being newer does
    // not make a received message count. The page adds the "..." itself.
    expect(lines()).toEqual(['hola\nAna...', null, null]);

    await store.add('mensajes', {
      from: OPERATOR.uid,
      to: BETO.uid,
      msj: 'y tú',
      CreatedAt: at(200),
    });
    await refresh();
    // The page keeps one latest message, not one per room, so Ana's line goes when Beto's comes.
    expect(lines()).toEqual([null, 'y tú...', null]);
  });

  it('opens the conversation of a tapped room, one without a name too', async () => {
    const { rooms, navigate } = await open(OPERATOR, { usuarios });
    // Index 1 is Beto, whose name is null; the tap depends on the uid alone.
    rooms()[1].el.click();
    expect(navigate).toHaveBeenCalledWith(`/chat-view/${BETO.uid}`);
  });

  it('opens the login screen when nobody is signed in, asking for nothing', async () => {
    const { roots, rooms, platform } = await open(null, { usuarios });
    expect(roots).toHaveBeenCalledWith('/login');
    expect(rooms()).toEqual([]);
    // Without an account the page leaves before it follows any list or requests the ad.
    expect(platform.ads.count('isReady:rewardVideo')).toBe(0);
  });

  describe('many rooms', () => {
    // With pages of 30 this makes 70 players, 71 rooms with the operator: two full pages and a
    // short third.
    const count = ROOM_PAGE * 2 + 10;
    /** Joined players u000 … u069; u066 and u067 carry accents and capitals. */
    const players = () => {
      const out: Record<string, DocumentData> = { [OPERATOR.uid]: record(OPERATOR) };
      for (let i = 0; i < count; i++) {
        // Padding makes text order agree with number order; unpadded, "u9" would sort above "u10".
        const uid = `u${String(i).padStart(3, '0')}`;
        out[uid] = { ...record(ACCOUNT), uid, displayName: `Jugador ${i}`, email: `j${i}@x.do` };
      }
      // The email stays j66's, so this room can match "nunez" by its name alone.
      out['u066'] = { ...out['u066'], displayName: 'José Núñez' };
      out['u067'] = { ...out['u067'], displayName: 'JOSEFINA PEÑA', email: 'fina@correo.do' };
      return out;
    };
    const names = (rooms: { name: string | null }[]) => rooms.map((r) => r.name);

    it('builds the first page of rooms in their order, and the next as the list scrolls to its end', async () => {
      const { rooms, scrollToEnd, page } = await open(OPERATOR, { usuarios: players() });
      expect(rooms()).toHaveLength(ROOM_PAGE);
      // The store is asked for the rows built, never for every room.
      const followed = () => page.usuarios().length;
      expect(followed()).toBe(ROOM_PAGE);
      // "u…" sorts above the operator's uid, which starts with a capital.
      expect(names(rooms()).slice(0, 3)).toEqual(['Jugador 69', 'Jugador 68', 'JOSEFINA PEÑA']);
      await scrollToEnd();
      expect(rooms()).toHaveLength(2 * ROOM_PAGE);
      expect(followed()).toBe(2 * ROOM_PAGE);
      // 60 rooms delivered for 60 asked is a full page, so the store may hold more.
      expect(page.hasMore()).toBe(true);
      await scrollToEnd();
      expect(rooms()).toHaveLength(count + 1);
      expect(rooms().at(-1)!.name).toBe('Operador');
      // Now 90 are asked for and 71 came, which shows that the end was reached.
      expect(page.hasMore()).toBe(false);
    });

    it('builds a screenful of rooms first and the rest of each page in tasks after it', async () => {
      const { rooms, scrollToEnd, renders } = await open(OPERATOR, { usuarios: players() });
      await scrollToEnd();
      expect(rooms()).toHaveLength(2 * ROOM_PAGE);
      // Differences between neighbouring counts: 0, 10, 20, 30 gives 10, 10, 10. After `slice(1)`,
      // index `i` in `renders` is the count before `n`.
      const lots = renders.slice(1).map((n, i) => n - renders[i]);
      expect(lots[0]).toBe(ROOMS_PER_TASK);
      // The first lot alone would not show that later ones keep to the limit; the maximum does.
      expect(Math.max(...lots)).toBe(ROOMS_PER_TASK);
    });

    it.each([
      ['nunez', ['José Núñez']],
      ['JOSÉ', ['JOSEFINA PEÑA', 'José Núñez']],
      ['peña', ['JOSEFINA PEÑA']],
      ['correo.do', ['JOSEFINA PEÑA']],
      // Beyond the rooms followed: found by the store, by the start of an address or name.
      ['j3@', ['Jugador 3']],
      ['  jugador 1  ', ['Jugador 19', 'Jugador 18', 'Jugador 17', 'Jugador 16', 'Jugador 15']],
      ['nadie', []],
    ])(
      'finds rooms by name or address for %j: the followed ones case and accents aside',
      async (typed, wanted) => {
        const { rooms, search } = await open(OPERATOR, { usuarios: players() });
        await search(typed);
        // Five names are enough to check the order: "jugador 1" also matches 10 to 14 and 1
        // itself.
        expect(names(rooms()).slice(0, 5)).toEqual(wanted);
      },
    );

    it('says so when no room matches, until the search changes', async () => {
      const { el, search } = await open(OPERATOR, { usuarios: players() });
      const note = () => el.querySelector('[role=status]')!.textContent!.trim();
      expect(note()).toBe('');
      await search('zzzz');
      expect(note()).toBe('Ningún jugador coincide con la búsqueda.');
      // A second fruitless search has to bring the note back, since the page withholds it until
      // the store has answered for the new text.
      await search('zzz');
      expect(note()).toBe('Ningún jugador coincide con la búsqueda.');
      await search('jug');
      expect(note()).toBe('');
    });

    it('gives the whole list back, from its first page, when the search is cleared', async () => {
      const { rooms, search, scrollToEnd } = await open(OPERATOR, { usuarios: players() });
      await scrollToEnd();
      // The last one is not followed: the store finds it by the start of its name.
      await search('jugador 3');
      // Order is by uid, not by how well a name matches, so u003 comes after u039 to u030.
      expect(names(rooms())).toEqual([
        'Jugador 39',
        'Jugador 38',
        'Jugador 37',
        'Jugador 36',
        'Jugador 35',
        'Jugador 34',
        'Jugador 33',
        'Jugador 32',
        'Jugador 31',
        'Jugador 30',
        'Jugador 3',
      ]);
      await search('');
      // Two pages were built before the search; each change of the text sets the count back to
      // one.
      expect(rooms()).toHaveLength(ROOM_PAGE);
      expect(rooms()[0].name).toBe('Jugador 69');
    });

    it('offers the search to the operator only', async () => {
      const { el } = await open(ACCOUNT, { usuarios: players() });
      expect(el.querySelector('input[type=search]')).toBeNull();
    });
  });
});

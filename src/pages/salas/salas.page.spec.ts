import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { Account } from '../../model/account';
import { LOCAL_OPERATOR_UID } from '../../platform/local/local-operator';
import { DocumentData } from '../../platform/store/document-store';
import { StoreTimestamp } from '../../model/timestamp';
import { provideTestPlatform } from '../../testing/fakes';
import { ACCOUNT, dataset, settle } from '../../testing/fixtures';
import { SalasPage } from './salas.page';

const OPERATOR: Account = { ...ACCOUNT, uid: LOCAL_OPERATOR_UID, displayName: 'Operador' };
const BETO: Account = { ...ACCOUNT, uid: 'beto000000000000000000000001', displayName: 'Beto' };
const at = (s: number) => new StoreTimestamp(s, 0);
const record = (a: Account, extra: DocumentData = {}) => ({ ...a, ...extra });

describe('SalasPage', () => {
  async function open(
    signedIn: Account | null,
    collections: Record<string, Record<string, DocumentData>>,
  ) {
    const { providers, platform } = provideTestPlatform(
      dataset(collections, [ACCOUNT, BETO, OPERATOR]),
      { signedIn: signedIn?.uid },
    );
    platform.ads.ready.rewardVideo = true;
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideRouter([]), providers],
    });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const roots = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    const fixture = TestBed.createComponent(SalasPage);
    const el = fixture.nativeElement as HTMLElement;
    const refresh = async () => {
      await settle();
      fixture.detectChanges();
    };
    await refresh();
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
    return { platform, navigate, roots, rooms, cards, refresh, store: platform.backend.store };
  }

  const usuarios = {
    [OPERATOR.uid]: record(OPERATOR),
    [ACCOUNT.uid]: record(ACCOUNT, { pais: 'RD' }),
    [BETO.uid]: record(BETO, { displayName: null, photoURL: 'https://example.com/b.png' }),
  };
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

  it('shows a user no room before the operator joins, the cards all the same', async () => {
    const { rooms, cards } = await open(ACCOUNT, {
      msjOfDay,
      usuarios: { [BETO.uid]: record(BETO) },
    });
    expect(rooms()).toEqual([]);
    expect(cards()).toHaveLength(1);
  });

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
    const lines = () => rooms().map((r) => r.line);
    expect(lines()).toEqual([null, null, null]);

    await store.add('mensajes', {
      from: OPERATOR.uid,
      to: ACCOUNT.uid,
      msj: 'hola\nAna',
      CreatedAt: at(100),
    });
    await refresh();
    expect(lines()).toEqual(['hola\nAna...', null, null]);

    await store.add('mensajes', {
      from: OPERATOR.uid,
      to: BETO.uid,
      msj: 'y tú',
      CreatedAt: at(200),
    });
    await refresh();
    expect(lines()).toEqual([null, 'y tú...', null]);
  });

  it('opens the conversation of a tapped room, one without a name too', async () => {
    const { rooms, navigate } = await open(OPERATOR, { usuarios });
    rooms()[1].el.click();
    expect(navigate).toHaveBeenCalledWith(`/chat-view/${BETO.uid}`);
  });

  it('opens the login screen when nobody is signed in, asking for nothing', async () => {
    const { roots, rooms, platform } = await open(null, { usuarios });
    expect(roots).toHaveBeenCalledWith('/login');
    expect(rooms()).toEqual([]);
    expect(platform.ads.count('isReady:rewardVideo')).toBe(0);
  });
});

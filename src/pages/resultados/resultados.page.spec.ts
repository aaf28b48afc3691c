/*
 * Tests the results overview in two parts. The first covers the company list: its order, its live
 * updates, and which stored urls may be opened. The second covers "Tus juegos", the newest draw of
 * each followed game, with the date fixed so that "Hoy" and "Ayer" are predictable. Both seed a
 * fake store, change it through the admin view or the services, let the deliveries settle and then
 * read the rendered rows.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { StoreTimestamp } from '../../model/timestamp';
import { provideTestPlatform } from '../../testing/fakes';
import { ACCOUNT, dataset, localTs, settle } from '../../testing/fixtures';
import { DocumentData } from '../../platform/store/document-store';
import { FollowedGamesService } from '../../services/followed-games';
import { MyNumbersService } from '../../services/my-numbers';
import { ResultadosPage, inAppPath } from './resultados.page';
import { openOverview } from '../../testing/overview';

describe('ResultadosPage', () => {
  // The companies are seeded out of date order, and "rota" has no url, so that sorting and the
  // missing link can both be seen in the rows.
  async function open() {
    const { providers, platform } = provideTestPlatform(
      dataset({
        nameLoterias: {
          leidsa: {
            name: 'Leidsa',
            img: 'l.svg',
            url: '/leidsa',
            created_at: localTs(2018, 12, 1),
          },
          nacional: { name: 'Nacional', url: '/nacional', created_at: localTs(2018, 12, 3) },
          rota: { name: 'Sin enlace', created_at: localTs(2018, 11, 30) },
        },
      }),
      { signedIn: ACCOUNT.uid },
    );
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideRouter([]), providers],
    });
    const router = TestBed.inject(Router);
    const navigations: string[] = [];
    // Records the target instead of navigating, since the route table is empty. It must return a
    // promise, because the page chains catch() onto the result.
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
      navigations.push(String(url));
      return true;
    });
    const fixture = TestBed.createComponent(ResultadosPage);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    const rows = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((i) => ({
        el: i as HTMLElement,
        name: i.querySelector('h2')!.textContent,
        date: i.querySelector('p')!.textContent,
      }));
    return { fixture, platform, navigations, rows };
  }

  it('lists the companies newest first, with their dates, and asks for the banner', async () => {
    const { rows, platform } = await open();
    expect(rows().map((r) => [r.name, r.date])).toEqual([
      ['Nacional', '03/12/2018'],
      ['Leidsa', '01/12/2018'],
      ['Sin enlace', '30/11/2018'],
    ]);
    expect(platform.ads.count('load:banner')).toBe(1);
  });

  it('moves an entry to the top when its date becomes the latest', async () => {
    const { rows, platform, fixture } = await open();
    // Moves Leidsa from 1 to 5 December, past Nacional's 3 December. Date counts months from 0, so
    // December is 11 here, while localTs takes 12.
    await platform.backend.store.admin.set('nameLoterias', 'leidsa', {
      name: 'Leidsa',
      url: '/leidsa',
      created_at: StoreTimestamp.fromDate(new Date(2018, 11, 5)),
    });
    await settle();
    fixture.detectChanges();
    expect(rows()[0].name).toBe('Leidsa');
  });

  it('opens the entry’s in-app path, and goes nowhere for an entry without one', async () => {
    const { rows, navigations } = await open();
    rows()[0].el.click();
    // "Sin enlace" has no url, so its path is null and open() returns before reaching the router.
    rows()[2].el.click();
    expect(navigations).toEqual(['/nacional']);
  });

  // Only a string with exactly one leading slash passes. A slash or backslash right after it would
  // make a browser read a host name, "leidsa" has no leading slash, and 42 is turned down before
  // the pattern is tried.
  it.each([
    ['/leidsa', '/leidsa'],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['https://evil.example', null],
    ['leidsa', null],
    [undefined, null],
    [42, null],
  ])('takes %j as in-app path %j', (url, expected) => {
    expect(inAppPath(url)).toBe(expected);
  });
});

describe('ResultadosPage: "Tus juegos"', () => {
  // Seen on 23/12/2026 at noon; only the clock is faked, the store's own timers run.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 11 is December, so draws stamped on the 23rd read "Hoy" and those on the 22nd "Ayer".
    vi.setSystemTime(new Date(2026, 11, 23, 12));
  });
  afterEach(() => vi.useRealTimers());

  const draw = (d: number, premios: DocumentData, name = 'Loto Leidsa') => ({
    name,
    img: 'assets/img/logos/LeidsaLotto.svg',
    created_at: localTs(2026, 12, d),
    premios,
  });
  // Six numbers plus mas and super. Cases override primero to tell one draw from another.
  const LOTO = { primero: '07', segundo: '12', tercero: '18', cuarto: '23', quinto: '29', sexto: '32', mas: '05', super: '03' }; // prettier-ignore
  const collections = {
    nameLoterias: { leidsa: { name: 'Leidsa', url: '/leidsa', created_at: localTs(2026, 12, 23) } },
    LeidsaLotto: { d20: draw(20, LOTO), d23: draw(23, { ...LOTO, primero: '01' }) },
    LotekaQuiniela: {
      d22: draw(22, { primero: '44', segundo: '07', tercero: '90' }, 'Quiniela Loteka'),
    },
    RealLoto: { d19: draw(19, { ...LOTO, primero: '02' }, 'Loto Real') },
  };

  it('is absent while nothing is followed, and leaves the companies as they were', async () => {
    const { yourGames, el } = await openOverview(collections);
    expect(yourGames()).toBeNull();
    expect([...el.querySelectorAll('ion-item h2')].map((h) => h.textContent)).toEqual(['Leidsa']);
  });

  it('shows each followed game’s newest draw in the catalog’s order, named by game and day', async () => {
    const { yourGames, navigations } = await openOverview(collections, {
      followed: ['RealLoto', 'LotekaQuiniela', 'LeidsaLotto', 'NoSuchGame'],
    });
    // Followed in the order Real, Loteka, Leidsa, but listed as the catalog has them; NoSuchGame
    // is not in the catalog and drops out. Leidsa shows 01 from the 23rd, not 07 from the 20th.
    // RealLoto's record holds mas and super too, yet only its six numbers are shown.
    expect(yourGames()!.map(({ name, described }) => [name, described])).toEqual([
      ['Loto Leidsa Hoy', '01 12 18 23 29 32 05 03'],
      ['Quiniela Loteka Ayer', '44 07 90'],
      ['Loto Real 19/12/2026', '02 12 18 23 29 32'],
    ]);
    yourGames()![1].button.click();
    expect(navigations).toEqual(['/loteka']);
  });

  it('comes and goes with the bell, and follows a draw published while it is open', async () => {
    const { yourGames, refresh, platform } = await openOverview(collections);
    // The same service instance the page reads, so a toggle here reaches the open screen.
    const alerts = TestBed.inject(FollowedGamesService);

    await alerts.toggle('LeidsaLotto');
    await refresh();
    expect(yourGames()!.map((g) => g.name)).toEqual(['Loto Leidsa Hoy']);

    // One day ahead of the fixed clock, so it is neither "Hoy" nor "Ayer" and its date is written
    // out.
    await platform.backend.store.admin.set('LeidsaLotto', 'd24', draw(24, { ...LOTO, primero: '40' }));
    await refresh();
    // The newest draw, whatever day it carries: the operator may date one ahead.
    expect(yourGames()!.map((g) => [g.name, g.described])).toEqual([
      ['Loto Leidsa 24/12/2026', '40 12 18 23 29 32 05 03'],
    ]);
    await platform.backend.store.admin.delete('LeidsaLotto', 'd24');
    await refresh();
    expect(yourGames()!.map((g) => g.name)).toEqual(['Loto Leidsa Hoy']);

    await alerts.toggle('LeidsaLotto');
    await refresh();
    expect(yourGames()).toBeNull();
    // Let go, the game's query is closed: a later draw brings nothing back.
    await platform.backend.store.admin.set('LeidsaLotto', 'd25', draw(25, LOTO));
    await refresh();
    expect(yourGames()).toBeNull();
  }); // prettier-ignore

  it('rings the player’s numbers and counts the hits, and shows a followed game only once it has a draw', async () => {
    const { yourGames, refresh, platform } = await openOverview(collections, {
      followed: ['LeidsaLotto', 'LotekaQuiniela', 'LeidsaKinoTv'],
      mine: { LeidsaLotto: ['1', '12', '40'], LotekaQuiniela: ['8'] },
    });
    // Numbers match by value: the player's "1" hits the drawn 01. With 12 that makes 2 hits, and
    // 40 was not drawn. LeidsaKinoTv is followed but has no draw yet, so it has no row.
    expect(yourGames()!.map((g) => [g.name, g.described])).toEqual([
      ['Loto Leidsa Hoy', '01, acierto 12, acierto 18 23 29 32 05 03 · 2 aciertos'],
      ['Quiniela Loteka Ayer', '44 07 90 · 0 aciertos'],
    ]);
    await TestBed.inject(MyNumbersService).save('LotekaQuiniela', '07');
    // Only primero is filled in, so the balls after 05 read "sin número".
    await platform.backend.store.admin.set('LeidsaKinoTv', 'k', draw(21, { primero: '05' }, 'Kino TV'));
    await refresh();
    // Kino TV slots in between the two others, where the catalog places it, not at the end. The
    // saved 07 takes Loteka from 0 hits to 1, worded in the singular.
    expect(yourGames()!.map((g) => [g.name, g.described])).toEqual([
      ['Loto Leidsa Hoy', '01, acierto 12, acierto 18 23 29 32 05 03 · 2 aciertos'],
      ['Kino TV 21/12/2026', expect.stringMatching(/^05 sin número/)],
      ['Quiniela Loteka Ayer', '44 07, acierto 90 · 1 acierto'],
    ]);
  }); // prettier-ignore
});

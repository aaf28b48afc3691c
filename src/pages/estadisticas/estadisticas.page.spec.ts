/*
 * Drives the statistics screen as a player would, against a fake store, and reads the results
 * mostly from the rendered text. Each test opens the page for one game's collection with its own
 * draws, acts through the page's methods or DOM events, and refreshes before it looks again. The
 * page reads and counts in promises and timers, so an expectation placed before the wait sees the
 * earlier state; the test of the whole history uses this to catch the progress line between tasks.
 */
import { vi } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { myNumbersKey } from '../../platform/my-numbers/my-numbers-store';
import { DocumentData } from '../../platform/store/document-store';
import { TestPlatform, provideTestPlatform } from '../../testing/fakes';
import { ACCOUNT, dataset, localTs, settle } from '../../testing/fixtures';
import { EstadisticasPage } from './estadisticas.page';

interface Screen {
  fixture: ComponentFixture<EstadisticasPage>;
  page: EstadisticasPage;
  el: HTMLElement;
  platform: TestPlatform;
  /**
   * The addresses the page asked to go back to, in order.
   */
  back: string[];
}

/**
 * Opens the page for the game named in `juego`, which the page takes from the route snapshot once,
 * in ngOnInit. The route and the store's data must therefore be in place before the component is
 * created.
 */
async function open(
  juego: string,
  collections: Record<string, Record<string, DocumentData>>,
): Promise<Screen> {
  const { providers, platform } = provideTestPlatform(dataset(collections), {
    signedIn: ACCOUNT.uid,
  });
  // The fake navigateBack is async because the page chains a catch on what it returns.
  const back: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideRouter([]),
      providers,
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ juego }) } },
      },
      { provide: NavController, useValue: { navigateBack: async (url: string) => back.push(url) } },
    ],
  });
  const fixture = TestBed.createComponent(EstadisticasPage);
  // The first change detection runs ngOnInit, which starts reading the last 30 draws; the refresh
  // below then brings the figures onto the screen.
  fixture.detectChanges();
  const s = { fixture, page: fixture.componentInstance, el: fixture.nativeElement, platform, back };
  await refresh(s);
  return s;
}

/**
 * The wait comes before the rendering, so that what has arrived meanwhile is in the DOM when a
 * test reads it.
 */
async function refresh(s: Screen) {
  await settle();
  s.fixture.detectChanges();
  await s.fixture.whenStable();
}

/** Each row of the screen-reader table as "value count since". */
const tableRows = (s: Screen) =>
  [...s.el.querySelectorAll('table tbody tr')].map((r) =>
    [...r.children].map((c) => c.textContent!.trim()).join(' '),
  );
/**
 * Finds a ranking by the id of the heading that labels its section, and folds the template's
 * whitespace so that texts compare exactly.
 */
const listed = (s: Screen, heading: string) =>
  [...s.el.querySelectorAll(`section[aria-labelledby="${heading}"] li`)].map((li) =>
    li.textContent!.replace(/\s+/g, ' ').trim(),
  );
const summary = (s: Screen) =>
  s.el.querySelector('.summary')!.textContent!.replace(/\s+/g, ' ').trim();

/** One draw a day from 1 December 2026, newest last. */
function days(game: string, premios: Record<string, unknown>[]) {
  // The position in the array sets both id and date: the third entry becomes d2, drawn on 3
  // December.
  return {
    [game]: Object.fromEntries(
      premios.map((p, i) => [`d${i}`, { name: 'Quiniela Real', created_at: localTs(2026, 12, 1 + i), premios: p }]),
    ),
  };
} // prettier-ignore

describe('statistics screen', () => {
  // '7' and '07' must count as one number. The 'xx' leaves the third draw without data, so its 05
  // and 12 are not counted either: 12 stands in all four draws but comes to 3.
  const quiniela = days('RealQuiniela', [
    { primero: '07', segundo: '12', tercero: '33' },
    { primero: '7', segundo: '40', tercero: '12' },
    { primero: '05', segundo: 'xx', tercero: '12' },
    { primero: '12', segundo: '07', tercero: '90' },
  ]);

  it('counts the pooled numbers of the game, with a table and both rankings', async () => {
    const s = await open('RealQuiniela', quiniela);
    expect(s.el.querySelector('ion-title')!.textContent!.trim()).toBe(
      'Estadísticas | Quiniela Real',
    );
    expect(summary(s)).toBe('3 sorteos contados · 1 sin datos');
    // Columns are value, count and draws since. 33 came only in the first of four draws, so its
    // absence is 3: the draw without data still counts as a draw that passed.
    expect(tableRows(s)).toEqual(['07 3 0', '12 3 0', '33 1 3', '40 1 2', '90 1 0']);
    expect(listed(s, 'stats-top')).toEqual(['07: 3 veces', '12: 3 veces', '33: 1 vez', '40: 1 vez', '90: 1 vez']);
    expect(listed(s, 'stats-late')[0]).toBe('33: 3 sorteos sin salir');
    expect(s.el.querySelector('table caption')!.textContent!.trim()).toBe(
      'Veces que salió cada número en los últimos 4 sorteos',
    );
  }); // prettier-ignore

  it('offers each position on its own; picking one counts nothing again', async () => {
    const s = await open('RealQuiniela', quiniela);
    const options = [...s.el.querySelectorAll('select option')].map((o) => o.textContent!.trim());
    expect(options).toEqual(['Los 3 números', 'Posición 1', 'Posición 2', 'Posición 3']);
    // The statistics depend on the delivered list and not on the chosen group, so the very same
    // object must come back after the choice.
    const counted = s.page.statistics();
    s.page.chooseGroup('segundo');
    await refresh(s);
    expect(tableRows(s)).toEqual(['07 1 0', '12 1 3', '40 1 2']);
    expect(s.page.statistics()).toBe(counted);

    // A new draw comes live into the last 30.
    await s.platform.backend.store.admin.set('RealQuiniela', 'new', {
      created_at: localTs(2026, 12, 9),
      premios: { primero: '01', segundo: '02', tercero: '03' },
    });
    await refresh(s);
    // A delivery replaces the list, and with it the counted object.
    expect(s.page.statistics()).not.toBe(counted);
    // The second position is still chosen, and the new draw is the newest, hence 1 time and 0
    // draws since.
    expect(tableRows(s)).toContain('02 1 0');
  });

  it('reads the whole history for "Todos" once per visit, saying how many it counts', async () => {
    const history: Record<string, DocumentData> = {};
    for (let i = 0; i < 3000; i++) {
      history[`d${i}`] = { created_at: localTs(2018, 1, 1 + i), premios: { primero: String(i % 100).padStart(2, '0'), segundo: '01', tercero: '02' } };
    }
    const s = await open('RealQuiniela', { RealQuiniela: history });
    // Spied on only after the opening, so that its reads stay out of the count.
    const reads = vi.spyOn(s.platform.backend.store, 'read');
    expect(summary(s)).toBe('30 sorteos contados · 0 sin datos');

    // The progress line is set synchronously by the choice, so one change detection without a wait
    // shows it.
    s.page.choosePeriod('all');
    s.fixture.detectChanges();
    expect(summary(s)).toBe('Contando sorteos…');
    // The whole count stands in the line for a frame before the figures replace it.
    for (let i = 0; i < 20 && summary(s) === 'Contando sorteos…'; i++) {
      // Goes one task at a time and renders after each, since a longer wait could run past the
      // line this looks for. The limit of 20 ends the loop if the text never changes.
      await new Promise((r) => setTimeout(r, 0));
      s.fixture.detectChanges();
    }
    expect(summary(s)).toBe('Contando 3.000 sorteos…');
    // The counting has a task of its own, with the line still showing; the figures come in
    // the next.
    const figures = vi.spyOn(s.page, 'figures');
    // The page's counting timer was set before this one and so has run when this resolves; the
    // timer that ends the progress line is set inside that job and comes later.
    await new Promise((r) => setTimeout(r, 0));
    s.fixture.detectChanges();
    expect(summary(s)).toBe('Contando 3.000 sorteos…');
    expect(figures).toHaveBeenCalled();
    // The first recorded call is the page's own, made inside its timer before the template is
    // rendered again.
    expect(figures.mock.results[0].value?.draws).toBe(3000);
    await refresh(s);
    expect(summary(s)).toBe('3000 sorteos contados · 0 sin datos');
    // 00 comes every 100 draws, so 30 times in 3000; the last is draw 2900, with 99 more up to
    // 2999.
    expect(tableRows(s)[0]).toBe('00 30 99');
    const readsOfHistory = reads.mock.calls.length;

    // Back and forth within the visit: the history is not read again, and is not live.
    s.page.choosePeriod('last365');
    await refresh(s);
    expect(summary(s)).toBe('365 sorteos contados · 0 sin datos');
    await s.platform.backend.store.admin.set('RealQuiniela', 'new', {
      created_at: localTs(2030, 1, 1),
      premios: { primero: '01', segundo: '02', tercero: '03' },
    });
    // This period has already been started, so choosing it again only switches the list shown. The
    // draw added above is therefore missing from the 3000.
    s.page.choosePeriod('all');
    await refresh(s);
    expect(summary(s)).toBe('3000 sorteos contados · 0 sin datos');
    expect(reads).toHaveBeenCalledTimes(readsOfHistory);
  }); // prettier-ignore

  it('counts the day of La Fecha as a number and its month as a text', async () => {
    // The day is stored once as the text '05' and once as the number 5; both must fall on the same
    // row.
    const s = await open('NacionalLaFecha', {
      NacionalLaFecha: {
        a: { created_at: localTs(2026, 12, 1), premios: { dia: '05', mes: 'Marzo' } },
        b: { created_at: localTs(2026, 12, 2), premios: { dia: 5, mes: 'Abril' } },
      },
    });
    expect([...s.el.querySelectorAll('select option')].map((o) => o.textContent!.trim())).toEqual([
      'Día',
      'Mes',
    ]);
    // The day's pool is known: every day stands in the table, the ones never drawn at 0.
    const days = tableRows(s);
    expect(days).toHaveLength(31);
    // Row i holds day i + 1, so this slice is days 04 to 06.
    expect(days.slice(3, 6)).toEqual(['04 0 No salió', '05 2 0', '06 0 No salió']);
    expect(days[30]).toBe('31 0 No salió');
    s.page.chooseGroup('mes');
    await refresh(s);
    // Months have no rows at 0 here, only the two that came out.
    expect(tableRows(s)).toEqual(['Abril 1 0', 'Marzo 1 1']);
    expect(s.el.querySelector('table thead th')!.textContent!.trim()).toBe('Valor');
  });

  it("marks the player's numbers in the table and the rankings", async () => {
    const s = await open('RealQuiniela', quiniela);
    const editor = s.el.querySelector('app-my-numbers-editor input') as HTMLInputElement;
    editor.value = '12';
    // Setting a value from script fires no event, so the input event is sent by hand for the
    // editor to notice it.
    editor.dispatchEvent(new Event('input'));
    s.el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await refresh(s);
    expect(tableRows(s)).toContain('12 (tuyo) 3 0');
    expect(s.el.querySelector('.ranking .num.mine')!.textContent!.trim()).toBe('12');
    expect(s.el.querySelector('.mine-status')!.textContent!.trim()).toBe('Guardados: 12');
  });

  describe('legend', () => {
    // Gives an empty string when no legend is rendered, so that a comparison fails with a readable
    // difference instead of throwing.
    const legend = (s: Screen) =>
      s.el.querySelector('.legend')?.textContent!.replace(/\s+/g, ' ').trim() ?? '';
    const rects = (s: Screen, tone: string) => s.el.querySelectorAll(`rect.bar.${tone}`).length;

    // 07 and 12 are the most drawn (three times each).
    it.each([
      { set: '', text: 'el más salido', top: 2, mine: 0 },
      { set: '33', text: 'el más salido tus números', top: 2, mine: 1 },
      // A most drawn number of the player's keeps the top colour at its bar's end.
      { set: '12', text: 'el más salido tus números', top: 2, mine: 1 },
      { set: '07 12', text: 'el más salido tus números', top: 2, mine: 2 },
    ])(
      'names every colour the bars show, with the set "$set"',
      async ({ set, text, top, mine }) => {
        const s = await open('RealQuiniela', quiniela);
        // The empty set is left unsubmitted, which keeps the case of a player who has saved
        // nothing.
        if (set) {
          const input = s.el.querySelector('app-my-numbers-editor input') as HTMLInputElement;
          input.value = set;
          input.dispatchEvent(new Event('input'));
          s.el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
          await refresh(s);
        }
        expect(legend(s)).toBe(text);
        // One bar can hold a rect of each tone. With the set 12 its bar has both, so top stays 2,
        // for 07 and 12, while mine is 1.
        expect(rects(s, 'top')).toBe(top);
        expect(rects(s, 'mine')).toBe(mine);
      },
    );
  });

  it('shows "Mis números" once, as the heading, and still names the field so', async () => {
    const s = await open('RealQuiniela', quiniela);
    const panel = s.el.querySelector('.mine-panel')!;
    expect(panel.querySelector('h2')!.textContent!.trim()).toBe('Mis números');
    const input = panel.querySelector('input')!;
    const label = panel.querySelector(`label[for="${input.id}"]`)!;
    expect(label.textContent!.trim()).toBe('Mis números');
    expect(label.classList).toContain('sr-only');
  });

  it('says what is wrong with a set next to the field, and keeps nothing', async () => {
    const s = await open('RealQuiniela', quiniela);
    const input = s.el.querySelector('app-my-numbers-editor input') as HTMLInputElement;
    // One valid number and one out of range: the whole set is refused, so not even 12 may be
    // stored.
    input.value = '12 100';
    input.dispatchEvent(new Event('input'));
    s.el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await refresh(s);
    const error = s.el.querySelector('.mine-error')!;
    expect(error.textContent!.trim()).toBe('El 100 no es un número de este juego: van del 00 al 99.');
    expect(error.getAttribute('role')).toBe('alert');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The field may be described by other elements too, so the error's id only has to be among
    // them.
    expect(input.getAttribute('aria-describedby')).toContain(error.id);
    expect(s.platform.myNumbers.getItem(myNumbersKey('RealQuiniela'))).toBeNull();
  }); // prettier-ignore

  it("goes back to the game's company screen", async () => {
    const s = await open('RealQuiniela', quiniela);
    s.page.back();
    // back() returns nothing to await, so the navigation is given time to run.
    await settle();
    expect(s.back).toEqual(['/real']);
  });

  it('says so for an address that names no game, and goes back to the results', async () => {
    // No catalog entry matches, so ngOnInit stops before any draws are read, and back() has no
    // company to return to.
    const s = await open('NoSuchGame', {});
    expect(s.el.textContent).toContain('Este juego no existe.');
    s.page.back();
    await settle();
    expect(s.back).toEqual(['/menu/first/tabs/resultados']);
  });
});

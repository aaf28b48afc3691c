/*
 * Runs the five company screens against an in-memory platform and checks them through the cards
 * they draw. Each case calls open with the stored documents, and optionally saved numbers and
 * followed games, and gets back a Screen with handles to the fixture, the fakes and the lottery
 * component. From there it picks a day, stores a draw or taps a button, then calls refresh before
 * it looks at the page again. The date dialog is replaced by a fake that stays open until the case
 * closes it, so what happens while it is open can be checked too.
 */
import { Type, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { DatePickerConfig, DatePickerResult } from '../shared/date-picker/date-picker.model';
import { DatePickerService } from '../shared/date-picker/date-picker.service';
import { myNumbersKey } from '../../platform/my-numbers/my-numbers-store';
import { DocumentData } from '../../platform/store/document-store';
import { GAME_COLLECTIONS, ORDINAL_KEYS } from '../../model/game-catalog';
import { TestPlatform, provideTestPlatform } from '../../testing/fakes';
import { ACCOUNT, dataset, localTs, settle } from '../../testing/fixtures';
import { AmericanaPage } from '../americana/americana.page';
import { LeidsaPage } from '../leidsa/leidsa.page';
import { LotekaPage } from '../loteka/loteka.page';
import { NacionalPage } from '../nacional/nacional.page';
import { RealPage } from '../real/real.page';
import { FollowedGamesService } from '../../services/followed-games';
import { LotteryScreenComponent } from './lottery-screen.component';
import { RECENT_DRAWS } from '../../services/results.service';
import { formatDay } from '../../model/dates';

/** Stands in for the dialog: a test decides when and how it closes. */
class FakeDatePicker {
  readonly isOpen = signal(false);
  readonly configs: DatePickerConfig[] = [];
  readonly events: string[] = [];
  /**
   * Resolves the promise of the latest open call; a new call overwrites it, so an earlier dialog
   * could no longer be closed from here.
   */
  private close?: (r: DatePickerResult | undefined) => void;

  async open(config: DatePickerConfig) {
    this.configs.push(config);
    this.isOpen.set(true);
    this.events.push('shown');
    // A promise runs its executor at once, so close is already set when open returns and a case
    // can close the dialog straight away.
    const result = new Promise<DatePickerResult | undefined>((r) => (this.close = r));
    // The finally step passes the result through unchanged and only resets isOpen on the way.
    return { result: result.finally(() => this.isOpen.set(false)), dismiss: async () => true };
  }
  /** Closes with a day as the "x" format writes it, or with another result. */
  closeWith(result: DatePickerResult | undefined) {
    this.close?.(result);
  }
  pickDay(y: number, m: number, d: number) {
    // The month is counted from 1 here and from 0 by Date. The result is local midnight in
    // milliseconds as text, whereas the screen's selectedDate holds seconds.
    this.closeWith({ date: String(new Date(y, m - 1, d).getTime()) });
  }
}

/** Every key a game could show, so a screen shows exactly the keys it should. */
const FULL_PREMIOS: DocumentData = {
  ...Object.fromEntries(ORDINAL_KEYS.map((k, i) => [k, String(i + 1).padStart(2, '0')])),
  mas: 'M',
  super: 'S',
  dia: 26,
  mes: 'Diciembre',
  zodiaco: 'Capricornio',
  zodiacoImgUrl: '',
};

/**
 * Gives each catalog collection one document with the same day and the full set of values, so a
 * screen that showed a game of another company, or a value too many, would be caught.
 */
function everyGameOn(day: [number, number, number]): Record<string, Record<string, DocumentData>> {
  return Object.fromEntries(
    GAME_COLLECTIONS.map((c) => [
      c,
      { d1: { name: c, img: '', created_at: localTs(...day), premios: FULL_PREMIOS } },
    ]),
  );
}

interface Screen {
  fixture: ComponentFixture<unknown>;
  platform: TestPlatform;
  picker: FakeDatePicker;
  lottery: LotteryScreenComponent;
  /**
   * The addresses asked of the navigation controller: calls holds the backward ones and forward
   * the forward ones. No real navigation takes place.
   */
  nav: { calls: string[]; forward: string[] };
}

/**
 * Creates a page on top of the given documents and returns once all its cards are built.
 * Everything the page may read while starting, such as the saved numbers, the followed games and
 * the fakes, is in place before the component is created.
 */
async function open(
  page: Type<unknown>,
  collections: Record<string, Record<string, DocumentData>>,
  /** The player's saved sets, by game collection. */
  mine: Record<string, string[]> = {},
  followed: string[] = [],
): Promise<Screen> {
  const { providers, platform } = provideTestPlatform(dataset(collections), {
    signedIn: ACCOUNT.uid,
  });
  for (const [game, numbers] of Object.entries(mine)) {
    platform.myNumbers.setItem(myNumbersKey(game), JSON.stringify(numbers));
  }
  // With no followed games the key is left out altogether, which is how a device looks before the
  // first follow.
  if (followed.length) platform.followedGames.setItem('quintara.avisos', JSON.stringify(followed));
  const picker = new FakeDatePicker();
  const nav = { calls: [] as string[], forward: [] as string[] };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideRouter([]),
      providers,
      { provide: DatePickerService, useValue: picker },
      {
        provide: NavController,
        useValue: {
          navigateBack: async (url: string) => {
            nav.calls.push(url);
            return true;
          },
          navigateForward: async (url: string) => {
            nav.forward.push(url);
            return true;
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  // Each page wraps the shared lottery component, so it is found by its class and not by a
  // selector; the cases drive the dialog and the back button through it.
  const lottery = fixture.debugElement.query(
    (d) => d.componentInstance instanceof LotteryScreenComponent,
  ).componentInstance as LotteryScreenComponent;
  // The screen builds its games' cards a task at a time: every one, before a case looks.
  for (let i = 0; i < 20 && lottery.builtGames() < lottery.state.games.length; i++) {
    await settle(1);
    fixture.detectChanges();
    await fixture.whenStable();
  }
  // The loop above gives up after 20 rounds. This makes a stalled build fail here, and not as a
  // puzzling missing card in some later check.
  expect(lottery.builtGames()).toBeGreaterThanOrEqual(lottery.state.games.length);
  return { fixture, platform, picker, lottery, nav };
}

/**
 * Waits for pending work first, so that change detection draws its outcome, then lets the fixture
 * come to rest. Call it after any change made outside the page's own first render.
 */
async function refresh(s: Screen) {
  await settle();
  s.fixture.detectChanges();
  await s.fixture.whenStable();
}

/**
 * Returns the cards in page order, all of them or those of one game. The game is the card's
 * data-game value, such as "leidsaLotto", and not the collection name "LeidsaLotto" used for
 * stored documents.
 */
function cards(s: Screen, game?: string): HTMLElement[] {
  const el = s.fixture.nativeElement as HTMLElement;
  return [
    ...el.querySelectorAll<HTMLElement>(
      game ? `app-draw-card[data-game="${game}"]` : 'app-draw-card',
    ),
  ];
}

/** P plain, B blue, R red, M month badge, S sign text, I sign picture. */
function ballCode(card: HTMLElement): string {
  // Only direct children of the row are read, one letter each, and the first matching class
  // decides. An element of an unknown kind becomes "?", so it breaks the comparison and is not
  // silently skipped. Six plain balls, a blue and a red one give "PPPPPPBR".
  const items = card.querySelectorAll('.draw-balls > *');
  return [...items]
    .map((b) =>
      b.classList.contains('esfera')
        ? 'P'
        : b.classList.contains('esferaAzul')
          ? 'B'
          : b.classList.contains('esferaRojo')
            ? 'R'
            : b.classList.contains('mes')
              ? 'M'
              : b.classList.contains('fecha')
                ? 'S'
                : b.matches('img.signo')
                  ? 'I'
                  : '?',
    )
    .join('');
}

/**
 * A picture has no text and gives an empty string, just as an empty ball does; ballCode tells the
 * two apart.
 */
const ballTexts = (card: HTMLElement) =>
  [...card.querySelectorAll('.draw-balls > *')].map((b) => b.textContent!.trim());

/**
 * Counts the checks for a ready rewarded video, which the cases take as the sign that the screen
 * asked for one.
 */
const rewardRequests = (s: Screen) => s.platform.ads.count('isReady:rewardVideo');

/** Taps the calendar and closes the dialog with `close`; resolves when handled. */
async function pickWith(s: Screen, close: (p: FakeDatePicker) => void) {
  // The promise is kept and not awaited yet: it settles only after the dialog closes, so awaiting
  // it here would wait forever. The settle gives the dialog time to open before it is closed.
  const done = s.lottery.openDatePicker();
  await settle();
  close(s.picker);
  await done;
  await refresh(s);
}
const shownGames = (s: Screen) => cards(s).map((c) => c.dataset['game']);
/** The day (seconds) a game's section is set to, or null before its first draw. */
const selected = (s: Screen, collection: string) =>
  s.lottery.state.games.find((g) => g.spec.collection === collection)!.selectedDate();
/**
 * The date is left untyped so a case can also store a text where a timestamp belongs.
 */
const draw = (createdAt: unknown, name = 'x') => ({
  name,
  created_at: createdAt,
  premios: FULL_PREMIOS,
});

describe('company screens', () => {
  describe('what each game shows', () => {
    const P = (n: number) => 'P'.repeat(n);
    // Each row holds a page, its title and its games in the expected order with their ball codes.
    // The codes follow the kinds of values: Lotto's P(6) + "BR" is six plain balls, then one blue
    // and one red.
    it.each<[string, Type<unknown>, string, [string, string][]]>([
      ['Leidsa', LeidsaPage, 'Quintara Loterias | Leidsa', [
        ['leidsaQuiniela', P(3)], ['leidsaPega3', P(3)], ['leidsaSuperPale', P(2)],
        ['leidsaLotto', P(6) + 'BR'], ['leidsaLotoPool', P(5)], ['leidsaKinoTv', P(20)],
      ]],
      ['Nacional', NacionalPage, 'Quintara Loterias | Nacional', [
        ['nacionalGanaMas', P(3)], ['nacionalNoche', P(3)], ['JuegaMPegaMas', 'RRBBP'],
        ['nacionalLaFechatarde', 'PM'], ['nacionalLaFecha', 'PM'], ['nacionalZodiaco', 'PPPS'],
      ]],
      ['Loteka', LotekaPage, 'Quintara Loterias | Loteka', [
        ['lotekaQuiniela', P(3)], ['lotekaMegaChance', P(5)], ['lotekaMegaLoto', P(6)],
        ['lotekaExtra', P(1)],
      ]],
      ['Real', RealPage, 'Quintara Loterias | Loteria Real', [
        ['realQuiniela', P(3)], ['realPega4', P(4)], ['realSuperPale', P(2)],
        ['realQuinielita', P(1)], ['realLoto', P(6)],
      ]],
      ['Americana', AmericanaPage, 'Quintara Loterias | Americana', [
        ['americanaTarde', P(3)], ['americanaNoche', P(3)],
      ]],
    ])('%s: title, games in order and their balls', async (_name, page, title, games) => {
      const s = await open(page, everyGameOn([2018, 12, 26]));
      const el = s.fixture.nativeElement as HTMLElement;
      expect(el.querySelector('ion-title')!.textContent!.trim()).toBe(title);
      // One comparison covers the order, the kinds of balls and the absence of any other game,
      // since every collection has a draw that day.
      expect(cards(s).map((c) => [c.dataset['game'], ballCode(c)])).toEqual(games);
    }); // prettier-ignore

    it('shows the stored text of each value, in key order, and a missing key as an empty ball', async () => {
      // The sixteenth ball is read from the key "dieseis". The other spelling is filled with "99"
      // to show that it is not used in its place, and primero is the number 7 to show that values
      // are not padded.
      const premios = { ...FULL_PREMIOS, dieseis: undefined, diesiseis: '99', primero: 7 };
      // Removes the key itself, as a document without the value would have it; a key set to
      // undefined is not the same thing.
      delete premios['dieseis'];
      const s = await open(LeidsaPage, {
        LeidsaKinoTv: { k: { name: 'Kino', created_at: localTs(2018, 12, 26), premios } },
        LeidsaLotto: { l: { name: 'Loto', created_at: localTs(2018, 12, 26), premios } },
      });
      const kino = ballTexts(cards(s, 'leidsaKinoTv')[0]);
      expect(kino[0]).toBe('7');
      expect(kino[15]).toBe('');
      // The balls after the gap keep their own numbers, so a missing value does not shift the rest
      // to the left.
      expect(kino.slice(16)).toEqual(['17', '18', '19', '20']);
      expect(ballTexts(cards(s, 'leidsaLotto')[0]).slice(6)).toEqual(['M', 'S']);
    });

    it.each([
      ['a picture instead of the text', 'assets/img/signos/leo.png', 'PPPI', ''],
      ['the text when the picture is empty', '', 'PPPS', 'Capricornio'],
      ['the text when there is no picture', undefined, 'PPPS', 'Capricornio'],
    ])('the zodiac sign shows %s', async (_case, picture, code, text) => {
      const premios: DocumentData = { ...FULL_PREMIOS, zodiacoImgUrl: picture };
      // The third row needs a document with no picture key at all, apart from the second row's
      // empty text.
      if (picture === undefined) delete premios['zodiacoImgUrl'];
      const s = await open(NacionalPage, {
        NacionalZodiacoMillonario: { z: { created_at: localTs(2018, 12, 26), premios } },
      });
      const card = cards(s, 'nacionalZodiaco')[0];
      expect(ballCode(card)).toBe(code);
      expect(ballTexts(card)[3]).toBe(text);
      if (picture) {
        const img = card.querySelector<HTMLImageElement>('img.signo')!;
        // Read as an attribute because the src property would give the full resolved address.
        expect(img.getAttribute('src')).toBe(picture);
        expect([img.width, img.height]).toEqual([64, 64]);
      }
    });

    it('keeps a malformed record from breaking its section', async () => {
      const s = await open(LotekaPage, {
        LotekaQuiniela: {
          a: { name: 'Sin premios', created_at: localTs(2018, 12, 26) },
          b: { name: 'Premios raros', created_at: localTs(2018, 12, 26), premios: 'n/a' },
          // A text date sorts after every timestamp, yet cannot be the newest draw.
          c: { name: 'Fecha rota', created_at: '2018-12-27', premios: FULL_PREMIOS },
        },
      });
      const shown = cards(s, 'lotekaQuiniela');
      expect(shown.map((c) => c.querySelector('.draw-name')!.textContent)).toEqual([
        'Sin premios',
        'Premios raros',
      ]);
      // Both records still get a card with their name, but no balls: one has no premios and the
      // other has a text there.
      expect(shown.map(ballCode)).toEqual(['', '']);
    });
  });

  describe('selection by date', () => {
    it('opens on the newest draw; a picked day finds only draws stamped at its midnight', async () => {
      // The newest quiniela draw is stamped at 20:00 on the 26th. It is shown on opening, but
      // picking the 26th looks for midnight and finds only Pega 3; the draw of the 25th is stamped
      // at midnight, so that pick finds it.
      const s = await open(LeidsaPage, {
        LeidsaQuiniela: {
          old: draw(localTs(2018, 12, 25)),
          late: draw(localTs(2018, 12, 26, 20)),
        },
        LeidsaPegaTres: { p: draw(localTs(2018, 12, 26)) },
      });
      expect(shownGames(s)).toEqual(['leidsaQuiniela', 'leidsaPega3']);
      expect(cards(s, 'leidsaQuiniela')[0].querySelector('.draw-date')!.textContent).toBe(
        '26/12/2018',
      );

      await pickWith(s, (p) => p.pickDay(2018, 12, 26));
      expect(shownGames(s)).toEqual(['leidsaPega3']);
      // The game takes over the picked day even when it has no draw for it, which is why its
      // section is empty and does not stay on the newest draw.
      expect(selected(s, 'LeidsaQuiniela')).toBe(new Date(2018, 11, 26).getTime() / 1000);

      await pickWith(s, (p) => p.pickDay(2018, 12, 25));
      expect(shownGames(s)).toEqual(['leidsaQuiniela']);
    });

    it('keeps only the newest draws live, and finds a day years back by its own query', async () => {
      // Eight years of daily draws, one with a text for a date that sorts after every timestamp.
      const history: Record<string, DocumentData> = { bad: draw('2027-01-01') };
      // Days past the end of December roll over into later months and years: i = 1 is 27/12/2018
      // and i = 2999 is 13/03/2027, the newest timestamp.
      for (let i = 0; i < 3000; i++) history[`d${i}`] = draw(localTs(2018, 12, 26 + i));
      const s = await open(LeidsaPage, { LeidsaQuiniela: history });
      const quiniela = s.lottery.state.games[0];
      // The live list stops at RECENT_DRAWS however long the history is, and the text-dated record
      // does not displace the newest draw on the card.
      expect(quiniela.records()!.length).toBe(RECENT_DRAWS);
      expect(cards(s)[0].querySelector('.draw-date')!.textContent).toBe(formatDay(localTs(2018, 12, 26 + 2999)));

      await pickWith(s, (p) => p.pickDay(2018, 12, 27));
      expect(cards(s).map((c) => c.querySelector('.draw-date')!.textContent)).toEqual(['27/12/2018']);
      // The old day's draw is shown without being added to the live list, which keeps its size.
      expect(quiniela.records()!.length).toBe(RECENT_DRAWS);

      // A draw stored into the picked day joins it; a new draw brings the game to its newest.
      await s.platform.backend.store.admin.set('LeidsaQuiniela', 'e', draw(localTs(2018, 12, 27)));
      await refresh(s);
      // The stored draw d1 and the new one, e, share the midnight of 27/12/2018, so both are shown
      // without picking the day again.
      expect(cards(s)).toHaveLength(2);
      await s.platform.backend.store.admin.set('LeidsaQuiniela', 'n', draw(localTs(2030, 1, 1)));
      await refresh(s);
      expect(cards(s).map((c) => c.querySelector('.draw-date')!.textContent)).toEqual(['01/01/2030']);

      // The dialog marks the days of the month it shows, read for that month alone.
      const marked = s.picker.configs[0].markedDays!;
      // The answer is ignored: this first call for January only starts the reading of that month,
      // and the refresh lets it arrive.
      marked(new Date(2019, 0, 1));
      await refresh(s);
      // Both days have draws, but December 2018 was not read yet, so its first answers are false.
      // That shows reading January did not bring in another month.
      expect([30, 31].map((d) => marked(new Date(2018, 11, d)))).toEqual([false, false]);
      await refresh(s);
      expect([1, 2].map((d) => marked(new Date(2019, 0, d)))).toEqual([true, true]);
      // The history starts on the 26th, so the 25th stays unmarked even after December has been
      // read.
      expect([25, 26].map((d) => marked(new Date(2018, 11, d)))).toEqual([false, true]);
    }); // prettier-ignore

    it('shows every draw stamped at the newest second, in list order', async () => {
      // The two draws of the 26th are given as b, then a, and expected as a, then b; z is two days
      // older and stays out.
      const s = await open(RealPage, {
        RealQuiniela: {
          b: draw(localTs(2018, 12, 26), 'segundo'),
          a: draw(localTs(2018, 12, 26), 'primero'),
          z: draw(localTs(2018, 12, 24), 'viejo'),
        },
      });
      expect(cards(s).map((c) => c.querySelector('.draw-name')!.textContent)).toEqual([
        'primero',
        'segundo',
      ]);
    });

    it('brings only the game with a new delivery back to its newest draw', async () => {
      const s = await open(LotekaPage, {
        LotekaQuiniela: { q: draw(localTs(2018, 12, 20)), q2: draw(localTs(2018, 12, 26)) },
        LotekaExtra: { e: draw(localTs(2018, 12, 20)), e2: draw(localTs(2018, 12, 26)) },
      });
      await pickWith(s, (p) => p.pickDay(2018, 12, 20));
      expect(shownGames(s)).toEqual(['lotekaQuiniela', 'lotekaExtra']);

      await s.platform.backend.store.admin.set('LotekaExtra', 'e3', draw(localTs(2018, 12, 27)));
      await refresh(s);
      // The quiniela also has a newer draw, q2 of the 26th, but it was there before the pick. Only
      // a fresh delivery moves a game off the picked day.
      expect(cards(s).map((c) => [c.dataset['game'], c.querySelector('.draw-date')!.textContent]))
        .toEqual([['lotekaQuiniela', '20/12/2018'], ['lotekaExtra', '27/12/2018']]); // prettier-ignore
    });

    it.each([
      ['the close button', { date: 'Invalid date' }],
      ['a tap beside the dialog', undefined],
    ])('leaves every game where it was after %s', async (_how, result) => {
      // The dialog reports its close button as a result whose date is no date, and a tap outside
      // as no result. Neither may be taken for a picked day.
      const s = await open(LeidsaPage, {
        LeidsaQuiniela: { q: draw(localTs(2018, 12, 26)) },
        LeidsaLotto: { l: draw(localTs(2018, 12, 26)) },
      });
      await pickWith(s, (p) => p.closeWith(result));
      expect(shownGames(s)).toEqual(['leidsaQuiniela', 'leidsaLotto']);
    });

    it('shows nothing for an empty game, before and after a pick', async () => {
      const s = await open(AmericanaPage, { AmericanaTarde: { t: draw(localTs(2018, 12, 26)) } });
      expect(shownGames(s)).toEqual(['americanaTarde']);
      // Null stands for a game that has had no draw, so there is no day to select on opening.
      expect(selected(s, 'AmericanaNoche')).toBeNull();
      await pickWith(s, (p) => p.pickDay(2018, 12, 26));
      expect(shownGames(s)).toEqual(['americanaTarde']);
    });

    it('says so on a picked day without draws, until a day or a delivery brings some', async () => {
      const s = await open(LotekaPage, {
        LotekaQuiniela: { q: draw(localTs(2018, 12, 26)), late: draw(localTs(2018, 12, 15, 20)) },
        LotekaExtra: { e: draw(localTs(2018, 12, 24)) },
      });
      const el = s.fixture.nativeElement as HTMLElement;
      const emptyDay = () => {
        // Gives null when the empty-day box is absent, and otherwise its parts joined in order, so
        // one comparison covers the date, the message and the button.
        const box = el.querySelector('.empty-day');
        return box && [...box.children].map((c) => c.textContent!.trim()).join(' | ');
      };
      expect(emptyDay()).toBeNull();

      // The draw of the 15th came at 20:00: a pick of that day finds nothing.
      await pickWith(s, (p) => p.pickDay(2018, 12, 15));
      expect(shownGames(s)).toEqual([]);
      expect(emptyDay()).toBe('15/12/2018 | No hay sorteos de este día. | Elegir otra fecha');

      await pickWith(s, (p) => p.pickDay(2018, 12, 24));
      expect(shownGames(s)).toEqual(['lotekaExtra']);
      expect(emptyDay()).toBeNull();

      // Goes back to the empty day first, so that the next check shows a delivery alone is enough
      // to end it.
      await pickWith(s, (p) => p.pickDay(2018, 12, 15));
      await s.platform.backend.store.admin.set('LotekaExtra', 'e2', draw(localTs(2018, 12, 27)));
      await refresh(s);
      expect(shownGames(s)).toEqual(['lotekaExtra']);
      expect(emptyDay()).toBeNull();
    });

    it('opens the dialog on the picked day once one is picked, and on its own day before', async () => {
      // The 15th of November has no draws, yet it counts as picked and is where the dialog opens
      // next time. Closing without a result adds the second configuration needed for the
      // comparison.
      const s = await open(LotekaPage, { LotekaQuiniela: { q: draw(localTs(2018, 12, 26)) } });
      await pickWith(s, (p) => p.pickDay(2018, 11, 15));
      await pickWith(s, (p) => p.closeWith(undefined));
      const [first, second] = s.picker.configs;
      expect(first.inputDate).toBeUndefined();
      const opened = second.inputDate as Date;
      expect([opened.getFullYear(), opened.getMonth() + 1, opened.getDate()]).toEqual([
        2018, 11, 15,
      ]);
    });

    it('marks in the dialog the days whose pick shows draws', async () => {
      const s = await open(LeidsaPage, {
        LeidsaQuiniela: { q: draw(localTs(2018, 12, 26)), late: draw(localTs(2018, 12, 25, 20)) },
        LeidsaLotto: { l: draw(localTs(2018, 12, 20)) },
      });
      // Opening and closing the dialog is only a way to get its configuration; markedDays can
      // still be called afterwards.
      await pickWith(s, (p) => p.closeWith(undefined));
      const marked = s.picker.configs[0].markedDays!;
      const days = () => [20, 24, 25, 26].filter((d) => marked(new Date(2018, 11, d)));
      // The month's draws are read when the dialog first draws it.
      expect(days()).toEqual([]);
      await refresh(s);
      // The 25th has a draw, but at 20:00, so picking it would show nothing and it is not marked.
      // The 24th has none.
      expect(days()).toEqual([20, 26]);
    });

    it('keeps the last list when a live query fails', async () => {
      const s = await open(NacionalPage, { NacionalNoche: { n: draw(localTs(2018, 12, 26)) } });
      // The failure comes after the first list arrived. The card must stay, and the error must be
      // logged exactly once.
      s.platform.backend.store.failQueries('NacionalNoche', new Error('permission-denied'));
      await refresh(s);
      expect(shownGames(s)).toEqual(['nacionalNoche']);
      expect(s.platform.log.errors).toHaveLength(1);
    });

    it('passes the company configuration to the dialog', async () => {
      const s = await open(AmericanaPage, {});
      await pickWith(s, (p) => p.closeWith(undefined));
      const config = s.picker.configs[0];
      expect(config.monthsList![7]).toBe('Augosto');
      expect(config.monthsList![11]).toBe('Deciembre');
      expect(config.yearInAscending).toBe(true);
      // This format makes the dialog answer in milliseconds as text, which is what pickDay
      // imitates.
      expect(config.dateFormat).toBe('x');
    });
  });

  describe('ads and the back button', () => {
    // Americana is left out because it asks at other moments, covered by the next case.
    it.each([
      ['Leidsa', LeidsaPage],
      ['Nacional', NacionalPage],
      ['Loteka', LotekaPage],
      ['Real', RealPage],
    ])('%s asks for a rewarded video as soon as the dialog is shown', async (_n, page) => {
      const s = await open(page, {});
      expect(rewardRequests(s)).toBe(0);
      // Left pending so the count can be taken while the dialog is still open. The later checks
      // show that neither closing it nor going back asks again.
      const done = s.lottery.openDatePicker();
      await settle();
      expect(rewardRequests(s)).toBe(1);
      s.picker.closeWith(undefined);
      await done;
      await settle();
      expect(rewardRequests(s)).toBe(1);

      s.lottery.back();
      await settle();
      expect(s.nav.calls).toEqual(['/menu/first']);
      expect(rewardRequests(s)).toBe(1);
    });

    it('Americana asks only once a picked day is set, and on its back button', async () => {
      const s = await open(AmericanaPage, { AmericanaNoche: { n: draw(localTs(2018, 12, 26)) } });
      const done = s.lottery.openDatePicker();
      await settle();
      // The dialog is open at this point, which is where the other four companies have already
      // asked.
      expect(rewardRequests(s)).toBe(0);
      s.picker.pickDay(2018, 12, 26);
      await done;
      await settle();
      expect(rewardRequests(s)).toBe(1);

      await pickWith(s, (p) => p.closeWith({ date: 'Invalid date' }));
      // A result without a valid date sets no day, so the count stays at 1; the back button then
      // brings it to 2.
      expect(rewardRequests(s)).toBe(1);

      s.lottery.back();
      await settle();
      expect(s.nav.calls).toEqual(['/menu/first']);
      expect(rewardRequests(s)).toBe(2);
    });

    it('opens one dialog at a time', async () => {
      const s = await open(LeidsaPage, {});
      const first = s.lottery.openDatePicker();
      await settle();
      // Awaited while the first dialog is still open, so the second call has to return by itself
      // without waiting for a result or opening anything.
      await s.lottery.openDatePicker();
      expect(s.picker.configs).toHaveLength(1);
      s.picker.closeWith(undefined);
      await first;
    });
  });

  describe("the player's numbers, statistics and sharing", () => {
    // The value of super repeats segundo, so one saved number can hit two balls of the same draw.
    const LOTO = {
      primero: '07', segundo: '16', tercero: '17', cuarto: '23', quinto: '29', sexto: '32',
      mas: '05', super: '16',
    }; // prettier-ignore
    const loto = { l: { name: 'Loto Leidsa', created_at: localTs(2026, 12, 23), premios: LOTO } };
    // Reads the spoken labels of the elements with an image role, where a hit is announced as
    // "acierto". A month badge has no such role and does not appear in the list.
    const marked = (card: HTMLElement) =>
      [...card.querySelectorAll('.draw-balls [role="img"]')].map((b) =>
        b.getAttribute('aria-label'),
      );
    // Gives undefined when the card has no hits line, which differs from a line that says "0
    // aciertos".
    const hitsOf = (card: HTMLElement) => card.querySelector('.draw-hits')?.textContent?.trim();

    it('rings every ball of the saved set, "7" finding "07", and counts them on the card', async () => {
      const s = await open(
        LeidsaPage,
        { LeidsaLotto: loto, LeidsaQuiniela: { q: draw(localTs(2026, 12, 23)) } },
        { LeidsaLotto: ['7', '16', '40'] },
      );
      const card = cards(s, 'leidsaLotto')[0];
      expect(marked(card)).toEqual([
        '07, acierto', '16, acierto', '17', '23', '29', '32', '05', '16, acierto',
      ]); // prettier-ignore
      expect(card.querySelectorAll('.acierto')).toHaveLength(3);
      // Balls are counted, not saved numbers: "7" hits one and "16" hits two, while "40" hits
      // none, which makes 3.
      expect(hitsOf(card)).toBe('3 aciertos');
      // A game without a saved set says nothing about hits.
      expect(hitsOf(cards(s, 'leidsaQuiniela')[0])).toBeUndefined();
    });

    // The singular is used for exactly one hit. A saved set without hits still gets its line, so
    // zero is said and not left out.
    it.each<[string[], string]>([
      [['32'], '1 acierto'],
      [['01', '02'], '0 aciertos'],
    ])('with the set %j the card says "%s"', async (mine, text) => {
      const s = await open(LeidsaPage, { LeidsaLotto: loto }, { LeidsaLotto: mine });
      expect(hitsOf(cards(s, 'leidsaLotto')[0])).toBe(text);
    });

    it('marks the day of La Fecha, never its month', async () => {
      // The day and the month hold the same value, one as a number and one as text, so only the
      // kind of ball can tell them apart.
      const s = await open(
        NacionalPage,
        { NacionalLaFecha: { f: { created_at: localTs(2026, 12, 23), premios: { dia: 5, mes: '5' } } } },
        { NacionalLaFecha: ['5'] },
      ); // prettier-ignore
      const card = cards(s, 'nacionalLaFecha')[0];
      expect(marked(card)).toEqual(['5, acierto']);
      expect(card.querySelector('.mes')!.classList.contains('acierto')).toBe(false);
    });

    it("opens the game's statistics from the card's header", async () => {
      const s = await open(LeidsaPage, { LeidsaLotto: loto });
      cards(s, 'leidsaLotto')[0].querySelector<HTMLElement>('.draw-stats')!.click();
      await settle();
      // The address carries the collection name, not the card's data-game value.
      expect(s.nav.forward).toEqual(['/estadisticas/LeidsaLotto']);
    });

    // Only the clipboard and a failure leave a note. After "shared" or "cancelled" the player
    // already saw the sheet, so the text stays empty.
    it.each<[string, 'shared' | 'copied' | 'cancelled' | Error, string]>([
      ['the share sheet took it', 'shared', ''],
      ['the player closed the sheet', 'cancelled', ''],
      ['it went to the clipboard', 'copied', 'Resultado copiado. Pégalo donde quieras.'],
      ['nothing could take it', new Error('no clipboard'), 'No se pudo compartir el resultado.'],
    ])('shares the draw as text, and says so when %s', async (_case, outcome, note) => {
      const s = await open(LeidsaPage, { LeidsaLotto: loto });
      s.platform.share.outcome = outcome;
      const card = cards(s, 'leidsaLotto')[0];
      const share = card.querySelector<HTMLElement>('.draw-share')!;
      share.click();
      await refresh(s);
      // The six main numbers are joined by spaces, then mas and super each follow a plus sign. The
      // text is the same whatever the outcome.
      expect(s.platform.share.texts).toEqual([
        'Loto Leidsa 23/12/2026: 07 16 17 23 29 32 + 05 + 16 · Quintara Loterias',
      ]);
      // The note's element is on the page even while it is empty, so a screen reader already knows
      // the status region when a message is put in it.
      const status = (s.fixture.nativeElement as HTMLElement).querySelector('.screen-note')!;
      expect(status.getAttribute('role')).toBe('status');
      expect(status.textContent!.trim()).toBe(note);
    });
  });

  describe('the alerts bell', () => {
    // The values are empty because these cases look only at the bell, whose label needs just the
    // draw's name.
    const loto = { l: { name: 'Loto Leidsa', created_at: localTs(2026, 12, 23), premios: {} } };
    const games = {
      LeidsaLotto: loto,
      LeidsaQuiniela: { q: draw(localTs(2026, 12, 23), 'Quiniela Leidsa') },
    };
    const bell = (s: Screen, game: string) =>
      cards(s, game)[0].querySelector<HTMLElement>('.draw-bell')!;
    const state = (s: Screen, game: string) => {
      // The attributes may sit on the inner button or still on the host, so each is looked for on
      // the button first and on the host next. The cases poll this until the change has moved
      // across.
      const b = bell(s, game);
      // The kit hands the host's aria attributes to its inner button, a moment after a change.
      const button = b.shadowRoot?.querySelector('button') ?? b;
      return [
        button.getAttribute('aria-label') ?? b.getAttribute('aria-label'),
        button.getAttribute('aria-pressed') ?? b.getAttribute('aria-pressed'),
      ];
    };
    const note = (s: Screen) =>
      (s.fixture.nativeElement as HTMLElement).querySelector('.screen-note')!.textContent!.trim();
    async function press(s: Screen, game: string) {
      bell(s, game).click();
      await refresh(s);
    }

    it('in a browser keeps the followed games on the device, and says once where alerts arrive', async () => {
      const s = await open(LeidsaPage, games);
      await expect
        .poll(() => state(s, 'leidsaLotto'))
        .toEqual(['Avisarme de Loto Leidsa', 'false']);

      await press(s, 'leidsaLotto');
      await expect
        .poll(() => state(s, 'leidsaLotto'))
        .toEqual(['No avisarme de Loto Leidsa', 'true']);
      expect(note(s)).toBe('Los avisos llegan solo en la app instalada.');
      // Once is enough: the next follow says nothing.
      expect(await TestBed.inject(FollowedGamesService).toggle('LeidsaQuiniela')).toEqual({
        ok: true,
        following: true,
      });
      await refresh(s);
      await expect.poll(() => state(s, 'leidsaQuiniela')[1]).toBe('true');
      expect(JSON.parse(s.platform.followedGames.getItem('quintara.avisos')!)).toEqual([
        'LeidsaLotto',
        'LeidsaQuiniela',
      ]);

      await press(s, 'leidsaLotto');
      await expect
        .poll(() => state(s, 'leidsaLotto'))
        .toEqual(['Avisarme de Loto Leidsa', 'false']);
      expect(JSON.parse(s.platform.followedGames.getItem('quintara.avisos')!)).toEqual([
        'LeidsaQuiniela',
      ]);
      // In a browser, following and unfollowing touch only the device's storage; no push tag is
      // set at any step.
      expect(s.platform.push.tags.size).toBe(0);
    });

    it('on a device follows a game as a push tag, and changes nothing when the tag fails', async () => {
      const s = await open(LeidsaPage, games);
      // Set after the screen has opened, so this also shows that the kind of device is looked up
      // when the bell is pressed.
      s.platform.device.native = true;
      await press(s, 'leidsaLotto');
      await expect
        .poll(() => state(s, 'leidsaLotto'))
        .toEqual(['No avisarme de Loto Leidsa', 'true']);
      // The tag is named after the collection and its value is the text "1".
      expect([...s.platform.push.tags]).toEqual([['LeidsaLotto', '1']]);
      expect(note(s)).toBe('');

      // The game is followed at this point, so the press tries to remove the tag. When that fails
      // the bell has to stay pressed, as the tag is still there.
      s.platform.push.tagError = new Error('offline');
      await press(s, 'leidsaLotto');
      await expect
        .poll(() => state(s, 'leidsaLotto'))
        .toEqual(['No avisarme de Loto Leidsa', 'true']);
      expect(note(s)).toBe('No se pudo cambiar el aviso de este juego.');

      s.platform.push.tagError = null;
      await press(s, 'leidsaLotto');
      await expect
        .poll(() => state(s, 'leidsaLotto'))
        .toEqual(['Avisarme de Loto Leidsa', 'false']);
      // The same press works once the error is gone, so the failed attempt left nothing behind
      // that blocks the next one.
      expect(s.platform.push.tags.size).toBe(0);
    });

    it('shows the games followed before as pressed', async () => {
      // The followed game is stored before the page exists, as after a restart of the app. The
      // unfollowed one is checked as well, so a bell that is pressed by default would fail.
      const s = await open(LeidsaPage, games, {}, ['LeidsaQuiniela']);
      await expect
        .poll(() => state(s, 'leidsaQuiniela'))
        .toEqual(['No avisarme de Quiniela Leidsa', 'true']);
      await expect.poll(() => state(s, 'leidsaLotto')[1]).toBe('false');
    });
  });
});

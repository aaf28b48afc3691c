/*
 * Runs the hot-numbers page against an in-memory platform and checks what it draws from
 * `pronostic` records. Each test seeds records through `open`, then calls `view`, which waits for
 * pending work and turns the cards into plain objects to compare. The cases cover which names are
 * shown, what a record with missing parts looks like, and how live changes redraw the page and ask
 * for a video.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { DocumentData } from '../../platform/store/document-store';
import { provideTestPlatform } from '../../testing/fakes';
import { dataset, localTs, settle } from '../../testing/fixtures';
import { EstimacionesPage } from './estimaciones.page';

/**
 * The three numbers are `unknown` because records hold them as numbers or as texts: 7 must show as
 * "7", and "08" must keep its zero. The month given to `localTs` counts from 1, so 12 is December.
 */
const national = (day: number, first: unknown, second: unknown, third: unknown) => ({
  name: 'Calientes',
  numbers: { fecha: localTs(2018, 12, day), first, second, third },
});

describe('EstimacionesPage', () => {
  async function open(pronostic: Record<string, DocumentData>) {
    const { providers, platform } = provideTestPlatform(dataset({ pronostic }));
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({}), provideRouter([]), providers],
    });
    const fixture = TestBed.createComponent(EstimacionesPage);
    const el = fixture.nativeElement as HTMLElement;
    // Waits before it reads, so a call made after a store write sees the redrawn cards. The
    // elements are queried afresh each time; an earlier result does not follow later changes.
    const view = async () => {
      await settle();
      await fixture.whenStable();
      // A block without a badge gives a null date, which tells a missing date from a badge with no
      // text.
      return [...el.querySelectorAll('ion-card')].map((card) => ({
        heading: card.querySelector('ion-card-title')!.textContent,
        picture: card.querySelector('ion-card-header img')!.getAttribute('src'),
        blocks: [...card.querySelectorAll('.block')].map((b) => ({
          date: b.querySelector('ion-badge')?.textContent ?? null,
          labels: [...b.querySelectorAll('.row-label')].map((l) => l.textContent),
          rows: [...b.querySelectorAll('.chips')].map((r) =>
            [...r.querySelectorAll('ion-chip')].map((c) => c.textContent),
          ),
        })),
      }));
    };
    return { platform, view };
  }

  // Of the national-looking records only `a` and `d` may appear: `b` differs in letter case, `c`
  // ends in a blank and `f` has another name.
  it('shows each record once, by its exact name, in the delivered order', async () => {
    const { view, platform } = await open({
      a: national(1, 12, 45, 7),
      b: { ...national(2, 1, 2, 3), name: 'calientes' },
      c: { ...national(3, 1, 2, 3), name: 'Calientes ' },
      d: national(4, '08', '33', '71'),
      e: {
        name: 'Calientes Internacionales',
        fecha: localTs(2018, 12, 5),
        tresc: { primero: '147', segundo: '902', tercero: '385' },
        cuatorc: { primero: '1024', segundo: '7781', tercero: '3590', cuarto: '6402' },
        // No `quinto`: its chip stays empty.
        cincoc: { primero: '12345', segundo: '80917', tercero: '45020', cuarto: '73168' },
      },
      f: { ...national(6, 1, 2, 3), name: 'Otros' },
    });
    const [nacional, internacional] = await view();
    expect(nacional.heading).toBe('Numeros Calientes Nacionales');
    expect(nacional.picture).toBe('assets/icon/fire.png');
    expect(nacional.blocks).toEqual([
      { date: '01/12/2018', labels: [], rows: [['12', '45', '7']] },
      { date: '04/12/2018', labels: [], rows: [['08', '33', '71']] },
    ]);
    expect(internacional.heading).toBe('Numeros Calientes Internacionales');
    expect(internacional.blocks).toEqual([
      {
        date: '05/12/2018',
        labels: ['Numeros de 3 cifras', 'Numeros de 4 cifras', 'Numeros de 5 cifras'],
        rows: [
          ['147', '902', '385'],
          ['1024', '7781', '3590', '6402'],
          ['12345', '80917', '45020', '73168', ''],
        ],
      },
    ]);
    // Six records arrived in one delivery, so one video is asked for, not one per record.
    expect(platform.ads.count('isReady:rewardVideo')).toBe(1);
  });

  // The number of chips comes from the fixed list of keys, not from the record, so empty rows
  // still hold 3, 4 and 5 chips.
  it('shows a record without its date, or its numbers, as a block with empty parts', async () => {
    const { view } = await open({
      a: { name: 'Calientes', numbers: { first: 5 } },
      b: { name: 'Calientes' },
      c: { name: 'Calientes Internacionales' },
    });
    const [nacional, internacional] = await view();
    expect(nacional.blocks).toEqual([
      { date: null, labels: [], rows: [['5', '', '']] },
      { date: null, labels: [], rows: [['', '', '']] },
    ]);
    expect(internacional.blocks[0]).toMatchObject({
      date: null,
      rows: [
        ['', '', ''],
        ['', '', '', ''],
        ['', '', '', '', ''],
      ],
    });
  });

  it('redraws at every change and asks for a rewarded video each time', async () => {
    const { view, platform } = await open({});
    expect((await view()).map((c) => c.blocks)).toEqual([[], []]);
    await platform.backend.store.set('pronostic', 'n', national(1, 12, 45, 7));
    expect((await view())[0].blocks).toHaveLength(1);
    await platform.backend.store.set('pronostic', 'x', { name: 'Otros' });
    await view();
    // Three deliveries: the empty first list, `n`, and `x`. The last one draws nothing, as its
    // name belongs to no card, but still counts.
    expect(platform.ads.count('isReady:rewardVideo')).toBe(3);
  });
});

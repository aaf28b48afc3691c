import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { StoreTimestamp } from '../../model/timestamp';
import { provideTestPlatform } from '../../testing/fakes';
import { ACCOUNT, dataset, localTs, settle } from '../../testing/fixtures';
import { ResultadosPage, inAppPath } from './resultados.page';

describe('ResultadosPage', () => {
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
    rows()[2].el.click();
    expect(navigations).toEqual(['/nacional']);
  });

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

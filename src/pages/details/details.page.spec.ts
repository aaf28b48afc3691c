/*
 * Exercises the horoscope screen against a mocked HTTP backend, from the raw answer to the text
 * and pictures in the DOM. `open` creates the page, whose constructor sends the request at once,
 * so a test can answer it straight away and then call `view` to read what is rendered. `answer`
 * builds complete bodies from the same sign list the page uses, and the tests reorder them or take
 * parts away.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { APP_SETTINGS } from '../../platform/app-settings';
import { provideTestPlatform } from '../../testing/fakes';
import { settle } from '../../testing/fixtures';
import { DetailsPage } from './details.page';
import { SIGNS } from './horoscope';

const KEYS = SIGNS.map(([key]) => key);

/** A reading per key, its texts marked with the key so that each card can be told apart. */
function answer(keys: readonly string[], titulo: unknown = '23 de diciembre de 2026') {
  const horoscopo: Record<string, unknown> = {};
  for (const key of keys) {
    horoscopo[key] = {
      nombre: key.toUpperCase(),
      fechaSigno: `fechas de ${key}`,
      amor: `amor ${key}`,
      salud: `salud ${key}`,
      dinero: `dinero ${key}`,
      color: `color ${key}`,
      numero: 7,
    };
  }
  return { titulo, horoscopo, fuente: 'ignorado' };
}

describe('DetailsPage', () => {
  function open() {
    const { providers, platform } = provideTestPlatform();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        providers,
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const url = TestBed.inject(APP_SETTINGS).horoscopeUrl;
    const fixture = TestBed.createComponent(DetailsPage);
    const el = fixture.nativeElement as HTMLElement;
    // Waits and then reads the DOM anew on each call, so a snapshot taken before the answer does
    // not change with it. The `!` lookups make a test throw when a card lacks one of its elements.
    const view = async () => {
      await settle();
      await fixture.whenStable();
      return {
        heading: el.querySelector('h1')!.textContent!.trim(),
        cards: [...el.querySelectorAll('ion-card')].map((c) => ({
          icon: c.querySelector('img')!.getAttribute('src'),
          name: c.querySelector('ion-card-title')!.textContent,
          span: c.querySelector('ion-card-subtitle')!.textContent,
          lines: [...c.querySelectorAll('p')].map((p) => p.textContent!.trim()),
        })),
      };
    };
    return { http, url, fixture, view, platform };
  }

  it('sends one GET, and shows the twelve signs in their order whatever the answer’s', async () => {
    const { http, url, view, platform } = open();
    expect((await view()).heading).toBe('');
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    // The constructor asks for the banner without waiting for the horoscope, so it is counted
    // while the request is still pending.
    expect(platform.ads.count('load:banner')).toBe(1);

    // Keys reversed, and a thirteenth one that is not a sign.
    req.flush(answer([...KEYS].reverse().concat('ofiuco')));
    const { heading, cards } = await view();
    expect(heading).toBe('23 de diciembre de 2026');
    // `signReadings` walks `SIGNS` and not the answer's own keys, which fixes the order and leaves
    // `ofiuco` unread.
    expect(cards.map((c) => c.name)).toEqual(KEYS.map((k) => k.toUpperCase()));
    expect(cards[0].lines).toEqual([
      'Amor: amor aries',
      'Salud: salud aries',
      'Dinero: dinero aries',
      'Color: color aries',
      'Numero: 7',
    ]);
    expect(cards[0].span).toBe('(fechas de aries)');
    // Index 7 is `escorpion`, the one sign whose picture is not named after its key.
    expect(cards[7]).toMatchObject({ name: 'ESCORPION', icon: 'assets/img/signos/escorpio.png' });
    expect(cards[11].icon).toBe('assets/img/signos/piscis.png');
    http.verify();
  });

  // The title is stored before the readings are checked, so it survives each of these bodies. With
  // `piscis` missing, eleven readings are built and then dropped when the twelfth lookup fails;
  // `leo: null` stops the loop at the fifth sign.
  it.each([
    ['eleven signs', answer(KEYS.filter((k) => k !== 'piscis'))],
    ['no horoscopo', { titulo: '23 de diciembre de 2026' }],
    [
      'a sign that is not a reading',
      { ...answer(KEYS), horoscopo: { ...answer(KEYS).horoscopo, leo: null } },
    ],
  ])('with %s shows the heading and no card', async (_, body) => {
    const { http, url, view } = open();
    http.expectOne(url).flush(body);
    expect(await view()).toEqual({ heading: '23 de diciembre de 2026', cards: [] });
  });

  it('leaves empty what a reading lacks, the brackets still shown', async () => {
    const { http, url, view } = open();
    const body = answer(KEYS);
    // Still an object, so the sign passes the check and the other eleven cards stay; only the
    // missing fields come out empty.
    (body.horoscopo as Record<string, unknown>)['aries'] = { nombre: 'Aries' };
    http.expectOne(url).flush(body);
    const { cards } = await view();
    expect(cards[0]).toMatchObject({ name: 'Aries', span: '()' });
    expect(cards[0].lines).toEqual(['Amor:', 'Salud:', 'Dinero:', 'Color:', 'Numero:']);
  });

  // The first two cases end in the error callback. The mocked backend does not parse a string
  // body, so the last two reach `next` as plain strings, which `asResponse` turns into undefined.
  it.each([
    [
      'an error status',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('no', { status: 503, statusText: 'Unavailable' }),
    ],
    [
      'no connection',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
    ],
    [
      'an answer that is not JSON',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('<html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    [
      'a JSON text instead of an object',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('"hoy"'),
    ],
  ])('after %s keeps the empty heading, shows no message, and asks no more', async (_, fail) => {
    const { http, url, view, platform } = open();
    fail(http.expectOne(url));
    expect(await view()).toEqual({ heading: '', cards: [] });
    // A failure goes to the log only, and `verify` below would fail if a second request had been
    // sent.
    expect(platform.device.messages).toEqual([]);
    http.verify();
  });
});

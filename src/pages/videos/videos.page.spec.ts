/*
 * Follows the video list from the HTTP answer to the rendered cards, and from a tapped card to the
 * options its dialog is created with. `open` creates the page, which leaves the playlist request
 * pending until a test answers it; `cards` then waits and takes a snapshot of the DOM. The modal
 * controller is a stub, so a tap records its options and opens nothing. The id table at the end
 * calls `videoIdOf` directly, without a page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular';
import { VIDEO_HOST } from '../../platform/video/video-host';
import { PlaylistItem } from '../../services/playlist-client';
import { provideTestPlatform } from '../../testing/fakes';
import { settle } from '../../testing/fixtures';
import { VideosPage } from './videos.page';
import { VideoModalComponent, videoIdOf } from './video-modal.component';

/**
 * `extra` is spread last and replaces whole snippet fields: passing `thumbnails` drops the default
 * medium picture rather than merging with it.
 */
const item = (n: number, extra: Partial<PlaylistItem['snippet']> = {}): PlaylistItem => ({
  id: `item${n}`,
  snippet: {
    title: `Video ${n}`,
    publishedAt: '2019-08-05T02:00:00Z',
    thumbnails: { medium: { url: `assets/local/youtube/thumbs/v${n}.jpg` } },
    resourceId: { videoId: `vid${n}` },
    ...extra,
  },
});

describe('VideosPage', () => {
  function open() {
    const { providers, platform } = provideTestPlatform();
    const opened: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: VIDEO_HOST, useValue: { apiBase: 'assets/local', embedsPlayer: false } },
        {
          provide: ModalController,
          useValue: {
            create: async (o: unknown) => {
              opened.push(o);
              // `openVideo` awaits `create` and then `present`, so the stub dialog needs no other
              // method.
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(VideosPage);
    const el = fixture.nativeElement as HTMLElement;
    // No test calls `detectChanges`, so these waits give the rendering its time before the DOM is
    // read. Every call queries the cards afresh.
    const cards = async () => {
      await settle();
      await fixture.whenStable();
      return [...el.querySelectorAll('ion-card')].map((c) => ({
        el: c as HTMLElement,
        title: c.querySelector('ion-card-title')!.textContent,
        picture: c.querySelector('img')?.getAttribute('src') ?? null,
        badge: c.querySelector('ion-badge')!.textContent!.trim(),
      }));
    };
    // Matched by prefix, so a query string after the path does not matter. `expectOne` also fails
    // when a second matching request was made.
    const request = () =>
      http.expectOne((r) => r.url.startsWith('assets/local/youtube/v3/playlistItems'));
    return { platform, http, cards, opened, request };
  }

  it('shows the items last first, with picture, title and local day of publication', async () => {
    const { cards, request, platform } = open();
    expect(platform.ads.count('isReady:rewardVideo')).toBe(1);
    // Before the answer the signal still holds its initial empty list.
    expect(await cards()).toEqual([]);
    request().flush({ items: [item(1), item(2), item(3)] });
    const shown = await cards();
    // The order comes from the position in the answer, not from the date: these three items share
    // one `publishedAt`.
    expect(shown.map((c) => c.title)).toEqual(['Video 3', 'Video 2', 'Video 1']);
    expect(shown[0]).toMatchObject({
      picture: 'assets/local/youtube/thumbs/v3.jpg',
      // 02:00 UTC, four hours behind: the evening before.
      badge: 'Publicado: 04/08/2019',
    });
  });

  it('shows 20 items of a longer answer in reverse, and keeps that order after a tap', async () => {
    const { cards, request, opened } = open();
    // The host sends at most 20 items; an answer of 25 is cut to its first 20 by the request.
    request().flush({ items: Array.from({ length: 20 }, (_, i) => item(i + 1)) });
    const before = (await cards()).map((c) => c.title);
    expect(before[0]).toBe('Video 20');
    expect(before[19]).toBe('Video 1');
    // Index 4 of the reversed list is item 20 - 4 = 16, the one expected in the dialog below.
    (await cards())[4].el.click();
    await settle();
    // `videoCards` reverses a copy, and a tap changes neither that copy nor the signal, so a
    // second reading must match the first.
    expect((await cards()).map((c) => c.title)).toEqual(before);
    expect(opened).toEqual([
      expect.objectContaining({
        component: VideoModalComponent,
        componentProps: { item: item(16) },
      }),
    ]);
  });

  // Three ways to have no usable address: the medium entry is missing, it holds an object, or its
  // scheme is refused. In the card they all become '', and no image is rendered.
  it.each([
    ['no medium picture', { default: { url: 'x.jpg' } }],
    ['a map for an address', { medium: { url: { href: 'https://i.example.com/a.jpg' } } }],
    ['a script address', { medium: { url: 'javascript:alert(1)' } }],
  ])('shows a card without its picture for %s', async (_case, thumbnails) => {
    const { cards, request } = open();
    request().flush({ items: [item(1, { thumbnails } as never)] });
    expect((await cards())[0]).toMatchObject({ title: 'Video 1', picture: null });
  });

  it('writes a failed request to the console and shows no cards', async () => {
    const { cards, request, platform } = open();
    // `catchError` logs the failure once and continues with an empty list, so the page renders
    // without cards instead of throwing when the signal is read.
    request().flush('no', { status: 403, statusText: 'Forbidden' });
    expect(await cards()).toEqual([]);
    expect(platform.log.errors).toHaveLength(1);
    expect(platform.device.messages).toEqual([]);
  });

  // The pattern accepts word characters and "-" only. Quotes, angle brackets and a slash fail it,
  // and `undefined` is stopped earlier by the type check; these give ''.
  it.each([
    ['vid-_12AbC', 'vid-_12AbC'],
    ['x"><script>', ''],
    ['a/b', ''],
    [undefined, ''],
  ])('plays the video id %j as %j', (id, expected) => {
    expect(videoIdOf({ snippet: { resourceId: { videoId: id } } })).toBe(expected);
  });
});

/*
 * Renders the video dialog with a stubbed host setting and a stubbed modal controller, then reads
 * the DOM. The `embedsPlayer` flag given to `open` chooses the branch: false leads to the offline
 * text, true to the player or, without a usable id, to the unavailable text. A close is observed
 * through the array that the stubbed `dismiss` fills.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular';
import { VIDEO_HOST } from '../../platform/video/video-host';
import { PlaylistItem } from '../../services/playlist-client';
import { VideoModalComponent } from './video-modal.component';

const ITEM: PlaylistItem = {
  snippet: {
    title: 'Especial de fin de año',
    thumbnails: { medium: { url: 'assets/local/youtube/thumbs/video-12.jpg' } },
    resourceId: { videoId: 'abcDEF12_-x' },
  },
};

describe('VideoModalComponent', () => {
  async function open(embedsPlayer: boolean, item: PlaylistItem = ITEM) {
    const dismissed: unknown[] = [];
    TestBed.configureTestingModule({
      imports: [VideoModalComponent],
      providers: [
        provideIonicAngular({}),
        { provide: VIDEO_HOST, useValue: { apiBase: 'x', embedsPlayer } },
        { provide: ModalController, useValue: { dismiss: async () => dismissed.push(true) } },
      ],
    });
    // The player sits in a deferred block, whose dependencies resolve asynchronously.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(VideoModalComponent);
    // Set before the first `detectChanges`: the component is OnPush and `item` is a plain field,
    // so a later assignment would not by itself cause a new render.
    fixture.componentInstance.item = item;
    fixture.detectChanges();
    await fixture.whenStable();
    return { el: fixture.nativeElement as HTMLElement, dismissed };
  }

  it('without a reachable host shows the title, the picture and the offline text, no player', async () => {
    const { el, dismissed } = await open(false);
    expect(el.querySelector('youtube-player')).toBeNull();
    expect(el.querySelector('h2')!.textContent).toBe('Especial de fin de año');
    expect(el.querySelector('img')!.getAttribute('src')).toBe(
      'assets/local/youtube/thumbs/video-12.jpg',
    );
    expect(el.textContent).toContain('Este video no está disponible sin conexión.');
    // No wait is needed after the click: the handler runs synchronously and the stub pushes before
    // its promise resolves.
    (el.querySelector('ion-button[aria-label="Cerrar"]') as HTMLElement).click();
    expect(dismissed).toEqual([true]);
  });

  it('with the host embeds the player for the item’s video', async () => {
    const { el } = await open(true);
    // The player's deferred block may still be rendering when `open` returns, so its element is
    // polled for.
    await vi.waitFor(() => expect(el.querySelector('youtube-player')).not.toBeNull());
    expect(el.textContent).not.toContain('sin conexión');
  });

  it('with the host but no playable id says the video is not available', async () => {
    // Without a `resourceId`, `videoIdOf` falls through to '', which leaves `videoId` empty
    // although the host may be embedded.
    const { el } = await open(true, { snippet: { title: 'Sin video' } });
    expect(el.querySelector('youtube-player')).toBeNull();
    expect(el.textContent).toContain('Este video no está disponible.');
  });

  it('shows no picture for an address it may not load, or a map', async () => {
    for (const url of ['javascript:alert(1)', { href: 'https://i.example.com/a.jpg' }]) {
      const { el } = await open(false, {
        snippet: { title: 'T', thumbnails: { medium: { url } } } as never,
      });
      expect(el.querySelector('img')).toBeNull();
      // TestBed cannot be configured again once a component was created from it, and the next pass
      // calls `open` again.
      TestBed.resetTestingModule();
    }
  });
});

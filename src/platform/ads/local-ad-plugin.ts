import { Observable, Subject } from 'rxjs';
import { AdConfig, AdKind, AdPlugin } from './ad-plugin';
import { focusWherePlayerIs } from '../focus-title';

/** How long a placeholder takes to "load": long enough that a show right at start finds none. */
export const LOCAL_AD_LOAD_MS = 300;

/** The body attribute listing the placeholders loaded and not yet shown, for tests to wait on. */
export const LOCAL_ADS_READY_ATTRIBUTE = 'data-local-ads-ready';

interface Slot {
  config?: AdConfig;
  loaded: boolean;
  loading?: Promise<void>;
}

/**
 * Ads for the browser: every ad is a visible placeholder. The banner is a strip along the
 * bottom labelled "Anuncio"; an interstitial or rewarded video is a full-screen dialog named
 * "Anuncio" whose "Cerrar anuncio" button is the close event. As on a device, only a loaded
 * ad shows. The body's `data-local-ads-ready` names the loaded ones ("interstitial rewardVideo").
 */
export class LocalAdPlugin implements AdPlugin {
  private readonly slots: Record<AdKind, Slot> = {
    banner: { loaded: false },
    interstitial: { loaded: false },
    rewardVideo: { loaded: false },
  };
  private readonly closes = { interstitial: new Subject<void>(), rewardVideo: new Subject<void>() };
  private overlay?: HTMLElement;

  constructor(private readonly doc: Document = document) {}

  configure(kind: AdKind, config: AdConfig): void {
    this.slots[kind].config = config;
  }

  load(kind: AdKind): Promise<void> {
    const slot = this.slots[kind];
    if (!slot.config) return Promise.reject(new Error(`${kind} is not configured`));
    slot.loading ??= new Promise<void>((resolve) => setTimeout(resolve, LOCAL_AD_LOAD_MS)).then(
      () => {
        slot.loading = undefined;
        slot.loaded = true;
        this.markReady();
        if (kind === 'banner' && slot.config?.autoShow) this.showBanner();
      },
    );
    return slot.loading;
  }

  async isReady(kind: AdKind): Promise<boolean> {
    return this.slots[kind].loaded;
  }

  async show(kind: AdKind): Promise<void> {
    const slot = this.slots[kind];
    if (!slot.loaded) throw new Error(`${kind} is not loaded`);
    if (kind === 'banner') {
      this.showBanner();
      return;
    }
    if (this.overlay) throw new Error('An ad is already showing');
    slot.loaded = false;
    this.markReady();
    this.showOverlay(kind);
  }

  private markReady(): void {
    const kinds = (Object.keys(this.slots) as AdKind[]).filter((k) => this.slots[k].loaded);
    this.doc.body.setAttribute(LOCAL_ADS_READY_ATTRIBUTE, kinds.join(' '));
  }

  closed(kind: Exclude<AdKind, 'banner'>): Observable<void> {
    return this.closes[kind].asObservable();
  }

  private showBanner(): void {
    if (this.doc.getElementById('local-ad-banner')) return;
    const strip = this.doc.createElement('aside');
    strip.id = 'local-ad-banner';
    strip.className = 'local-ad-banner';
    strip.setAttribute('aria-label', 'Anuncio');
    strip.textContent = 'Anuncio';
    this.doc.body.appendChild(strip);
    this.doc.body.classList.add('has-local-ad-banner');
  }

  private showOverlay(kind: 'interstitial' | 'rewardVideo'): void {
    const previousFocus = this.doc.activeElement as HTMLElement | null;
    const overlay = this.doc.createElement('div');
    overlay.className = 'local-ad-overlay';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Anuncio');
    overlay.dataset['kind'] = kind;

    const label = this.doc.createElement('p');
    label.className = 'local-ad-label';
    label.textContent = kind === 'rewardVideo' ? 'Anuncio · video' : 'Anuncio';
    const close = this.doc.createElement('button');
    close.type = 'button';
    close.className = 'local-ad-close';
    close.textContent = 'Cerrar anuncio';
    // Modal as on a device: what lies under it is out of reach, and Tab stays on its button.
    const app = this.doc.querySelector('ion-app');
    app?.setAttribute('inert', '');
    overlay.addEventListener('keydown', (event) => {
      if (event.key !== 'Tab') return;
      event.preventDefault();
      close.focus();
    });
    close.addEventListener('click', () => {
      overlay.remove();
      this.overlay = undefined;
      app?.removeAttribute('inert');
      // Back where the player was; when that control has gone (the screen changed under the
      // ad), in the dialog on top or on the title of the screen now shown.
      if (previousFocus?.isConnected && previousFocus.checkVisibility?.() !== false) {
        previousFocus.focus();
      }
      if (this.doc.activeElement === this.doc.body || !this.doc.activeElement) {
        focusWherePlayerIs(this.doc);
      }
      this.closes[kind].next();
    });
    overlay.append(label, close);
    this.doc.body.appendChild(overlay);
    this.overlay = overlay;
    close.focus();
  }
}

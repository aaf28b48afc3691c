import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { AppUpdates } from './service-worker';

/** Loads the page again; a test hands in its own. */
export const RELOAD_PAGE = new InjectionToken<() => void>('RELOAD_PAGE', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () => doc.location.reload();
  },
});

/**
 * Says when the service worker holds a newer release than the one running; "Actualizar"
 * reloads into it. The release on screen keeps running until the player asks: a screen
 * mid-use is never reloaded under them. Without a service worker nothing ever shows.
 */
@Component({
  selector: 'app-update-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="update-notice" [class.shown]="ready()" role="status">
    @if (ready()) {
      <span>Hay una versión nueva</span>
      <button type="button" (click)="reload()">Actualizar</button>
    }
  </div>`,
  styles: `
    .update-notice {
      position: absolute;
      left: 50%;
      bottom: calc(var(--ion-safe-area-bottom, 0px) + 68px);
      transform: translateX(-50%);
      z-index: 100;
      width: max-content;
      max-width: calc(100% - 24px);
    }
    .update-notice.shown {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 4px 12px;
      padding: 8px 8px 8px 18px;
      border-radius: 24px;
      background: #17213a;
      color: #fff;
      font-weight: 600;
      box-shadow: 0 4px 14px rgba(0, 0, 0, 0.3);
    }
    button {
      min-height: 40px;
      padding: 0 16px;
      border: 0;
      border-radius: 20px;
      background: #f4b400;
      color: #17213a;
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 3px solid #fff;
      outline-offset: 2px;
    }
  `,
})
export class UpdateNoticeComponent {
  readonly ready = inject(AppUpdates).ready;
  protected readonly reload = inject(RELOAD_PAGE);
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AppReload } from './app-reload';
import { AppUpdates } from './service-worker';

/**
 * Says when the service worker holds a newer release than the one running; "Actualizar"
 * reloads into it, on the same screen, with what was typed kept as a draft. The release on
 * screen keeps running until the player asks: a screen mid-use is never reloaded under
 * them. It also says, in one line, when the worker lost the running release. Without a
 * service worker nothing ever shows.
 */
@Component({
  selector: 'app-update-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div
    class="update-notice"
    [class.shown]="ready() || broken()"
    [class.line]="broken()"
    role="status"
  >
    @if (broken(); as line) {
      <span>{{ line }}</span>
    } @else if (ready()) {
      <span>Hay una versión nueva</span>
      <span class="hint">La app se recarga y sigue donde estabas.</span>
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
      text-align: center;
      gap: 4px 12px;
      padding: 8px 8px 8px 18px;
      border-radius: 24px;
      background: #17213a;
      color: #fff;
      font-weight: 600;
      box-shadow: 0 4px 14px rgba(0, 0, 0, 0.3);
    }
    .update-notice.line {
      padding: 10px 18px;
    }
    .hint {
      font-weight: 400;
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
  private readonly updates = inject(AppUpdates);
  readonly ready = this.updates.ready;
  readonly broken = this.updates.broken;
  private readonly appReload = inject(AppReload);

  protected reload(): void {
    this.appReload.reload();
  }
}

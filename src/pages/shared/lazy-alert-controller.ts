import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

/**
 * The kit's alert controller, fetched with the first alert: no screen needs the alert code
 * to show, so it stays out of the first load.
 */
@Injectable({ providedIn: 'root' })
export class LazyAlertController {
  private readonly injector = inject(EnvironmentInjector);

  async create(
    options: Parameters<AlertController['create']>[0],
  ): ReturnType<AlertController['create']> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(options);
  }
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { catchError, map, of } from 'rxjs';
import { LOGGER } from '../../platform/logger';
import { PlaylistClient, PlaylistItem } from '../../services/playlist-client';
import { valueText } from '../../model/record-text';
import { formatIsoDay } from '../../model/dates';
import { pictureAddress } from '../shared/picture';
import { FrameHeaderComponent } from '../shared/frame-header.component';
import { VideoModalComponent } from './video-modal.component';

export interface VideoCard {
  readonly item: PlaylistItem;
  readonly title: string;
  /** The medium picture; empty when the item has none. */
  readonly picture: string;
  readonly date: string;
}

/** The cards of a delivered list: the playlist's last item first. */
export function videoCards(items: readonly PlaylistItem[]): VideoCard[] {
  return [...items].reverse().map((item) => ({
    item,
    title: valueText(item?.snippet?.title),
    picture: pictureAddress(item?.snippet?.thumbnails?.medium?.url) ?? '',
    date: formatIsoDay(item?.snippet?.publishedAt),
  }));
}

/** The operator's published videos, newest at the top; a tap plays one in a dialog. */
@Component({
  selector: 'app-videos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge, IonCard, IonCardHeader, IonCardTitle, IonContent, FrameHeaderComponent],
  templateUrl: './videos.page.html',
  styleUrl: './videos.page.scss',
})
export class VideosPage {
  private readonly modals = inject(ModalController);
  private readonly log = inject(LOGGER);

  /** The pending list, asked for once when the screen is created. */
  readonly yVideos = inject(PlaylistClient).getListVideos();

  /** Reversed once, when the list arrives; nothing on the screen reorders it later. */
  readonly cards = toSignal(
    this.yVideos.pipe(
      map(videoCards),
      catchError((e) => {
        this.log.error('Playlist request failed', e);
        return of([]);
      }),
    ),
    { initialValue: [] },
  );

  async openVideo(item: PlaylistItem): Promise<void> {
    try {
      const dialog = await this.modals.create({
        component: VideoModalComponent,
        componentProps: { item },
        cssClass: 'quintara-video-modal',
        htmlAttributes: { 'aria-label': valueText(item?.snippet?.title) || 'Video' },
      });
      await dialog.present();
    } catch (e) {
      this.log.error('Video dialog failed', e);
    }
  }
}

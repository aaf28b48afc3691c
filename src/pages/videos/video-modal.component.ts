import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { YouTubePlayer } from '@angular/youtube-player';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, cloudOfflineOutline } from 'ionicons/icons';
import { VIDEO_HOST } from '../../platform/video/video-host';
import { PlaylistItem } from '../../services/playlist-client';
import { valueText } from '../../model/record-text';

/** The item's video id, when it has the host's form (letters, digits, "-" and "_"). */
export function videoIdOf(item: PlaylistItem | undefined): string {
  const id = item?.snippet?.resourceId?.videoId;
  return typeof id === 'string' && /^[\w-]{1,64}$/.test(id) ? id : '';
}

/**
 * Plays one playlist item inside the app. The embedded player, and the host's script that
 * it fetches, load only when this dialog opens in a build that may reach the host.
 */
@Component({
  selector: 'app-video-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    YouTubePlayer,
  ],
  templateUrl: './video-modal.component.html',
  styleUrl: './video-modal.component.scss',
})
export class VideoModalComponent {
  private readonly dialogs = inject(ModalController);
  private readonly host = inject(VIDEO_HOST);

  /** Set by the dialog's opener. */
  @Input() item?: PlaylistItem;

  constructor() {
    addIcons({ close, 'cloud-offline-outline': cloudOfflineOutline });
  }

  get title(): string {
    return valueText(this.item?.snippet?.title);
  }

  get picture(): string {
    return valueText(this.item?.snippet?.thumbnails?.medium?.url);
  }

  /** The id to play, or '' when this build embeds no player or the item has no video. */
  get videoId(): string {
    return this.host.embedsPlayer ? videoIdOf(this.item) : '';
  }

  get offline(): boolean {
    return !this.host.embedsPlayer;
  }

  close(): void {
    this.dialogs.dismiss().catch(() => undefined);
  }
}

import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Play } from '../../model/plays';
import { LOGGER } from '../../platform/logger';
import { PLAY_EDITOR_CSS_CLASS, PlayEditorComponent } from './play-editor.component';

/** What the form opens on: a play to change, or a new play's game and day. */
export interface PlayEditorProps {
  readonly play?: Play;
  readonly game?: string;
  readonly day?: string;
}

/**
 * Opens the form of a play in a dialog, from wherever `inject()` works; the function handed
 * back resolves with the play kept, or undefined when the dialog closed without one.
 */
export function openPlayEditor(): (props: PlayEditorProps) => Promise<Play | undefined> {
  const modals = inject(ModalController);
  const log = inject(LOGGER);
  return async (props) => {
    try {
      const dialog = await modals.create({
        component: PlayEditorComponent,
        componentProps: { ...props },
        cssClass: PLAY_EDITOR_CSS_CLASS,
        htmlAttributes: { 'aria-label': props.play ? 'Editar jugada' : 'Anotar jugada' },
      });
      await dialog.present();
      const { data, role } = await dialog.onDidDismiss<Play>();
      return role === 'saved' ? data : undefined;
    } catch (e) {
      log.error('The play form could not open', e);
      return undefined;
    }
  };
}

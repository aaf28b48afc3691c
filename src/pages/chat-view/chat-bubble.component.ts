/*
 * Turns one message record and a side into a bubble: both inputs are signals, and the text and
 * time are computed from the record again when it changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ChatMessage } from '../../model/chat-records';
import { valueText } from '../../model/record-text';
import { formatMessageTime } from '../../model/dates';

/** One message: on the right for what the viewer sent, on the left for what they received. */
@Component({
  selector: 'app-chat-bubble',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="bubble" [class.right]="posicion() === 'right'" [class.left]="posicion() === 'left'">
      <p class="msj">{{ text() }}</p>
      <p class="time">{{ time() }}</p>
    </div>
  `,
  styleUrl: './chat-bubble.component.scss',
  host: { '[class.right]': "posicion() === 'right'" },
})
export class ChatBubbleComponent {
  readonly msg = input.required<ChatMessage>();
  /**
   * The parent chooses the side; it is not worked out from the message, so one message can be
   * shown both ways.
   */
  readonly posicion = input.required<'right' | 'left'>();

  readonly text = computed(() => valueText(this.msg().msj));
  readonly time = computed(() => formatMessageTime(this.msg().CreatedAt));
}

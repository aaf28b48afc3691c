import { valueText } from '../../model/record-text';
import { pictureAddress } from './picture';

/** A stored card (promotion, message of the day) as a screen shows it. */
export interface ShownCard {
  readonly img: string | null;
  readonly title: string;
  readonly subtitle: string;
  readonly text: string;
}

/**
 * The card's fields through the screens' helpers: a picture only where it may be loaded,
 * texts only where the field holds one (a stored map shows nothing).
 */
export function shownCard(card: {
  readonly img?: unknown;
  readonly title?: unknown;
  readonly subtitle?: unknown;
  readonly text?: unknown;
}): ShownCard {
  return {
    img: pictureAddress(card.img),
    title: valueText(card.title),
    subtitle: valueText(card.subtitle),
    text: valueText(card.text),
  };
}

/*
 * How a player's wish to hear of a game reaches the push service: the device carries one
 * tag per followed game, and the operator's alert for a game goes to the devices with it.
 * The app and the operator's command both read these names.
 */

/** The push tag of a followed game: its collection ("LeidsaLotto"). */
export const alertTag = (collection: string): string => collection;

/** The value a followed game's tag holds. */
export const ALERT_TAG_VALUE = '1';

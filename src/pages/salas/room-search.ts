import { StoredUserRecord } from '../../model/chat-records';
import { valueText } from '../../model/record-text';

/** Text as a search compares it: lower case, accents and other marks gone ("Núñez" → "nunez"). */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

// Records keep their identity across deliveries, so each is folded once.
const keys = new WeakMap<StoredUserRecord, string>();

function searchKey(room: StoredUserRecord): string {
  let key = keys.get(room);
  if (key === undefined) {
    key = foldText(`${valueText(room.displayName)}\n${valueText(room.email)}`);
    keys.set(room, key);
  }
  return key;
}

/** The rooms whose name or address holds the typed text, in their order; all for none. */
export function matchingRooms(
  rooms: readonly StoredUserRecord[],
  typed: string,
): readonly StoredUserRecord[] {
  const wanted = foldText(typed.trim());
  return wanted ? rooms.filter((r) => searchKey(r).includes(wanted)) : rooms;
}

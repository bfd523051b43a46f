// One other player's record as the profiles model holds it, and the text form
// it is stored in on the server: "1#<tag>#<muted>#<has note>".
import type { PlayerRecord } from "project/foundation/types/profilesstate";
import { BuddyStatus } from "project/foundation/types/buddies";
import { PlayerListType } from "project/foundation/types/profiles";

/**
 * Covers a missing record too, so the selectors below can be called before a profile is loaded.
 */
type Player = PlayerRecord | null | undefined;

const RECORD_VERSION = "1";
const SEPARATOR = "#";

export interface DecodedPlayer {
  readonly tagName: string | null;
  readonly isMute: boolean;
  readonly hasNote: boolean;
}

const hasNote = (record: Player) => record?.hasNote === true;
const isMute = (record: Player) => record?.isMute === true;
/**
 * An empty tag name becomes null through ||, so hasData does not count it as data.
 */
const getTagName = (record: Player) => record?.tagName || null;
const hasData = (record: Player) => isMute(record) || hasNote(record) || !!getTagName(record);
const hasBuddyData = (record: Player) => !!record?.buddyStatus;

export const PlayerSelectors = Object.freeze({
  hasNote,
  // A null or undefined note is fetched unless hasNote is exactly false, so an undefined hasNote
  // still asks for the fetch.
  shouldFetchNote: (record: Player): boolean => !!record && record.note == null && record.hasNote !== false,
  isMute,
  getTagName,
  hasData,
  isBuddy: (record: Player): boolean => record?.buddyStatus === BuddyStatus.ACCEPTED,
  isBuddyOnline: (record: Player): boolean => record?.buddyOnline === true,
  hasBuddyData,
  getType: (record: Player): PlayerListType | null => {
    if (!record) return null;
    // Any truthy status gives BUDDY here, not just ACCEPTED as in isBuddy, and it outranks a tag,
    // a mute or a note.
    if (hasBuddyData(record)) return PlayerListType.BUDDY;
    return hasData(record) ? PlayerListType.NOTE : PlayerListType.RECENT;
  },
  decode: (text: string | null | undefined): DecodedPlayer => {
    const fields = typeof text === "string" ? text.split(SEPARATOR) : [];
    // A missing text leaves fields empty, so it takes the same way out as an unknown version.
    if (fields[0] !== RECORD_VERSION) return { tagName: null, isMute: false, hasNote: false };
    return { tagName: fields[1] || null, isMute: fields[2] === "1", hasNote: fields[3] === "1" };
  },
  encode: (record: Player): string | null => {
    if (!hasData(record)) return null;
    // A muted player without tag or note becomes "1##1#0"; decode reads the empty second field
    // back as a null tagName.
    return [RECORD_VERSION, getTagName(record) ?? "", isMute(record) ? "1" : "0", hasNote(record) ? "1" : "0"].join(
      SEPARATOR,
    );
  },
});

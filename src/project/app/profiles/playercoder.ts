import { Base64 } from "framework/lib/base64";
import { PlayerSelectors } from "project/foundation/states/player";
import type { PlayerRecord } from "project/foundation/types/profilesstate";

/** What a stored player entry holds: the coded fields of a record. */
export type CodedPlayer = Required<Pick<PlayerRecord, "tagName" | "isMute" | "hasNote">>;

// The stored form "1#tag#mute#note" is the selectors' own: one coder for both sides.
/** Whether the record holds anything worth storing: muted, a note or a tag. */
export const hasPlayerData = (record: PlayerRecord | null | undefined): boolean => PlayerSelectors.hasData(record);

/** The stored form, or null for a record with nothing to store. */
export const encodePlayer = (record: PlayerRecord | null | undefined): string | null => PlayerSelectors.encode(record);

/** Any text that is not of the known form reads as an empty record. */
export const decodePlayer = (data: unknown): CodedPlayer => PlayerSelectors.decode(typeof data === "string" ? data : null);

export function encodeNote(note: string): string {
  return Base64.encode(note, "BASE_64");
}

export function decodeNote(data: unknown): string | null {
  const text = typeof data === "string" && data ? Base64.decode(data, "BASE_64") : "";
  return text || null;
}

import { Base64 } from "framework/lib/base64";
import type { PlayerRecord } from "project/foundation/types/profilesstate";

/** What a stored player entry holds: the coded fields of a record. */
export type CodedPlayer = Required<Pick<PlayerRecord, "tagName" | "isMute" | "hasNote">>;

/** Whether the record holds anything worth storing: muted, a note or a tag. */
export function hasPlayerData(record: PlayerRecord | null | undefined): boolean {
  return Boolean(record && (record.isMute || record.hasNote || record.tagName));
}

/** The stored form "1#tag#mute#note", or null for a record with nothing to store. */
export function encodePlayer(record: PlayerRecord | null | undefined): string | null {
  if (!record || !hasPlayerData(record)) return null;
  return ["1", record.tagName ?? "", record.isMute ? "1" : "0", record.hasNote ? "1" : "0"].join("#");
}

/** Any text that is not of the known form reads as an empty record. */
export function decodePlayer(data: unknown): CodedPlayer {
  const fields = typeof data === "string" ? data.split("#") : [];
  if (fields[0] !== "1") return { tagName: null, isMute: false, hasNote: false };
  return { tagName: fields[1] || null, isMute: fields[2] === "1", hasNote: fields[3] === "1" };
}

export function encodeNote(note: string): string {
  return Base64.encode(note, "BASE_64");
}

export function decodeNote(data: unknown): string | null {
  const text = typeof data === "string" && data ? Base64.decode(data, "BASE_64") : "";
  return text || null;
}

import { payloadOf, refusal, textOf, zqlLine, type ClientFrame } from "../protocol";
import type { DevServer } from "../server";
import { sessionLogin } from "./session";

// The Hand service of the stand-in, and the tracker's hand texts: stored hands
// given as fixtures first, then the hands the dealing tables played.

/** A stored hand: its Hand/Get record and what sharing it gives. */
export interface StoredHandFixture {
  /** The DATAS block of the HAND:GET_OK answer. */
  datas: Record<string, unknown>;
  /** The address a share gives; none refuses the share. */
  shareUrl?: string;
  /** The tracker's hand texts, plain: the stand-in sends them in Base64. */
  trackerHands?: string[];
}

export interface HandsOptions {
  stored?: Record<string, StoredHandFixture>;
  /** The HAND:GET_OK payload of a hand a dealing table played, seen by that login. */
  dealt?: (handId: string, login: string | null) => Record<string, unknown> | null;
  /** The address a share of a dealt hand gives ("$lang" left for the client); none refuses it. */
  dealtShareUrl?: (handId: string) => string | null;
}

/** Where the stand-in says a shared dealt hand is watched. */
export const dealtHandLink = (handId: string): string => `https://replay.brelvox.example/hand/${encodeURIComponent(handId)}?lang=$lang`;

// A JSON payload's member, or the quoted pair of the older text form.
const idOf = (frame: ClientFrame, key: string) =>
  textOf(payloadOf(frame)[key], "") || (new RegExp(`${key}="([^"]*)"`).exec(frame.text)?.[1] ?? "");

export function installHands(server: DevServer, options: HandsOptions = {}): void {
  const stored = options.stored ?? {};
  const known = (id: string) => (Object.hasOwn(stored, id) ? stored[id] : null);

  server.handle("HAND:GET", (frame, session) => {
    const id = idOf(frame, "ID");
    const fixture = known(id);
    if (fixture) return zqlLine("HAND:GET_OK", { CUR: { HAND_ID: id, DATAS: fixture.datas } });
    const dealt = options.dealt?.(id, sessionLogin(session));
    return dealt ? zqlLine("HAND:GET_OK", dealt) : refusal("HAND:GET_ERR", 4, "Hand not found", { ID: id });
  });

  server.handle("HAND:SHARE", (frame, session) => {
    const id = idOf(frame, "HID");
    const fixture = known(id);
    const url = fixture ? fixture.shareUrl : options.dealt?.(id, sessionLogin(session)) ? options.dealtShareUrl?.(id) : null;
    if (!url) return refusal("HAND:SHARE_ERR", 4, "Hand not shared", { HID: id });
    return zqlLine("HAND:SHARE_OK", [{ HandId: id, Share: [id, { Data: url }] }]);
  });

  server.handle("TRACKER:GET", (frame) => {
    const id = idOf(frame, "HID");
    const hands = known(id)?.trackerHands ?? [];
    const list = hands.map((text) => ({ HID: id, HAND: Buffer.from(text, "utf8").toString("base64") }));
    return zqlLine("TRACKER:GET_OK", { TYPE: "HAND", HID: id, R: list });
  });
}

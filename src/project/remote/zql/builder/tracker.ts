/*
 * Builds the request for one hand's history and reads tracker answers into records. A single
 * reader serves both the reply and the pushed line and picks the record's shape from TYPE. The
 * request relies on that reader: it recognises its own answer by the originHandId the reader
 * extracted.
 */
import { Base64 } from "framework/lib/base64";
import { acceptAnswers } from "project/remote/zql/accept";
import { member } from "project/remote/zql/builder/themed";
import { answerOf as answer } from "project/remote/zql/builder/wire";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { zqlutils, type ZqlRecord } from "project/remote/zql/zqlutils";

const { mapProperties } = zqlutils;

/** A tracker answer: the hands of one hand id, or the summary of a tournament. */
function readTracker(payload: unknown): ZqlRecord | null {
  const entries = member(payload, "R");
  const list = Array.isArray(entries) ? entries : [];
  switch (member(payload, "TYPE")) {
    case "HAND": {
      // An entry needs both its id and its text. When none qualifies the record carries null, not
      // an empty list.
      const hands = list
        .filter((entry) => member(entry, "HID") !== undefined && member(entry, "HAND") !== undefined)
        .map((entry) => mapProperties({} as ZqlRecord, entry, { HAND: ["hand", "s"] }).hand);
      return mapProperties({ originHandId: null, trackerHands: hands.length > 0 ? hands : null } as ZqlRecord, payload, {
        HID: ["originHandId", "s"],
      });
    }
    case "SUM":
      // Just the first entry is decoded; an empty list gives a null summary.
      return mapProperties(
        { tournamentSummary: list.length > 0 ? Base64.decode(String(list[0])) : null, ttrk: null } as ZqlRecord,
        payload,
        { RK: ["ttrk", "s"] },
      );
    default:
      return null;
  }
}

export const Tracker: ZqlService = {
  name: "Tracker",
  requests: {
    Get(request: ZqlRequest, handId: string) {
      return request
        .setCommand("TRACKER:GET")
        .setContent({ HID: handId, TYPE: "HAND" })
        .setAcceptMethod(
          acceptAnswers("TRACKER:GET_OK", null, (_r, response) => answer(response).originHandId === handId),
        );
    },
  },
  responses: { GetOk: readTracker, GetInfo: readTracker },
};

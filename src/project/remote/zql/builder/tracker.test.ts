/*
 * Exercises the tracker service through the shared fixtures: one test builds a request and offers
 * it answers, the others parse pushed lines into records. Together they cover the pairing by hand
 * id, the dropping of incomplete entries and the choice of record by TYPE.
 */
import { describe, expect, it } from "vitest";
import { Base64 } from "framework/lib/base64";
import { built, line, offer, parsed } from "project/remote/zql/builder/fixtures/catalogue";

describe("tracker data", () => {
  it("asks for one hand and takes only the answer of that hand", async () => {
    const request = built("Tracker", "Get", "h-1");
    expect(request.toString()).toBe('TRACKER:GET {"HID":"h-1","TYPE":"HAND"}');
    // Same command, other hand id: the request must stay open for its own answer.
    expect((await offer(request, line("TRACKER:GET_OK", { TYPE: "HAND", HID: "h-2", R: [] }))).taken).toBe(false);
    // The entry without HID is dropped, so two entries give one hand.
    expect(await offer(request, line("TRACKER:GET_OK", { TYPE: "HAND", HID: "h-1", MID: "9", R: [{ HID: "h-1", HAND: "PokerStars Hand #1" }, { HAND: "no id" }] }))).toEqual({
      taken: true,
      settled: { resolved: { originHandId: "h-1", trackerHands: ["PokerStars Hand #1"] } },
    });
  });

  it.each<[string, unknown, unknown]>([
    ["a hand without usable entries", { TYPE: "HAND", HID: "h", R: [{ HID: "h" }] }, { originHandId: "h", trackerHands: null }],
    ["a tournament summary", { TYPE: "SUM", RK: "tt9", R: [Base64.encode("Tournament #9\nYou finished 2nd")] }, { tournamentSummary: "Tournament #9\nYou finished 2nd", ttrk: "tt9" }],
    ["another kind", { TYPE: "OTHER", R: [] }, null],
  ])("reads %s", (_name, payload, expected) => {
    // An unknown TYPE parses to null.
    expect(parsed(line("TRACKER:GET_INFO", payload))).toEqual(expected);
  });
});

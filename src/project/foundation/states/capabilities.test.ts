/*
 * Checks two separate questions: whether a player owns enough capabilities of one kind for the
 * frequently used ones to be shown, and whether an id has a picture in that kind's catalogue. The
 * first reads a record built here, while the second takes just an id and a kind.
 */
import { describe, expect, it } from "vitest";
import type { CapabilitiesState, CapabilityRecord } from "project/foundation/types/capabilitiesstate";
import { CapabilitiesSelectors as Capabilities } from "./capabilities";

const owned = (count: number, type: "mood" | "shot"): CapabilityRecord[] => Array.from({ length: count }, (_, i) => ({ type, name: `${type}${i}` }));
/**
 * frequentlyUsed stays empty here, also where true is expected, because the length of available
 * decides.
 */
const record = (moods: number, shots: number) =>
  ({
    userMoods: { available: owned(moods, "mood"), frequentlyUsed: [] },
    userShots: { available: owned(shots, "shot"), frequentlyUsed: [] },
  }) as Pick<CapabilitiesState, "userMoods" | "userShots">;

describe("showing the frequently used capabilities", () => {
  // 11 and 12 lie on either side of the threshold. The 20 shots beside 11 moods show that the
  // kinds are not added up.
  it.each([
    ["12 moods", record(12, 0), "mood", true],
    ["11 moods", record(11, 20), "mood", false],
    ["12 shots", record(0, 12), "shot", true],
    ["12 moods, asked for shots", record(12, 3), "shot", false],
    ["an unknown kind", record(20, 20), "sticker", false],
    ["no record", null, "mood", false],
    ["a record without lists", {} as never, "mood", false],
  ])("with %s: %s", (_case, capabilities, kind, shown) => {
    expect(Capabilities.shouldShowRecents(capabilities, kind)).toBe(shown);
  });
});

describe("the capabilities this client can show", () => {
  // Plain objects inherit toString, so a lookup that did not ask for own keys would find it.
  it.each([
    ["fish", "shot", true],
    ["fish", "mood", false],
    ["angry", "mood", true],
    ["angry", "shot", false],
    ["angry", "sticker", false],
    ["toString", "mood", false],
    ["dragon", "shot", false],
  ])("%s as a %s: %s", (id, kind, available) => {
    expect(Capabilities.isCapabilityAvailable(id, kind)).toBe(available);
  });

  it.each([
    ["sick_vomit", "mood", "images/moods/default/vomito.png"],
    ["king_brag", "mood", "images/moods/default/king-brag.png"],
    ["shell", "shot", "images/shots/default/shell.png"],
    ["shell", "mood", null],
    ["constructor", "shot", null],
    ["angry", null, null],
  ])("the picture of %s as a %s is %s", (id, kind, picture) => {
    expect(Capabilities.getCapability(id, kind)).toBe(picture);
  });
});

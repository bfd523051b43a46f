/*
 * Checks the functions that pick the result screen's backdrop, ambience, phase-change picture,
 * timeline and notice. Most cases are table rows passed straight to one function, whose returned
 * value is compared exactly, so no screen and no shared state are involved. The telling rows are
 * those where two rules compete, because the functions test their conditions in a fixed order and
 * the first hit decides.
 */
import { describe, expect, it } from "vitest";
import { IsloraGameObject as Phase, IsloraResult as Result } from "project/foundation/types/islora";
import { buildIsloraTimeline, getIsloraAmbientSound, getIsloraBackground, getIsloraLicensorNotice, getIsloraTransition } from "./islora";

describe("the backdrop of the result screen", () => {
  // White's elimination splits on rank: rank 1 keeps the backdrop of the phase, here
  // polebackground, while rank 2 gets the council's. The dagger row guards the order of checks,
  // since its phase alone would give orienteeringbackground.
  it.each([
    ["the winner of the white tribe's elimination in the poles", Phase.POLES, Result.WHITE_ELIMINATED, 1, "polebackground"],
    ["a runner-up of the white tribe's elimination", Phase.POLES, Result.WHITE_ELIMINATED, 2, "conseilbackground"],
    ["a necklace save", Phase.POLES, Result.HERO_SAVED_BY_NECKLACE, 3, "conseilbackground"],
    ["the hero's elimination", Phase.RED_TRIBE, Result.HERO_ELIMINATED, 5, "conseilbackground"],
    ["the red tribe's elimination", Phase.ORIENTEERING_BEACON, Result.RED_ELIMINATED, 1, "conseilbackground"],
    ["the dagger won in the dagger hunt", Phase.ORIENTEERING_DAGGER, Result.WIN_ORIENTEERING_DAGGER, 1, "basebackground"],
    ["a lost necklace in the beacon hunt", Phase.ORIENTEERING_BEACON, Result.LOSE_NECKLACE, 2, "orienteeringbackground"],
    ["the landmark hunt", Phase.ORIENTEERING_LANDMARK, Result.WIN_ORIENTEERING_LANDMARK, 1, "orienteeringbackground"],
    ["a phase without a backdrop of its own", Phase.SINGLE_TRIBE, Result.WIN_CONFORT, 1, "basebackground"],
    ["no result and no phase", null, null, null, "basebackground"],
  ])("for %s is %s", (_case, phase, result, rank, background) => {
    expect(getIsloraBackground(phase, result, rank)).toBe(background);
  });
});

describe("the ambience of the result screen", () => {
  // Rank changes the sound for WHITE_ELIMINATED alone. A result in neither the council nor the
  // defeat list falls through to victory, as WIN_NECKLACE does at rank 7.
  it.each([
    [Result.WHITE_ELIMINATED, 1, "islora_ambient_victory"],
    [Result.WHITE_ELIMINATED, 2, "islora_ambient_danger"],
    [Result.HERO_SAVED_BY_NECKLACE, 4, "islora_ambient_danger"],
    [Result.RED_ELIMINATED, 1, "islora_ambient_danger"],
    [Result.LOSE_NECKLACE, 2, "islora_ambient_defeat"],
    [Result.POLES_THIRD, 3, "islora_ambient_defeat"],
    [Result.LOOSE_ORIENTEERING_STEP, 6, "islora_ambient_defeat"],
    [Result.POLES_FIRST, 1, "islora_ambient_victory"],
    [Result.WIN_NECKLACE, 7, "islora_ambient_victory"],
  ])("%s at rank %i plays %s", (result, rank, sound) => {
    expect(getIsloraAmbientSound(result, rank)).toBe(sound);
  });

  // Rank 0 counts as missing, just like null, so even a winning result gives the empty text.
  it.each([
    ["rank 0", Result.WHITE_ELIMINATED, 0],
    ["no rank", Result.POLES_FIRST, null],
    ["no result", null, 1],
  ])("is silent with %s", (_case, result, rank) => {
    expect(getIsloraAmbientSound(result, rank)).toBe("");
  });
});

describe("the phase-change picture", () => {
  it.each([
    [Phase.SINGLE_TRIBE, "whiteteamtransition"],
    [Phase.ORIENTEERING_LANDMARK, "orienteeringtransition"],
    [Phase.ORIENTEERING_DAGGER, "orienteeringtransition"],
    [Phase.POLES, "poletransition"],
    [Phase.RED_TRIBE, undefined],
    [null, undefined],
  ])("for %s is %s", (change, picture) => {
    expect(getIsloraTransition(change)).toBe(picture);
  });
});

it("gives the result screen no timed steps, and one fixed licensor notice", () => {
  expect(buildIsloraTimeline(1, Result.POLES_FIRST, Phase.POLES, Phase.POLES, "EUR", 100, 2, "en_US", (id) => id, true)).toEqual([]);
  expect(getIsloraLicensorNotice()).toBe("Islora is a trademark of its licensor, used under licence. All rights reserved.");
});

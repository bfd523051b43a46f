/*
 * Pins the contents of the mood and shot catalogues, including the pictures whose file names
 * differ from the ids. Counts and positions are fixed, so adding or moving a mood means updating
 * these cases too.
 */
import { describe, expect, it } from "vitest";
import { MoodCatalogue, ShotCatalogue, ShotTargeting } from "./capabilities";

describe("the mood catalogue", () => {
  it("holds 23 moods in catalogue order", () => {
    const ids = Object.keys(MoodCatalogue);
    expect(ids).toHaveLength(23);
    expect([ids[0], ids[4], ids[22]]).toEqual(["angry", "devil_laugh", "party"]);
  });

  it.each([
    ["angry", "angry"],
    ["devil_laugh", "devil-laugh"],
    ["running_hot", "running-hot"],
    ["thug_cigar", "thug-cigar"],
    ["sick_vomit", "vomito"],
    ["sick", "sick"],
  ])("shows %s with the picture %s", (id, stem) => {
    expect(MoodCatalogue[id]).toBe(`images/moods/default/${stem}.png`);
  });

  // The two id sets must stay disjoint, so that an id found in one catalogue is not also a valid
  // id of the other kind.
  it("keeps moods and shots apart", () => {
    expect(Object.hasOwn(MoodCatalogue, "fish")).toBe(false);
    expect(Object.keys(MoodCatalogue).filter((id) => Object.hasOwn(ShotCatalogue, id))).toEqual([]);
  });
});

describe("the shot catalogue", () => {
  it("gives every shot its picture", () => {
    // Array equality also compares order, so the pictures must follow the order of the targeting
    // table they are built from.
    expect(Object.keys(ShotCatalogue)).toEqual(Object.keys(ShotTargeting));
    expect(Object.keys(ShotCatalogue)).toHaveLength(10);
    expect(ShotCatalogue.egg).toBe("images/shots/default/egg.png");
  });

  it("lets only the shell, the cupid and the fireworks fly toward their target", () => {
    // Sorting makes the check independent of the order in which the shots are declared.
    const aimed = Object.entries(ShotTargeting).filter(([, targetOriented]) => targetOriented).map(([id]) => id);
    expect(aimed.sort()).toEqual(["cupidon", "fireworks", "shell"]);
  });
});

/*
 * Exercises theme resolution twice: on a small invented catalogue, where each precedence step can
 * be isolated, and on the build's real catalogue, where the edition rows themselves are pinned.
 * Operator and user are reduced to the fields these cases supply.
 */
import { describe, expect, it } from "vitest";
import { createThemes, Themes } from "project/foundation/themes";
import type { OperatorState } from "project/foundation/operators/config";
import type { UserState } from "project/foundation/types/userstate";

/**
 * A null name means that no edition is known, which makes `overrideThemeId` answer null but lifts
 * the restriction in `has`, `getName` and `getStyle`.
 */
const operator = (name: string | null) => ({ name, ids: [], config: null, validated: true }) as OperatorState;
const user = (language: string) => ({ language }) as UserState;

/**
 * The rows for "cup" differ in style but share a family name, and their id endings match the
 * candidates that `overrideThemeId` builds. "spain only" has no variants, so it tests the edition
 * restriction alone.
 */
const catalogue = createThemes({
  cup: { name: "cup", style: "cup" },
  "cup-bvxes": { name: "cup", style: "cup es", operators: ["bvxes"] },
  "cup-fr": { name: "cup", style: "cup fr" },
  "cup-701": { name: "cup", style: "cup team" },
  "spain only": { name: "spain", style: "spain", operators: ["bvxes"] },
});

describe("theme precedence", () => {
  // Candidates are tried as team, edition, language, plain id. With team 700 in "bvxes", "cup-700"
  // has no row, so "cup-bvxes" wins before "cup-fr" is reached.
  it.each([
    ["the team row first", "bvxes", "fr_FR", 701, "cup-701"],
    ["a missing team row falls through to the edition row", "bvxes", "fr_FR", 700, "cup-bvxes"],
    ["the language row in another edition", "bvx", "fr_PK", null, "cup-fr"],
    ["the plain row last", "bvx", "en_US", null, "cup"],
  ])("%s", (_, edition, language, team, id) => {
    expect(catalogue.overrideThemeId("cup", operator(edition), user(language), team)).toBe(id);
  });

  it("answers null without an edition or for an unknown id", () => {
    expect(catalogue.overrideThemeId("cup", operator(null), user("fr_FR"))).toBeNull();
    expect(catalogue.overrideThemeId("bowl", operator("bvx"), user("fr_FR"))).toBeNull();
    expect(catalogue.overrideThemeId(null, operator("bvx"), user("fr_FR"))).toBeNull();
  });
});

describe("edition restrictions", () => {
  // A refused row looks the same as an unknown one to callers: false from `has` and empty strings
  // from the getters.
  it("refuse a row outside its editions, and accept every row without an edition", () => {
    expect(catalogue.has("spain only", operator("bvxes"))).toBe(true);
    expect([
      catalogue.has("spain only", operator("bvx")),
      catalogue.getName("spain only", operator("bvx")),
      catalogue.getStyle("spain only", operator("bvx")),
    ]).toEqual([false, "", ""]);
    expect(catalogue.getStyle("spain only", operator(null))).toBe("spain");
    expect(catalogue.isBonus("cup", operator("bvx"))).toBe(false);
  });

  // The default sort compares character codes, so a digit after the hyphen comes before a letter,
  // and "cup" comes before its longer variants.
  it("list the ids in plain text order", () => {
    expect(catalogue.getThemes()).toEqual(["cup", "cup-701", "cup-bvxes", "cup-fr", "spain only"]);
  });
});

describe("this build's themes", () => {
  it("give the Spanish edition its own row of a main-edition theme", () => {
    expect(Themes.overrideThemeId("glimra2", operator("bvxes"), user("es_ES"))).toBe("glimra2-bvxes");
    expect(Themes.overrideThemeId("glimra2", operator("bvx"), user("fr_FR"))).toBe("glimra2");
    expect(Themes.overrideThemeId("radiq", operator("bvx"), user("fr_FR"), 701)).toBe("radiq-701");
  });

  // The null rows come from restricted plain rows: "norlune-bvxeu" and "norlune-es" do not exist,
  // and "norlune" itself is limited to another edition, so no candidate is left.
  it.each([
    ["norlune", "bvx", "norlune"],
    ["norlune", "bvxes", "norlune-bvxes"],
    ["norlune", "bvxeu", null],
    ["pour_la_mirtaz", "bvx", "pour_la_mirtaz"],
    ["pour_la_mirtaz", "bvxes", "pour_la_mirtaz-bvxes"],
    ["pour_la_mirtaz", "bvxde", null],
  ])("%s in the edition %s is dressed as %j", (id, edition, expected) => {
    expect(Themes.overrideThemeId(id, operator(edition), user("es_ES"))).toBe(expected);
  });

  it("keeps the Spanish rows of the main-edition themes to the Spanish edition", () => {
    expect(Themes.getStyle("norlune-bvxes", operator("bvxes"))).toBe("norlune norlune-bvxes");
    expect(Themes.getName("pour_la_mirtaz-bvxes", operator("bvxes"))).toBe("mirtaz");
    expect(Themes.has("norlune-bvxes", operator("bvx"))).toBe(false);
  });
});

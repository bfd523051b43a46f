/*
 * Pins the values that views and widgets share: the page's scene id, the scene of each widget
 * type, the search-text filter, header types and icon codes. Most cases run a table of inputs
 * through one function or pattern, with unknown and missing input included to fix the fallback.
 * The scene id is worked out while its module loads, so those cases stub `window` first and then
 * import a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HeaderType, toHeaderType } from "project/foundation/types/header";
import { IconCode } from "project/foundation/types/icons";
import { MAX_SELECTION_ORDER } from "project/foundation/types/playground";
import { SEARCH_TEXT_PATTERN, SceneId, ZIndex, sceneIdOfWidgetType } from "project/foundation/types/scene";
import { WidgetType } from "project/foundation/types/widget";

describe("the page's scene id", () => {
  // Puts the real `window` back and drops the module copy built from the stub, so later cases do
  // not inherit its id.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it.each([
    ["", "1"],
    ["?env=dev", "1"],
    ["?id=", "1"],
    ["?env=dev&id=2", "2"],
    ["?id=07", "07"],
  ])("with the page query %j is %j, as a text", async (search, id) => {
    // Without this reset the import would return the cached module, whose id came from an earlier
    // query.
    vi.resetModules();
    vi.stubGlobal("window", { location: { search } });
    const scene = await import("project/foundation/types/scene");
    expect(scene.PAGE_SCENE_ID).toBe(id);
  });
});

describe("sceneIdOfWidgetType", () => {
  it.each([
    [WidgetType.PLAYGROUND, SceneId.PLAYGROUND],
    [WidgetType.REPLAYER, SceneId.REPLAYER],
    [WidgetType.MORVAH, SceneId.MORVAH],
    [WidgetType.LOBBIES, SceneId.DEFAULT],
    ["widget-unknown", SceneId.DEFAULT],
    [undefined, SceneId.DEFAULT],
  ])("%s opens in a %s scene", (type, scene) => {
    expect(sceneIdOfWidgetType(type)).toBe(scene);
  });
});

describe("SEARCH_TEXT_PATTERN", () => {
  // Characters outside the permitted set are deleted, not transliterated: "Éloïse.#42" loses É, ï,
  // the dot and #, leaving "lose42". Tabs and line breaks go too, while a plain space stays.
  it.each([
    ["Abc 12-_x", "Abc 12-_x"],
    ["Éloïse.#42", "lose42"],
    ["a\tb\n", "ab"],
  ])("%j becomes %j", (text, cleaned) => {
    expect(text.replace(SEARCH_TEXT_PATTERN, "")).toBe(cleaned);
  });
});

describe("toHeaderType", () => {
  it.each([
    [HeaderType.ACCOUNT, "account"],
    [HeaderType.BURGER_MENU, "burger-menu"],
    [HeaderType.NONE, "none"],
    ["fullscreen", "default"],
    [null, "default"],
  ])("%s is %s", (value, header) => {
    expect(toHeaderType(value)).toBe(header);
  });
});

describe("vocabulary tables", () => {
  it("keep one value per icon code and the grouped member names", () => {
    const values = Object.values(IconCode);
    // A set drops repeats, so equal sizes prove that no two icon names share a code.
    expect(new Set(values).size).toBe(values.length);
    const groups = Object.keys(IconCode).filter((name) => /^(SEAT|SPEED|STACK|TYPE)_/.test(name));
    expect(Object.keys(IconCode).filter((name) => !groups.includes(name))).toEqual([
      "REENTRY",
      "PRIVATE",
      "TICKET",
      "NO_TICKET",
    ]);
  });

  it("restart the stack selection at the playground bar's level", () => {
    expect(MAX_SELECTION_ORDER).toBe(ZIndex.PLAYGROUND_BAR);
    expect(WidgetType.DORVEL).toBe("dorvel");
  });
});

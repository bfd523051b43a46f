/*
 * Checks the option selectors against one sample record and two catalogues, a small one defined
 * here and the built-in one. Each test builds a fresh record through `record`, replacing just the
 * sections it cares about, and passes it to selectors that hold no record themselves. The cases
 * centre on the difference between an entry that is absent, one that is present but empty or off,
 * and one that is set. The theme tests also compare the record before and after a call, since the
 * functions that prepare a change must return a new value.
 */
import { describe, expect, it } from "vitest";
import { createOptionsSelectors, OptionsSelectors as DefaultSelectors } from "project/foundation/states/options";
import type { OptionsState } from "project/foundation/types/optionsstate";

// A small catalogue of the real one's shape: categories of entry references,
// a desktop-only category, and a category reached only through groups.
const CATALOGUE = {
  categories: [
    {
      id: "General",
      items: [
        { type: "toggle", key: "money-type" },
        { type: "special", key: "languages" },
        { type: "toggle", key: "activate-vibration" },
      ],
    },
    { id: "Gameplay", items: [{ type: "group", key: "timeout-sitback" }, { type: "toggle", key: "muck-uncalled" }] },
    {
      id: "Sounds",
      items: [
        { type: "toggle", key: "activate-sound" },
        { type: "value", key: "sound-volume" },
        { type: "group", key: "sounds" },
      ],
    },
    { id: "Shortcuts", items: [{ type: "group", key: "shortcuts" }] },
    { id: "Tracker", items: [{ type: "special", key: "tracker-port" }], isElectronOnly: true },
  ],
} as const;

/**
 * The selectors are bound to the small catalogue, so expected categories can be written out in
 * full here without following the built-in list.
 */
const Options = createOptionsSelectors(CATALOGUE);

/**
 * The patch replaces whole sections and does not merge into them: `record({ values: {} })` has no
 * "sound-volume" left, while its toggles and lists stay as below.
 */
function record(patch: Partial<OptionsState> = {}): OptionsState {
  return {
    toggles: { "money-type": true, "activate-sound": true, "sound-shots": false, "display-tables-history-tab": true },
    values: { "sound-volume": 100, "best-buyin-bb": 0, labels: [], "table-default-themes": {} },
    lists: {
      decks: { items: ["deckClassic2c", "deckBvx4c"], selected: "deckBvx4c" },
      "table-border": { items: ["#ffc514", "None"], selected: "None" },
      "idle-delays": { items: [15, 30], selected: null },
      "playground-history-expand": { items: ["inner", "outer"], selected: "outer" },
    },
    groups: {
      "timeout-sitback": { items: [{ type: "toggle", key: "timeout-sitback-cg" }] },
      sounds: { items: [{ type: "group", key: "sounds-tables" }] },
      "sounds-tables": { items: [{ type: "toggle", key: "sound-fold" }, { type: "toggle", key: "sound-shots" }] },
      shortcuts: { items: [{ type: "group", key: "shortcuts-table-action" }, { type: "group", key: "shortcuts-tools" }] },
      "shortcuts-table-action": { items: [{ type: "shortcut", key: "check-fold" }] },
      "shortcuts-tools": { items: [{ type: "shortcut", key: "open-replayer" }] },
    },
    shortcuts: { "check-fold": "F1", timebank: "" },
    specials: {},
    ...patch,
  };
}

describe("availability", () => {
  // Availability asks whether the key exists, not whether its value is truthy, so a toggle that is
  // off and a value of 0 both count. A group counts through its members: "sounds" leads to
  // "sounds-tables" and from there to the present toggle "sound-shots", while the one member of
  // "timeout-sitback" is in no section.
  it.each([
    ["a present toggle that is off", "sound-shots", true],
    ["a toggle the model removed", "activate-vibration", false],
    ["a value of 0", "best-buyin-bb", true],
    ["a group with an available member two levels down", "sounds", true],
    ["a group whose members were all removed", "timeout-sitback", false],
    ["the language before it is set", "languages", false],
    ["a group the record lacks", "auto-close-lobby", false],
  ])("of %s is %s", (_, key, available) => {
    expect(Options.isAvailable(record(), key)).toBe(available);
  });

  it("of the language once it is set", () => {
    // "languages" is a special, and the default record has no specials, so adding the key is what
    // turns the answer from false to true.
    expect(Options.isAvailable(record({ specials: { languages: "fr_FR" } }), "languages")).toBe(true);
  });

  it("does not loop on a group that lists itself", () => {
    // The patch leaves "sounds" as its own sole member. The second visit finds the key already
    // seen and answers false, which ends the recursion.
    const looping = record({ groups: { sounds: { items: [{ type: "group", key: "sounds" }] } } });
    expect(Options.isAvailable(looping, "sounds")).toBe(false);
  });

  it.each([null, undefined])("is false without a record (%s) or key", (missing) => {
    expect(Options.isAvailable(missing, "money-type")).toBe(false);
    expect(Options.isAvailable(record(), missing)).toBe(false);
  });
});

describe("categories", () => {
  it("drop the desktop-only one, keep emptied ones and list only available entries", () => {
    // "General" loses the two entries the record lacks. "Gameplay" loses both of its entries and
    // still appears with an empty list. "Tracker" goes because of its desktop flag, whatever the
    // record holds.
    expect(Options.getCategories(record())).toEqual([
      { id: "General", items: [{ type: "toggle", key: "money-type" }] },
      { id: "Gameplay", items: [] },
      { id: "Sounds", items: CATALOGUE.categories[2].items },
      { id: "Shortcuts", items: [{ type: "group", key: "shortcuts" }] },
    ]);
  });

  it.each([
    ["the small catalogue", Options],
    ["the built-in catalogue", DefaultSelectors],
  ])("with %s find the shot sound only through the sound groups", (_, selectors) => {
    // The third argument opens groups. "sound-shots" is not listed directly in a category; it is
    // reached through "sounds" and then "sounds-tables".
    expect(selectors.getSpecificToggles(record(), ["activate-sound", "sound-shots"], true)).toEqual([
      { type: "toggle", key: "activate-sound" },
      { type: "toggle", key: "sound-shots" },
    ]);
    // Without opening groups the shot sound is not found, and a key that is not found adds nothing
    // to the result, not even a null.
    expect(selectors.getSpecificToggles(record(), ["activate-sound", "sound-shots"])).toEqual([
      { type: "toggle", key: "activate-sound" },
    ]);
  });

  it("find specific entries in desktop-only categories too", () => {
    // The record is null, yet both entries are found: this search reads the catalogue and does not
    // test availability. The result follows the order of the requested keys, so the tracker entry
    // comes first although its category is last.
    expect(Options.getSpecificToggles(null, ["tracker-port", "activate-vibration"])).toEqual([
      { type: "special", key: "tracker-port" },
      { type: "toggle", key: "activate-vibration" },
    ]);
  });

  it("with the built-in catalogue are every screen section but the tracker, each with its available entries", () => {
    const categories = DefaultSelectors.getCategories(record());
    expect(categories.map((c) => c.id)).toEqual([
      "General", "Gameplay", "Playground", "Table", "Chat", "Table chat", "Animations", "Sounds", "Theme",
      "Bet management", "Cash Game", "Tournaments and sng", "Shortcuts", "Labels",
    ]);
    const keys = (id: string) => categories.find((c) => c.id === id)?.items.map((i) => i.key);
    // "idle-delays" is listed although nothing is selected in it, because the list itself is in
    // the record.
    expect(keys("General")).toEqual(["money-type", "idle-delays"]);
    expect(keys("Sounds")).toEqual(["activate-sound", "sound-volume", "sounds"]);
    // The record's empty `labels` array is still a present value, which keeps this entry
    // available.
    expect(keys("Labels")).toEqual(["labels"]);
  });
});

describe("toggles", () => {
  it("read a removed toggle as off and money as play then", () => {
    // An empty `toggles` section stands for a model that removed every toggle; the money type then
    // falls to play, the same answer as with no record at all.
    const removed = record({ toggles: {} });
    expect(Options.isToggleActive(removed, "money-type")).toBe(false);
    expect(Options.getMoneyType(removed)).toBe("play");
    expect(Options.getMoneyType(record())).toBe("real");
    expect(Options.getMoneyType(undefined)).toBe("play");
  });

  it("give their status for a list of keys, every toggle without one, none for an empty one", () => {
    // "activate-vibration" has no toggle in the record, so it is left out of the answer and not
    // reported as off.
    expect(Options.getTogglesStatus(record(), ["sound-shots", "activate-vibration"])).toEqual({
      "sound-shots": { selected: false },
    });
    expect(Object.keys(Options.getTogglesStatus(record()) ?? {})).toHaveLength(4);
    // An empty key list selects nothing, unlike an omitted one, which selects all four toggles. A
    // null answer is kept for a record that has no toggles to read.
    expect(Options.getTogglesStatus(record(), [])).toEqual({});
    expect(Options.getTogglesStatus(null)).toBeNull();
  });

  it("tell where the history tab opens", () => {
    expect(Options.isDefaultHistoryOut(record())).toBe(true);
    const inner = record();
    // The other lists are copied along because a patch of `lists` would replace the whole section.
    // Just the selection differs from the first case, and the history toggle stays on.
    const lists = { ...inner.lists, "playground-history-expand": { items: ["inner", "outer"], selected: "inner" } };
    expect(Options.isDefaultHistoryOut({ ...inner, lists })).toBe(false);
  });
});

describe("missing values", () => {
  // `getValue` applies a truth test after finding the key. The 0 that counts as available above
  // therefore reads as null here, while an empty array is truthy and comes back as it is.
  it.each([
    ["a value of 0", "best-buyin-bb", null],
    ["an absent value", "videos-played", null],
    ["an empty list value", "labels", []],
    ["a number", "sound-volume", 100],
  ])("getValue of %s", (_, key, expected) => {
    expect(Options.getValue(record(), key)).toEqual(expected);
  });

  it.each([
    ["a false special", false],
    ["an empty special", ""],
    ["a zero special", 0],
  ])("getSpecial of %s is null", (_, value) => {
    // The key is present in each row, so null comes from the falsy value and not from a missing
    // entry.
    expect(Options.getSpecial(record({ specials: { "tracker-port": value } }), "tracker-port")).toBeNull();
  });

  it("getShortcut of an empty or absent binding is null", () => {
    expect(Options.getShortcut(record(), "check-fold")).toBe("F1");
    // "timebank" is stored as an empty text and "crop" is not stored at all; callers see the same
    // null for both.
    expect(Options.getShortcut(record(), "timebank")).toBeNull();
    expect(Options.getShortcut(record(), "crop")).toBeNull();
  });

  it("a list without a chosen item reads as empty, while its selection reads as null and a missing list as the empty text", () => {
    // The stored items 15 and 30 are withheld while nothing is selected, so a caller of `getList`
    // gets items and a choice together or neither.
    expect(Options.getList(record(), "idle-delays")).toEqual({ items: [], selected: null });
    expect(Options.getListSelected(record(), "idle-delays")).toBeNull();
    // The empty text marks a list that is not there, and null marks a list without a choice.
    // Callers that compare with just one of them will miss the other case.
    expect(Options.getListSelected(record(), "chips")).toBe("");
    expect(Options.getListSelected(null, "decks")).toBe("");
    expect(Options.getList(record(), "decks")).toEqual({ items: ["deckClassic2c", "deckBvx4c"], selected: "deckBvx4c" });
    expect(Options.getDeck(record())).toBe("deckBvx4c");
  });

  it("the border colour None is no colour", () => {
    expect(Options.getTableBorderColor(record())).toBeNull();
  });

  it("finds a shortcut's entry through the shortcut groups in order", () => {
    // "open-replayer" is in the second subgroup, "shortcuts-tools", so the search has to go on
    // after finding nothing in "shortcuts-table-action".
    expect(Options.getShortcutConfiguration(record(), "open-replayer")).toEqual({ type: "shortcut", key: "open-replayer" });
    expect(Options.getShortcutConfiguration(record(), "open-contact")).toBeNull();
    // The binding "F1" for "check-fold" is still in the record; without groups there is no entry
    // to return for it.
    expect(Options.getShortcutConfiguration(record({ groups: {} }), "check-fold")).toBeNull();
  });
});

describe("table themes", () => {
  // Each row names a read, its matching flip and the value key they share. `as const` keeps the
  // names as literal types, so `Options[use]` and `Options[toggle]` type-check as calls.
  const FLAGS = [
    ["useDefaultTheme", "toggleDefaultTheme", "table-default-themes"],
    ["useThemeDeck", "toggleThemeDeck", "table-theme-decks"],
    ["useThemeBackground", "toggleThemeBackground", "table-theme-backgrounds"],
  ] as const;

  it.each(FLAGS)("%s reads an absent map, an empty map or an unlisted theme as on", (use, _, key) => {
    expect(Options[use](record(), "glimra2")).toBe(true);
    expect(Options[use](record({ values: { [key]: {} } }), "glimra2")).toBe(true);
    // A map that lists another theme says nothing about this one, so the default of on still
    // holds.
    expect(Options[use](record({ values: { [key]: { other: false } } }), "glimra2")).toBe(true);
    expect(Options[use](record({ values: { [key]: { glimra2: false } } }), "glimra2")).toBe(false);
    // Without a theme id there is nothing to be on, so the default does not apply.
    expect(Options[use](record(), null)).toBe(false);
  });

  it.each(FLAGS)("%s and %s flip a copy and never the record", (use, toggle, key) => {
    const start = record({ values: { [key]: { glimra2: false } } });
    // A deep copy taken before the flips; comparing with it at the end would reveal a write into
    // the nested map, which a shallow copy would share.
    const before = structuredClone(start);
    expect(Options[toggle](start, "glimra2")).toEqual({ glimra2: true });
    // "norlune" is unlisted and so counts as on; its first flip stores false. The entry for
    // "glimra2" is still false, which shows that the previous flip did not reach the record.
    expect(Options[toggle](start, "norlune")).toEqual({ glimra2: false, norlune: false });
    expect(Options[toggle](record({ values: {} }), "norlune")).toEqual({ norlune: false });
    expect(start).toEqual(before);
    expect(Options[use](start, "glimra2")).toBe(false);
  });

  it("gives the chosen theme with the classic frame when it has none", () => {
    // The stored theme has no frame, so carpet and background come from the record and just the
    // frame is filled in.
    const themes = { CG: { default: { carpet: "red", background: "forest" } } };
    expect(Options.getTableTheme(record({ values: { "table-themes": themes } }), null, { gameType: "CG" })).toEqual({
      carpet: "red",
      background: "forest",
      frame: "classic",
    });
    expect(Options.getTableTheme(undefined, null, { gameType: "MTT" })).toEqual({
      carpet: "green",
      background: "alveol-black",
      frame: "classic",
    });
  });

  it("adds a theme to a new value", () => {
    const start = record({ values: { "table-themes": {} } });
    const added = Options.addTableTheme(start, { gameType: "SNG" }, { carpet: "blue" });
    expect(added).toEqual({ SNG: { default: { carpet: "blue" }, critThemes: [] } });
    // The record's own map must stay empty: the added theme exists in the returned value until a
    // caller stores it.
    expect(start.values["table-themes"]).toEqual({});
  });
});

describe("tracker settings", () => {
  it("carry the port and the given hand history path", () => {
    // The record has no hand history folder, so the path can come from the second argument alone,
    // while the port is read from the specials.
    const infos = Options.formatTrackerInfos(record({ specials: { "tracker-port": 8123 } }), { handHistoryPath: "/hh" });
    expect(infos).toMatchObject({ port: 8123, handHistoryPath: "/hh" });
  });
});

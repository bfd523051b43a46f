/*
 * Pins the options catalogue, the screen's categories and the bet presets to known sizes, defaults
 * and orders, and checks that references between them resolve. The catalogue and the categories
 * are joined in one object, over which keysOfKind() answers which keys a kind has and
 * reachedToggles() follows categories into groups. The cases share these frozen tables and change
 * none of them, so they can run in any order. Adding, removing or moving an option usually means
 * updating a count or a list here as well.
 */
import { describe, expect, it } from "vitest";
import type { OptionEntryRef } from "project/foundation/types/options";
import {
  BET_PRESET_LISTS,
  DEFAULT_BET_PRESET_BUTTONS,
  DEFAULT_BET_PRESETS,
  OPTIONS_CATALOGUE,
} from "./options";
import { OPTIONS_CATEGORIES } from "./optioncategories";

// The catalogue with the screen's sections beside it.
const C = { ...OPTIONS_CATALOGUE, categories: OPTIONS_CATEGORIES };

/**
 * The specials are listed by hand for keysOfKind(), so a new special entry in a category has to be
 * added here too.
 */
const SPECIALS = ["languages", "tracker-connection", "hand-history-folder", "tracker-port"];

/**
 * Toggles are a plain array of keys, while the other kinds kept in the catalogue are records whose
 * property names are the keys.
 */
function keysOfKind(type: string): string[] {
  switch (type) {
    case "toggle":
      return [...C.toggles.items];
    case "value":
      return Object.keys(C.values);
    case "list":
      return Object.keys(C.lists);
    case "shortcut":
      return Object.keys(C.shortcuts);
    case "group":
      return Object.keys(C.groups);
    case "special":
      return SPECIALS;
    default:
      // An unknown kind has no keys, so an entry of such a kind fails the membership check instead
      // of slipping through.
      return [];
  }
}

// Every toggle reached from the categories, directly or through groups.
function reachedToggles(): Set<string> {
  const found = new Set<string>();
  // Groups may hold groups: "sounds" leads to "sounds-tables" and the toggles are found below
  // that. Nothing remembers the groups already visited, so a group must never contain itself,
  // directly or through another.
  const walk = (items: readonly OptionEntryRef[]) => {
    for (const item of items) {
      if (item.type === "toggle") found.add(item.key);
      if (item.type === "group") walk(C.groups[item.key]?.items ?? []);
    }
  };
  for (const category of C.categories) walk(category.items);
  return found;
}

describe("the catalogue's size", () => {
  it("holds 70 toggles (46 on), 10 values, 53 shortcuts, 16 lists, 14 groups and 15 categories", () => {
    expect(C.toggles.items).toHaveLength(70);
    // Length alone would accept a repeated key; the set's size shows that the 70 are distinct.
    expect(new Set(C.toggles.items).size).toBe(70);
    expect(C.toggles.defaults).toHaveLength(46);
    expect(Object.keys(C.values)).toHaveLength(10);
    expect(Object.keys(C.shortcuts)).toHaveLength(53);
    expect(Object.keys(C.lists)).toHaveLength(16);
    expect(Object.keys(C.groups)).toHaveLength(14);
    expect(C.categories.map((c) => c.id)).toEqual([
      "General", "Gameplay", "Playground", "Table", "Chat", "Table chat", "Animations", "Sounds", "Theme",
      "Bet management", "Cash Game", "Tournaments and sng", "Shortcuts", "Labels", "Tracker",
    ]);
  });

  it("no key belongs to two kinds, which the preferences service relies on", () => {
    // Joins the keys of the four kinds that hold a setting. A key present in two of them would
    // make the set one smaller than the list. Groups and specials are not part of this rule.
    const all = ["toggle", "value", "list", "shortcut"].flatMap(keysOfKind);
    expect(new Set(all).size).toBe(all.length);
  });
});

describe("defaults", () => {
  it.each([
    ["money-type", true], ["auto-popup", true], ["insta-bet", true], ["remember-password", true],
    ["playground-mode", true], ["store-window-bounds", true], ["sound-shots", true], ["animation-moods", true],
    ["activate-isl-anim", true], ["wait-bb", false], ["wait-call", false], ["muck-uncalled", false],
    ["display-time", false], ["playground-mode-warning", false], ["display-players-stats", false],
    ["reverse-bet-slider-scroll", false], ["timeout-sitback-cg", false], ["show-balance", false],
  ])("%s is on by default: %s", (key, on) => {
    // A toggle's default is its presence in `defaults`; there is no stored false, so an "off" row
    // means the key is missing from that array.
    expect(C.toggles.defaults.includes(key)).toBe(on);
  });

  it("every default toggle is a toggle", () => {
    for (const key of C.toggles.defaults) expect(C.toggles.items).toContain(key);
  });

  it.each([
    ["sound-volume", 100],
    ["best-buyin-bb", 0],
    ["labels", []],
    ["table-themes", {}],
    ["videos-played", {}],
    ["bet-presets-mobile", {
      CG: { preflop: { buttons: 4 }, postflop: { buttons: 4 } },
      SNG: { preflop: { buttons: 4 }, postflop: { buttons: 4 } },
      MTT: { preflop: { buttons: 4 }, postflop: { buttons: 4 } },
    }],
  ])("the value %s defaults to %j", (key, value) => {
    // Compares by content, so the empty list and the empty records match although they are
    // different objects.
    expect(C.values[key]?.default).toEqual(value);
  });

  it.each([
    ["check-fold", "F1"], ["check-foldandstay", "Ctrl+F1"], ["timebank", ""], ["display-reveal", "Shift+R"],
    ["bet-preset-1", ""], ["bet-preset-8", ""], ["crop", "Ctrl+Shift+C"], ["playground-slot-1", "Ctrl+1"],
    ["playground-slot-9", "Ctrl+9"], ["close-tournaments-lobby", "Ctrl+Shift+W"], ["open-contact", "Ctrl+N"],
    ["toggle-sidebar", "F"], ["toggle-all-sidebars", "Ctrl+F"], ["my-games", ""],
  ])("the shortcut %s is bound to %j", (key, binding) => {
    // An empty string means the shortcut exists but has no key bound to it, which is different
    // from a key unknown to the catalogue, where the lookup gives undefined.
    expect(C.shortcuts[key]?.default).toBe(binding);
  });

  // These fifteen rows and the idle delays, which have a case of their own, make up the 16 lists.
  it.each([
    ["backgrounds", 20, "alveol-black"],
    ["bet-functions", 3, "Exponential"],
    ["action-buttons-position", 2, "Bottom"],
    ["cardbacks", 26, "brel-red"],
    ["carpets", 6, "green"],
    ["decks", 11, "deckClassic2c"],
    ["chips", 3, "white"],
    ["dealer", 2, "orange"],
    ["show-messages-from", 2, "All"],
    ["replayer-speeds", 5, "constant"],
    ["chat-font-size", 2, "Small"],
    ["table-border", 5, "#ffc514"],
    ["prefered-seat", 5, "Bottom"],
    ["bqz-themes", 4, "liveevents"],
    ["playground-history-expand", 2, "outer"],
  ])("the list %s has %i items and defaults to one of them, %s", (key, count, selected) => {
    const list = C.lists[key];
    expect(list?.items).toHaveLength(count);
    expect(list?.default).toBe(selected);
    // The default is stored as the item's own text and not as an index, so renaming an item means
    // renaming the default with it.
    expect(list?.items).toContain(selected);
  });

  // Three families of five colours and then five scenes make the twenty; toEqual on arrays also
  // fixes their order.
  it("the backgrounds are the twenty of the table styles, in order", () => {
    expect(C.lists["backgrounds"]?.items).toEqual([
      "alveol-black", "alveol-blue", "alveol-green", "alveol-red", "alveol-yellow",
      "flat-black", "flat-blue", "flat-green", "flat-red", "flat-yellow",
      "pattern-black", "pattern-blue", "pattern-green", "pattern-red", "pattern-yellow",
      "forest", "volcano", "beach", "metal", "swimming",
    ]);
  });

  it("only the border list is a list of colours, ending with no colour", () => {
    const colourLists = Object.entries(C.lists).filter(([, list]) => list.isColor).map(([key]) => key);
    // The whole list of keys is compared, so marking a second list with isColor fails here.
    expect(colourLists).toEqual(["table-border"]);
    // "None" is an ordinary string among the colour codes, so code that paints the border has to
    // handle it apart.
    expect(C.lists["table-border"]?.items).toEqual(["#ffc514", "#0153e2", "#935d1e", "#590079", "None"]);
  });

  // Both fields are undefined rather than empty, so a reader must allow for a list without items.
  it("the idle delays have no items and no default until an edition fills them", () => {
    expect(C.lists["idle-delays"]?.items).toBeUndefined();
    expect(C.lists["idle-delays"]?.default).toBeUndefined();
  });
});

describe("groups and categories", () => {
  it("every group member and category entry names an option of its kind", () => {
    const entries = [
      ...Object.values(C.groups).flatMap((g) => g.items),
      ...C.categories.flatMap((c) => c.items),
    ].filter((item) => item.key !== "labels");
    // The second argument puts the kind and key into the failure message, since one loop covers
    // all the entries.
    for (const item of entries) expect(keysOfKind(item.type), `${item.type} ${item.key}`).toContain(item.key);
  });

  it.each([
    ["sounds", ["sounds-tables", "sounds-cashgame", "sounds-tournaments"]],
    ["shortcuts", ["shortcuts-table-action", "shortcuts-table-stacking", "shortcut-sit-out", "shortcut-registrations", "shortcuts-tools"]],
    ["timeout-sitback", ["timeout-sitback-cg", "timeout-sitback-mtt", "timeout-sitback-sng"]],
  ])("the group %s holds %j", (key, members) => {
    // The members are compared in order, so moving one within its group fails as well as dropping
    // it.
    expect(C.groups[key]?.items.map((i) => i.key)).toEqual(members);
  });

  it("the stacking shortcuts include crop in the catalogue, 14 in all", () => {
    const items = C.groups["shortcuts-table-stacking"]?.items.map((i) => i.key);
    expect(items).toHaveLength(14);
    // Crop comes second; the position is pinned along with the count.
    expect(items?.[1]).toBe("crop");
  });

  it("every shortcut but open-contact is in a group", () => {
    // Filtering by kind before taking the keys keeps toggles and nested groups out of the set.
    const grouped = new Set(Object.values(C.groups).flatMap((g) => g.items).filter((i) => i.type === "shortcut").map((i) => i.key));
    expect(Object.keys(C.shortcuts).filter((key) => !grouped.has(key))).toEqual(["open-contact"]);
  });

  it("five toggles appear in no category", () => {
    const reached = reachedToggles();
    // filter() keeps the catalogue's order, so the expected keys stand in that order. These
    // toggles still have defaults, "remember-password" being on, though no section leads to them.
    expect(C.toggles.items.filter((key) => !reached.has(key))).toEqual([
      "playground-mode-warning", "remember-password", "replayer-play-favorite", "replayer-show-cards", "wait-call",
    ]);
  });

  it("only the tracker section is for the desktop shell, and labels stands alone", () => {
    expect(C.categories.filter((c) => c.isElectronOnly).map((c) => c.id)).toEqual(["Tracker"]);
    expect(C.categories.find((c) => c.id === "Labels")?.items.map((i) => i.key)).toEqual(["labels"]);
    // Kind and key are joined into one string, so the check covers the order across kinds and not
    // just within each helper call.
    expect(C.categories[0]?.items.map((i) => `${i.type} ${i.key}`)).toEqual([
      "toggle money-type", "special languages", "toggle activate-vibration", "toggle display-bankroll",
      "toggle activate-transition", "toggle activate-mosaic", "list idle-delays",
      "toggle reverse-bet-slider-scroll", "toggle store-window-bounds",
    ]);
  });
});

describe("bet presets", () => {
  // Shortens an entry for the table below: a base of "bet" shows its bare number, another base is
  // put in front, so { value: 100, base: "pot" } becomes "pot 100".
  const show = (entries: readonly { value: number; base: string }[]) =>
    entries.map((e) => (e.base === "bet" ? e.value : `${e.base} ${e.value}`));

  // Each list has as many entries as its button count. A longer list is not simply a shorter one
  // with a button added: 75 stands among the five postflop buttons and is gone from the six.
  it.each([
    [4, [2.5, 3, "pot 1", "stack 1"], [35, 65, "pot 100", "stack 100"]],
    [5, [2.25, 2.5, 3, "pot 1", "stack 1"], [35, 50, 75, "pot 100", "stack 100"]],
    [6, [2.25, 2.5, 2.75, 3, "pot 1", "stack 1"], [35, 50, 65, 80, "pot 100", "stack 100"]],
    [7, [2.25, 2.5, 2.75, 3, 3.5, "pot 1", "stack 1"], [25, 35, 50, 65, 80, "pot 100", "stack 100"]],
    [8, [2.25, 2.5, 2.75, 3, 3.5, 4, "pot 1", "stack 1"], [25, 35, 50, 65, 80, "pot 100", 150, "stack 100"]],
  ])("%i buttons show preflop %j and postflop %j", (count, pre, post) => {
    expect(show(BET_PRESET_LISTS.preflop[count]!.values)).toEqual(pre);
    expect(show(BET_PRESET_LISTS.postflop[count]!.values)).toEqual(post);
  });

  // The type gives the unit of the values: a whole pot is 1 before the flop and 100 after it, so
  // values can't be moved between the two lists without converting them.
  it("preflop counts in multipliers and postflop in percent", () => {
    expect(BET_PRESET_LISTS.preflop.type).toBe("multiplier");
    expect(BET_PRESET_LISTS.postflop.type).toBe("percent");
  });

  it("the three game types share one default record: five preflop and seven postflop buttons, minimum bet 2", () => {
    // toBe tests identity: the three game types point to the same object, so a change meant for
    // one has to start from a copy.
    expect(DEFAULT_BET_PRESETS.SNG).toBe(DEFAULT_BET_PRESETS.CG);
    expect(DEFAULT_BET_PRESETS.MTT).toBe(DEFAULT_BET_PRESETS.CG);
    expect(DEFAULT_BET_PRESETS.CG.preflop).toMatchObject({ minbet: 2, type: "multiplier" });
    expect(DEFAULT_BET_PRESETS.CG.preflop.values).toEqual(BET_PRESET_LISTS.preflop[5]!.values);
    expect(DEFAULT_BET_PRESETS.CG.postflop.values).toEqual(BET_PRESET_LISTS.postflop[7]!.values);
    // The catalogue holds this very record too, so the stored default and the exported one can't
    // drift apart.
    expect(C.values["bet-presets"]?.default).toBe(DEFAULT_BET_PRESETS);
    expect(DEFAULT_BET_PRESET_BUTTONS).toEqual({ postflop: 5, preflop: 7 });
  });

  it("the shared records cannot be edited in place", () => {
    // The cast drops the readonly marking so that the assignment below compiles and the freeze
    // itself is put to the test at run time.
    const preflop = DEFAULT_BET_PRESETS.CG.preflop as { minbet: number };
    expect(() => {
      // Writing to a frozen property throws because modules run in strict mode; in sloppy code the
      // write would be silently ignored.
      preflop.minbet = 9;
    }).toThrow(TypeError);
    expect(() => (C.toggles.items as string[]).push("x")).toThrow(TypeError);
    // Read through SNG although the write went through CG: as both share one record, a write that
    // got through would show here as 9.
    expect(DEFAULT_BET_PRESETS.SNG.preflop.minbet).toBe(2);
  });
});

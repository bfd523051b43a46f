/*
 * Pins the texts behind the option and shortcut constants, since a setting saved under a text is
 * not found once that text changes. One helper turns a stored text back into the constant name it
 * should have, and a table lists the options that depart from that rule. The label tests check
 * which options have a label, and the last group keeps shortcut texts apart from option texts.
 * When a key is added or removed, the counts here must change with it.
 */
import { describe, expect, it } from "vitest";
import { OPTION_LABELS } from "project/foundation/types/optionlabels";
import { OptionKey } from "project/foundation/types/options";
import { ShortcutKey, BET_PRESET_SHORTCUTS, TABLE_ACTION_SHORTCUTS } from "project/foundation/types/shortcut";

/**
 * "show-top-3" becomes "SHOW_TOP_3"; digits pass through unchanged.
 */
const constantOf = (key: string) => key.toUpperCase().replaceAll("-", "_");

/**
 * `as const` keeps each name a literal type, so it can index OptionKey below without a cast.
 */
const EXCEPTIONS = [
  ["ACTIVATE_ISLORA_ANIM", "activate-isl-anim"],
  ["DISPLAY_HISTORY_TAB", "display-tables-history-tab"],
  ["FOCUS_ON_HOVER", "focus-on-over"],
  ["FULLSCREEN", "full-screen"],
  ["REVERSE_BET_SCROLL", "reverse-bet-slider-scroll"],
  ["SHORTCUTS_REGISTRATIONS", "shortcut-registrations"],
  ["SHORTCUTS_SIT_OUT", "shortcut-sit-out"],
  ["SOUND_SHOT", "sound-shots"],
] as const;

describe("option keys", () => {
  it("name 122 distinct stored texts", () => {
    const texts = Object.values(OptionKey);
    expect(texts).toHaveLength(122);
    // A Set drops repeats, so two constants sharing one text would give 121 here while the length
    // stayed 122.
    expect(new Set(texts).size).toBe(122);
  });

  it.each(EXCEPTIONS)("%s stores %s, and its name read as a key finds no option", (constant, text) => {
    expect(OptionKey[constant]).toBe(text);
    // FULLSCREEN gives "fullscreen", which no option stores; the stored text is "full-screen".
    const guessed = constant.toLowerCase().replaceAll("_", "-");
    expect(Object.values(OptionKey)).not.toContain(guessed);
  });

  it("every other constant is its key in upper case with underscores", () => {
    const exceptions = new Set<string>(EXCEPTIONS.map(([constant]) => constant));
    const misnamed = Object.entries(OptionKey).filter(
      ([constant, text]) => !exceptions.has(constant) && constantOf(text) !== constant,
    );
    expect(misnamed).toEqual([]);
  });
});

describe("option labels", () => {
  it("label 107 keys and leave the other 15 without a label", () => {
    const unlabelled = Object.values(OptionKey).filter((key) => !(key in OPTION_LABELS));
    // The 107 labels and the 15 unlabelled keys add up to the 122 options, which leaves no room
    // for a label whose key is not an option.
    expect(Object.keys(OPTION_LABELS)).toHaveLength(107);
    expect(unlabelled.sort()).toEqual(
      [
        "auto-addon", "auto-rebuy", "best-buyin-bb", "bet-presets-mobile", "carpets", "dealer-choice",
        "full-screen", "playground-mode-warning", "playground-history-expand", "quit-opt", "remember-password",
        "replayer-play-favorite", "replayer-speeds", "replayer-show-cards", "videos-played",
      ].sort(),
    );
  });

  it.each([
    ["Tournaments", ["auto-close-lobby-mtt", "auto-close-table-mtt", "auto-open-lobby-mtt", "timeout-sitback-mtt"]],
    ["Sit & Go", ["auto-close-lobby-sng", "auto-close-table-sng", "auto-open-lobby-sng", "timeout-sitback-sng"]],
    ["Themes", ["table-themes", "table-default-themes", "table-theme-decks", "table-theme-backgrounds"]],
    ["Chips", ["animation-chips", "chips"]],
    ["Shots", ["animation-shots", "sound-shots"]],
  ])("%s labels several keys", (label, keys) => {
    const labelled = Object.entries(OPTION_LABELS).filter(([, text]) => text === label).map(([key]) => key);
    // Both sides are sorted, so the order of the labels table does not matter; the spread copies
    // the row because sort works in place.
    expect(labelled.sort()).toEqual([...keys].sort());
  });

  it("keeps translation contexts inside the label ids", () => {
    expect(OPTION_LABELS[OptionKey.SOUND_MOVE_POT]).toBe("!sound:movePot");
    expect(OPTION_LABELS[OptionKey.CARDBACKS]).toBe("!short:Card Back");
  });
});

describe("shortcut keys", () => {
  it("name 53 keys, each its text in upper case with underscores", () => {
    const entries = Object.entries(ShortcutKey);
    expect(entries).toHaveLength(53);
    expect(entries.filter(([constant, text]) => constantOf(text) !== constant)).toEqual([]);
    expect(ShortcutKey.CHECK_FOLDANDSTAY).toBe("check-foldandstay");
    expect(ShortcutKey.PLAYGROUND_SLOT_PREV).toBe("playground-slot-prev");
  });

  it("list the reported table actions and the eight presets in order", () => {
    expect(TABLE_ACTION_SHORTCUTS).toEqual(["check-fold", "check-foldandstay", "check-call-bringin", "bet-or-raise"]);
    expect(BET_PRESET_SHORTCUTS).toEqual(Array.from({ length: 8 }, (_, i) => `bet-preset-${i + 1}`));
  });

  it("share no text with an option key", () => {
    const options = new Set<string>(Object.values(OptionKey));
    // "shortcut-sit-out" is an option key, for example, so a shortcut given that text would fail
    // here.
    expect(Object.values(ShortcutKey).filter((key) => options.has(key))).toEqual([]);
  });
});

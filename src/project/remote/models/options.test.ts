/*
 * Exercises the options model through its public commands, inside an app that notes what each
 * model publishes. Tests get a model from a pair of helpers: one builds it with a phone, an
 * edition and page parameters that a test can override, the other also configures it and clears
 * the traces of doing so. From there a test sends a command and looks at the state, the recorded
 * edits, the count of change events and the record made for storage. The storage tests go one step
 * further and pass that record to a real preferences service over a scripted web service, to see
 * which side wins at sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ZapiAnswer } from "framework/api/zapi";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { MemoryStorage } from "framework/fixtures/memorystorage";
import { Storage } from "framework/storage/storage";
import { BET_PRESET_LISTS, DEFAULT_BET_PRESETS } from "project/foundation/configs/options";
import type { OperatorConfig, OperatorState } from "project/foundation/operators/config";
import bqz from "project/foundation/operators/op-prod-bqz";
import bvx from "project/foundation/operators/op-prod-bvx";
import bvxes from "project/foundation/operators/op-prod-bvxes";
import { PrefsService, type StoredPrefs } from "project/foundation/services/prefs";
import { OptionsModel, type OptionsDevice, type OptionsModelOptions } from "./options";

/**
 * Neither a tablet nor short of audio or vibration, so of the device-dependent toggles just the
 * mosaic one is removed. Tests for other devices spread this object and replace one answer.
 */
const PHONE: OptionsDevice = { isTablet: () => false, hasAudio: () => true, hasVibration: () => true };

/**
 * The model reads its operator through getState alone, so a fixed answer is enough. A null config
 * gives a null name too, as for an edition not chosen yet.
 */
function operatorOf(config: OperatorConfig | null, validated = true): { getState(): OperatorState } {
  return { getState: () => ({ ids: [], name: config?.name ?? null, config, validated }) };
}

let app: FlowApp;
/**
 * Counts the "modified" events of the models built by model(); configured() sets it back to zero,
 * so a test sees what its own commands caused.
 */
let modified: number;

// The stub has to be in place before Storage.load runs, so that the load meets this test's empty
// memory storage and not a record left by another test.
beforeEach(async () => {
  vi.stubGlobal("localStorage", new MemoryStorage());
  await Storage.load();
  app = new FlowApp().run();
  modified = 0;
});

// One test below fakes Date; without this the frozen clock would carry over into the tests after
// it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Adds a model to the running app but does not configure it, so its maps are still empty on
 * return.
 */
function model(
  options: OptionsModelOptions & { config?: OperatorConfig | null; validated?: boolean } = {},
): OptionsModel {
  // The defaults stand in for undefined alone: a test that passes a null config gets an operator
  // without an edition, not bvx. What remains in rest is purely the model's own options.
  const { config = bvx, validated = true, ...rest } = options;
  // The spread comes last so that a test's device, env, query or isReplayer replaces the one given
  // here.
  const m = app.addModel(
    new OptionsModel(operatorOf(config, validated), { device: PHONE, isReplayer: false, env: "prod", query: () => null, ...rest }),
  );
  m.on("modified", () => (modified += 1));
  return m;
}

/**
 * A null language is passed on as null, since the default applies to undefined only. Tests use
 * this to configure without a known language.
 */
function configured(stored?: unknown, language: string | null = "fr_FR", options?: Parameters<typeof model>[0]) {
  const m = model(options);
  m.configure(stored, language);
  // Configuring is itself a change and would be counted and sent. The sent array is emptied in
  // place because the app holds that same array.
  modified = 0;
  app.sent.length = 0;
  return m;
}

/**
 * Sound and vibration are here because PHONE has both, and remember-password because the default
 * edition is validated and shows the checkbox. The mosaic and the replayer's favourite play are
 * absent for the opposite reasons.
 */
const PHONE_TOGGLES = [
  "activate-blind-currency", "activate-sound", "activate-isl-anim", "activate-transition", "activate-vibration",
  "auto-popup", "auto-timebank", "animation-spine-ko", "animation-spine-trazzle", "animation-moods",
  "animation-shots", "animation-card-bingo", "animation-cards", "animation-chips", "display-rabbit", "insta-bet",
  "money-type", "muck-uncalled", "rematch-decline", "remember-password", "replayer-show-cards", "show-balance",
  "show-top-3", "wait-bb", "wait-call", "display-players-stats", "sound-fold", "sound-call", "sound-check",
  "sound-bet", "sound-raise", "sound-move-pot", "sound-win-pot", "sound-deal-card", "sound-shuffle-deck",
  "sound-your-turn", "sound-wake-up", "sound-bingo", "sound-specials", "sound-skelto-animation", "sound-shots",
];

describe("configuring", () => {
  it("a phone in an edition with the password checkbox holds the 41 toggles it offers, at their defaults", () => {
    const m = configured(null, "fr_FR");
    const { toggles } = m.getState();
    // Both sides are sorted since the order of the catalogue is not part of what is promised.
    expect(Object.keys(toggles).sort()).toEqual([...PHONE_TOGGLES].sort());
    expect(toggles["money-type"]).toBe(true);
    expect(toggles["wait-bb"]).toBe(false);
    expect(String(m)).toBe("[object OptionsModel]");
    expect(m.getChannel()).toBe("options");
  });

  it("starts every value, list and group from the catalogue, the idle delays from the edition", () => {
    const { values, lists, groups, shortcuts, specials } = configured().getState();
    // Identity, not equality: configure puts the catalogue's own default object into the state
    // without copying it, which is why nobody may edit a value in place.
    expect(values["bet-presets"]).toBe(DEFAULT_BET_PRESETS);
    expect(values["sound-volume"]).toBe(100);
    expect(lists["decks"]).toEqual({ items: expect.arrayContaining(["deckClassic2c"]), selected: "deckClassic2c" });
    expect(lists["idle-delays"]).toEqual({ items: [10, 30, 60, 120, 240], selected: 30 });
    expect(groups["shortcuts-table-stacking"]?.items).toHaveLength(13);
    // The crop entry is filtered out of the group by configure, so the 13 items are what is left
    // after that.
    expect(groups["shortcuts-table-stacking"]?.items.map((i) => i.key)).not.toContain("crop");
    // Configure never writes shortcuts or specials; they stay as the constructor made them until
    // something sets them.
    expect(shortcuts).toEqual({});
    expect(specials).toEqual({});
  });

  // The delays and the one selected come from the operator, not from the catalogue, so each
  // edition can offer a different list; an edition without settings still gets a usable pair.
  it.each([
    ["an edition without idle settings", { ...bvx, idle: undefined } as unknown as OperatorConfig, { items: [10, 20], selected: 20 }],
    ["the Spanish edition", bvxes, { items: [10, 20], selected: 20 }],
    ["the heads-up edition", bqz, { items: [10], selected: 10 }],
  ])("%s gives its idle delays", (_label, config, idle) => {
    expect(configured(null, "fr_FR", { config }).getState().lists["idle-delays"]).toEqual(idle);
  });

  // Only a known language other than fr_FR switches the animation off. With null the catalogue's
  // default stands, and that is on.
  it.each([
    ["en_US", false],
    ["es_ES", false],
    ["fr_FR", true],
    [null, true],
  ])("with the language %s the survival-show animation is on: %s", (language, on) => {
    expect(configured(null, language).getState().toggles["activate-isl-anim"]).toBe(on);
  });

  it.each([
    ["a tablet", { ...PHONE, isTablet: () => true }, "activate-mosaic", true],
    ["a phone", PHONE, "activate-mosaic", false],
    ["a device without audio", { ...PHONE, hasAudio: () => false }, "activate-sound", false],
    ["a device that cannot vibrate", { ...PHONE, hasVibration: () => false }, "activate-vibration", false],
  ])("on %s %s is offered: %s", (_label, device, key, offered) => {
    // Tests for the key rather than its value: an option the device cannot offer is deleted from
    // the map, while one merely switched off would still be there as false.
    expect(key in configured(null, "fr_FR", { device }).getState().toggles).toBe(offered);
  });

  // The checkbox needs two things at once, an edition that shows it and a validated state; the
  // second row fails on the state alone, with the same config as the first.
  it.each([
    ["a validated edition with the checkbox", bvx, true, true, false],
    ["an edition not validated", bvx, false, false, false],
    ["an edition that hides the checkbox", bvxes, true, false, false],
    ["the heads-up edition", bqz, true, false, true],
  ])("in %s remember-password is offered: %s, the heads-up themes: %s", (_label, config, validated, password, themes) => {
    const state = configured(null, "fr_FR", { config, validated }).getState();
    expect("remember-password" in state.toggles).toBe(password);
    expect("bqz-themes" in state.lists).toBe(themes);
  });

  // Toggles are forced to booleans, so 1 becomes true and both 0 and the empty text become false.
  // For values null is a real choice and clears the presets, whereas for lists null is skipped and
  // the default card back stays. The chip colour "gold" is not among the items, so "white" remains
  // selected.
  it("lays a stored record over the defaults, keeping only what the state holds", () => {
    const stored = {
      editedAt: 10,
      login: "ann",
      toggles: { "wait-bb": 1, "money-type": 0, "auto-popup": "", "show-avatars": true, unknown: true },
      values: { "sound-volume": 20, "bet-presets": null, "not-a-value": 1 },
      lists: { decks: "deckBvx4c", chips: "gold", cardbacks: null },
    };
    const { toggles, values, lists } = configured(stored).getState();
    expect(toggles).toMatchObject({ "wait-bb": true, "money-type": false, "auto-popup": false });
    expect("show-avatars" in toggles).toBe(false);
    expect("unknown" in toggles).toBe(false);
    expect(values["sound-volume"]).toBe(20);
    expect(values["bet-presets"]).toBeNull();
    expect("not-a-value" in values).toBe(false);
    expect(lists["decks"]?.selected).toBe("deckBvx4c");
    expect(lists["chips"]?.selected).toBe("white");
    expect(lists["cardbacks"]?.selected).toBe("brel-red");
  });

  // The older name is consulted only when toggles is undefined. A list under toggles is therefore
  // dropped without falling back to items, and the volume of 5 is applied in both cases because
  // the maps are read independently.
  it.each([
    ["toggles as a list", { toggles: ["wait-bb"], values: { "sound-volume": 5 } }, false],
    ["toggles under their older name", { items: { "wait-bb": true }, values: { "sound-volume": 5 } }, true],
  ])("a stored record with %s still applies its other maps", (_label, stored, waitBb) => {
    const { toggles, values } = configured(stored).getState();
    expect(toggles["wait-bb"]).toBe(waitBb);
    expect(values["sound-volume"]).toBe(5);
  });

  // Rows are wrapped in an array, so [1, 2] arrives as one argument and not as two.
  it.each([["a text"], [[1, 2]], [42]])("a stored record that is %j is ignored", (stored) => {
    expect(configured(stored).getState().toggles["wait-bb"]).toBe(false);
  });

  // The replayer row with autoplay "0" has no sound parameter, yet sound comes on: either sound
  // "1" or autoplay "0" is enough. With neither, the replayer sets it to false whatever the
  // default was.
  it.each([
    ["the prod page ignores the sound parameter", { env: "prod", query: (n: string) => (n === "sound" ? "0" : null) }, true],
    ["a dev page can turn the sound off", { env: "dev", query: (n: string) => (n === "sound" ? "0" : null) }, false],
    ["a dev page can turn it on", { env: "dev", query: (n: string) => (n === "sound" ? "1" : null) }, true],
    ["the replayer follows autoplay", { isReplayer: true, query: (n: string) => (n === "autoplay" ? "0" : null) }, true],
    ["the replayer is silent otherwise", { isReplayer: true }, false],
  ])("%s", (_label, options, sound) => {
    expect(configured(null, "fr_FR", options).getState().toggles["activate-sound"]).toBe(sound);
  });

  // Any non-empty hands parameter turns the toggle on; outside the replayer the key is removed
  // altogether.
  it("the replayer keeps favourite play, on with favourite hands on the page", () => {
    const replayer = configured(null, "fr_FR", { isReplayer: true, query: (n) => (n === "hands" ? "3,4" : null) });
    expect(replayer.getState().toggles["replayer-play-favorite"]).toBe(true);
    expect("replayer-play-favorite" in configured().getState().toggles).toBe(false);
  });

  // Configure builds new maps on each call, so this holds only as long as the update compares
  // contents and not references. App start-up and sign-in may call it repeatedly without causing
  // saves.
  it("configuring again with the same record changes nothing", () => {
    const m = configured({ toggles: { "wait-bb": true } });
    m.configure({ toggles: { "wait-bb": true } }, "fr_FR");
    expect(modified).toBe(0);
    expect(app.sent).toEqual([]);
  });
});

describe("commands", () => {
  it("a toggle changes, is recorded and published", async () => {
    const m = configured();
    await m.toggle("wait-bb");
    expect(m.getState().toggles["wait-bb"]).toBe(true);
    expect(m.editedElements).toEqual({ toggles: { "wait-bb": true } });
    expect(modified).toBe(1);
    // What is published is the whole toggles map, not just the entry that changed, and none of the
    // other state fields.
    expect(app.sent[0]?.["options"]?.state).toEqual({ toggles: expect.objectContaining({ "wait-bb": true }) });
  });

  // money-type is already true, so nothing is published, but the player's explicit choice is still
  // recorded and will override a different value in the device's record at the next save.
  it("setting a toggle to its value emits nothing but is recorded for the next save", async () => {
    const m = configured();
    await m.setToggle("money-type", true);
    expect(modified).toBe(0);
    expect(m.editedElements).toEqual({ toggles: { "money-type": true } });
  });

  // Commands cannot create options: an absent toggle such as show-avatars on a phone stays absent,
  // and undefined is refused as a value. None of this rejects, so callers need no error handling
  // for options their device lacks.
  it.each([
    ["toggle", (m: OptionsModel) => m.toggle("show-avatars")],
    ["setToggle", (m: OptionsModel) => m.setToggle("not-an-option", true)],
    ["removeToggles", (m: OptionsModel) => m.removeToggles("show-avatars", "nope")],
    ["setValue of an unknown key", (m: OptionsModel) => m.setValue("nope", 1)],
    ["setValue without a value", (m: OptionsModel) => m.setValue("sound-volume", undefined)],
    ["selectList of an unknown list", (m: OptionsModel) => m.selectList("nope", "x")],
  ])("%s on a key the state does not hold changes and records nothing, and resolves", async (_label, run) => {
    const m = configured();
    await expect(run(m)).resolves.toBeUndefined();
    expect(modified).toBe(0);
    expect(m.editedElements).toEqual({});
  });

  // Unknown keys are skipped and the others go in one change, hence a single event. The removal is
  // not an edit: it is not stored, and the next configure brings the toggles back.
  it("removing toggles deletes those present, once", async () => {
    const m = configured();
    await m.removeToggles("animation-moods", "sound-shots", "nope");
    expect("animation-moods" in m.getState().toggles).toBe(false);
    expect("sound-shots" in m.getState().toggles).toBe(false);
    expect(modified).toBe(1);
    expect(m.editedElements).toEqual({});
  });

  // The request is stored though it cannot be met here, because the edit is recorded before the
  // list is checked. Reading it back is harmless, as configure applies the same membership test.
  it("selecting an item the list lacks records it without selecting it", async () => {
    const m = configured();
    await m.selectList("decks", "deckGold");
    expect(m.getState().lists["decks"]?.selected).toBe("deckClassic2c");
    expect(modified).toBe(0);
    // A list is stored as its chosen item alone, without the items.
    expect(m.serialize("ann").lists).toEqual({ decks: "deckGold" });
    // The next configure from that record keeps the default.
    m.configure({ lists: { decks: "deckGold" } }, "fr_FR");
    expect(m.getState().lists["decks"]?.selected).toBe("deckClassic2c");
  });

  it("selecting an item the list holds selects it", async () => {
    const m = configured();
    await m.selectList("decks", "deckBvx4c");
    expect(m.getState().lists["decks"]).toMatchObject({ selected: "deckBvx4c" });
    expect(modified).toBe(1);
  });

  // The default presets sit in the state by reference, so the test edits a clone and hands it over
  // whole. The checks on the defaults would fail if a command wrote into the object it replaces.
  it("values are replaced whole, and the shared default presets are never changed", async () => {
    const m = configured();
    const presets = structuredClone(DEFAULT_BET_PRESETS) as Record<string, { preflop: { minbet: number } }>;
    presets["CG"]!.preflop.minbet = 4;
    await m.setValue("bet-presets", presets);
    expect(m.getState().values["bet-presets"]).toBe(presets);
    expect(DEFAULT_BET_PRESETS.CG.preflop.minbet).toBe(2);
    expect(DEFAULT_BET_PRESETS.SNG.preflop.minbet).toBe(2);
  });

  // The model was configured without a record, yet wait-bb appears in the result: serialize starts
  // from the record on the device, not from the state. The specials are missing from it although
  // they were edited.
  it("the language and the tracker settings are specials, published but never stored", async () => {
    Storage.set("application:options", { toggles: { "wait-bb": true } });
    const m = configured();
    await m.setLanguage("es_ES");
    await m.setTrackerOptions({ "tracker-port": 8080, "hand-history-folder": "/hh" });
    expect(m.getState().specials).toEqual({ languages: "es_ES", "tracker-port": 8080, "hand-history-folder": "/hh" });
    expect(m.serialize("ann")).toEqual({ editedAt: expect.any(Number), login: "ann", toggles: { "wait-bb": true } });
  });

  // On the phone the shortcuts map is empty, and a command can only rebind a key that exists. The
  // first F1 is therefore never held by anyone, and the second call finds no holder to report.
  it("a shortcut binding on the phone changes nothing and resolves with null, twice", async () => {
    const m = configured();
    await expect(m.setShortcut("check-fold", "F1")).resolves.toBeNull();
    await expect(m.setShortcut("bet-or-raise", "F1")).resolves.toBeNull();
    expect(m.getState().shortcuts).toEqual({});
    expect(modified).toBe(0);
  });

  it("a binding already in use is taken away from its holder", async () => {
    const m = configured();
    // The bindings are put in by a direct update, since setShortcut cannot add keys.
    m.update({ shortcuts: { "check-fold": "F1", "bet-or-raise": "F3" } });
    await expect(m.setShortcut("bet-or-raise", "F1")).resolves.toBe("check-fold");
    expect(m.getState().shortcuts).toEqual({ "check-fold": "", "bet-or-raise": "F1" });
    // Clearing skips the search for a holder. Otherwise check-fold, already bound to "", would be
    // found as its own holder and returned in place of null.
    await expect(m.setShortcut("check-fold", "")).resolves.toBeNull();
  });
});

// The preferences service over a web service that gives one answer to GetPrefs and keeps what SetPrefs sends.
function preferencesService(answer: ZapiAnswer) {
  // Keeps the prefs of each SetPrefs call in order, so a test can tell both what was uploaded and
  // that nothing was.
  const uploads: unknown[] = [];
  const prefs = new PrefsService({
    auth: { getToken: async () => ({ token: "jwt" }) },
    zapi: {
      request: async (_ns, record) => {
        if (record.method === "SetPrefs") uploads.push(record.params?.prefs);
        // Both methods get the same answer; a test scripts just what the service holds.
        return answer;
      },
    },
    api: { warn: () => undefined },
  });
  return { prefs, uploads };
}

describe("the stored record", () => {
  it("holds the local record's maps with this run's changes laid over, stamped and owned", async () => {
    // Faking Date alone leaves real timers and promises running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-01-02T03:04:05.900Z"));
    // Put on the device but not passed to configure, so show-balance and the deck in the result
    // can only come from the device's record.
    Storage.set("application:options", { toggles: { "wait-bb": true, "show-balance": true }, lists: { decks: "deckBvx4c" } });
    const m = configured();
    await m.setToggle("wait-bb", false);
    await m.setValue("sound-volume", 30);
    // The stamp is in whole seconds: the 900 milliseconds of the clock are cut off. On wait-bb the
    // edit wins over the stored true.
    expect(m.serialize("ann")).toEqual({
      editedAt: Math.floor(Date.parse("2026-01-02T03:04:05Z") / 1000),
      login: "ann",
      toggles: { "wait-bb": false, "show-balance": true },
      values: { "sound-volume": 30 },
      lists: { decks: "deckBvx4c" },
    });
    expect(m.editedElements).toEqual({});
    // The first call emptied the edits and nothing saved its result, so a second call sees the
    // device's record unchanged, with wait-bb true again. A caller that drops the returned record
    // loses the edits.
    expect(m.serialize(null)).toMatchObject({ login: null, toggles: { "wait-bb": true } });
  });

  it("with nothing stored and nothing changed holds only the time and the login", () => {
    expect(Object.keys(configured().serialize("ann"))).toEqual(["editedAt", "login"]);
  });

  // The device's record dates from 100 and the service's from 200. Setting the language is a
  // special and configuring is no edit, so the save keeps 100 and the service's wait-bb false wins
  // with no upload. A fresh stamp would exceed 200 and push the old true over it.
  it("saved without a change of the player's, keeps the device's edit time, so the service's newer record still wins", async () => {
    const device: StoredPrefs = { editedAt: 100, login: "ann", toggles: { "wait-bb": true } };
    Storage.set("application:options", device);
    const m = configured(device);
    // Start-up and sign-in change the published state without the player changing an option.
    await m.setLanguage("es_ES");
    m.configure(device, "en_US");

    const { prefs, uploads } = preferencesService({ result: { prefs: { "wait-bb": false }, edited_at: 200 } });
    // The App's save before the exchange with the service.
    prefs.set(m.serialize("ann"), "ann");
    expect((Storage.get("application:options") as StoredPrefs).editedAt).toBe(100);

    await expect(prefs.get("ann")).resolves.toMatchObject({ editedAt: 200, toggles: { "wait-bb": false } });
    expect(uploads).toEqual([]);
  });

  // Here the device is newer, 300 against 200, so its change must reach the service. The save
  // before sign-in passes a null login; had it replaced the owner, the record would no longer
  // count as ann's.
  it("saved before sign-in without a change, keeps its owner, so a change the service missed is uploaded at sign-in", async () => {
    // Changed while the service was out of reach, then the program restarted.
    const device: StoredPrefs = { editedAt: 300, login: "ann", toggles: { "wait-bb": true } };
    Storage.set("application:options", device);
    const m = configured(device, "en_US");
    m.configure(device, "fr_FR");

    const { prefs, uploads } = preferencesService({ result: { prefs: { "wait-bb": false }, edited_at: 200 } });
    prefs.set(m.serialize(null), null);
    expect(Storage.get("application:options")).toEqual(device);

    await expect(prefs.get("ann")).resolves.toBeUndefined();
    // The upload is not awaited by get, so the test polls for it.
    await vi.waitFor(() => expect(uploads).toEqual([{ "wait-bb": true }]));
  });
});

describe("resetting", () => {
  // Configured in en_US the animation was off; the reset configures without a language, which
  // turns it back on. The toggled muck-uncalled vanishes from the edits as well, so the record
  // saved next is empty but for stamp and owner.
  it("goes back to the defaults, clears the device's record and is saved like any change", async () => {
    Storage.set("application:options", { toggles: { "wait-bb": true } });
    const m = configured({ toggles: { "wait-bb": true } }, "en_US");
    await m.toggle("muck-uncalled");
    modified = 0;
    await m.resetToDefault();
    expect(m.getState().toggles).toMatchObject({ "wait-bb": false, "muck-uncalled": false, "activate-isl-anim": true });
    expect(Storage.get("application:options")).toBeFalsy();
    expect(modified).toBe(1);
    expect(Object.keys(m.serialize("ann"))).toEqual(["editedAt", "login"]);
  });

  // The model is at its defaults while the device still holds a volume of 3. Configure then finds
  // nothing to change, so the event has to come from the reset itself.
  it("on options already at their defaults still announces a change, so the emptied record is saved and uploaded", async () => {
    Storage.set("application:options", { editedAt: 5, login: "ann", values: { "sound-volume": 3 } });
    const m = configured(null, null);
    await m.resetToDefault();
    expect(modified).toBe(1);

    // What the App's save does on that change: the emptied record reaches the device and the service.
    const { prefs, uploads } = preferencesService({ error: { code: -30404 } });
    await prefs.get("ann");
    // Drops whatever get may have sent, so that the expectation below counts the upload made by
    // set alone.
    uploads.length = 0;
    prefs.set(m.serialize("ann"), "ann");
    await vi.waitFor(() => expect(uploads).toEqual([{}]));
    expect(Storage.get("application:options")).toEqual({ editedAt: expect.any(Number), login: "ann" });
  });
});

describe("resetting bet presets", () => {
  // Makes a button list readable: a bet shows its number, the others the name of their base, such
  // as "pot" or "stack".
  const show = (values: unknown) => (values as { value: number; base: string }[]).map((e) => (e.base === "bet" ? e.value : e.base));

  // The count for the flop streets is left out and falls to its default of 5. SNG and MTT must
  // come out as separate objects, so that a later edit of one cannot change the other, and the
  // caller's presets keep their minimum of 5.
  it("with six preflop buttons and no street rebuilds both streets of that game type", async () => {
    const m = configured();
    const current = JSON.parse(JSON.stringify(DEFAULT_BET_PRESETS)) as Record<string, any>;
    current["CG"].preflop.minbet = 5;
    const result = (await m.resetBetPreset("CG", current, { preflop: 6 })) as Record<string, any>;
    expect(show(result["CG"].preflop.values)).toEqual([2.25, 2.5, 2.75, 3, "pot", "stack"]);
    expect(result["CG"].postflop.values).toEqual(BET_PRESET_LISTS.postflop[5]!.values);
    expect(result["CG"].preflop.minbet).toBe(2);
    expect(result["SNG"]).toEqual(DEFAULT_BET_PRESETS.SNG);
    expect(result["SNG"]).not.toBe(result["MTT"]);
    expect(m.getState().values["bet-presets"]).toEqual(result);
    expect(current["CG"].preflop.minbet).toBe(5);
  });

  // Zero counts as not given and takes the defaults, 7 and 5. Text and 9 do count as given but
  // match no table, so they end at the fallback of 5; for preflop that is a different result from
  // giving nothing.
  it.each([
    ["no counts", undefined, 7, 5],
    ["zero counts", { preflop: 0, postflop: 0 }, 7, 5],
    ["counts given as text", { preflop: "6", postflop: "8" }, 5, 5],
    ["a count outside the tables", { preflop: 9, postflop: 4 }, 5, 4],
    ["eight buttons", { preflop: 8, postflop: 8 }, 8, 8],
  ])("with %s the preflop list has %i buttons and the postflop list %i", async (_label, counts, pre, post) => {
    const result = (await configured().resetBetPreset("MTT", DEFAULT_BET_PRESETS, counts)) as Record<string, any>;
    expect(result["MTT"].preflop.values).toHaveLength(pre);
    expect(result["MTT"].postflop.values).toHaveLength(post);
  });

  // With a street named, the other one is taken over untouched, minimum of 3 included. The second
  // call names no street, so both are rebuilt and the 3 survives only through the keep flag.
  it("keeps the minimum bet when asked, and replaces only the street given", async () => {
    const current = JSON.parse(JSON.stringify(DEFAULT_BET_PRESETS)) as Record<string, any>;
    current["SNG"].preflop.minbet = 3;
    current["SNG"].postflop.values = [];
    const result = (await configured().resetBetPreset("SNG", current, { postflop: 4 }, true, "postflop")) as Record<string, any>;
    expect(result["SNG"].preflop).toEqual(current["SNG"].preflop);
    expect(show(result["SNG"].postflop.values)).toEqual([35, 65, "pot", "stack"]);
    const kept = (await configured().resetBetPreset("SNG", current, null, true)) as Record<string, any>;
    expect(kept["SNG"].preflop.minbet).toBe(3);
  });

  // The presets come back as an equal copy and no command is sent.
  it("an unknown game type changes nothing", async () => {
    const m = configured();
    await expect(m.resetBetPreset("VRK", DEFAULT_BET_PRESETS)).resolves.toEqual(DEFAULT_BET_PRESETS);
    expect(modified).toBe(0);
  });
});

/*
 * Drives LobbySkeltoModel inside a FlowApp, next to stand-alone features and options models, and
 * checks both its state and what it publishes. Each test starts with a freshly built lobby without
 * a file, real money chosen and the "skelto" feature on. Tests that count publications empty
 * app.sent first, so that messages from the set-up don't mix in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Model } from "framework/model/model";
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { LobbySkeltoState } from "project/foundation/types/lobbyskeltostate";
import { OptionKey } from "project/foundation/types/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { LobbySkeltoModel } from "project/app/lobbyskelto/lobbyskelto";

// The features and options models as the lobby sees them: state records that change through the flow.
class Neighbour<S extends object> extends Model<S> {
  constructor(type: string, state: S) {
    super(type);
    // Assigned directly and not through an update, so the starting values are there before any
    // flow runs.
    this.state = state;
  }
}

/**
 * Only the part of the state built here is filled in, hence the cast through unknown.
 */
const featuresOf = (...names: string[]) => ({ features: Object.fromEntries(names.map((name) => [name, { enabled: true }])) }) as unknown as FeaturesState;
const optionsOf = (money: "real" | "play") => ({ toggles: { [OptionKey.MONEY_TYPE]: money === "real" } }) as unknown as OptionsState;

/**
 * The file itself marks omaha and its choice o2, while holdem carries no marks. A test can thus
 * tell the file's own selection from one made by select or restored from storage.
 */
const FILE = {
  resources: {
    modes: [
      { id: "holdem", variant: "holdem", limit: "no-limit", choices: [{ id: "h1", buyin: 1 }, { id: "h5", buyin: 5 }] },
      { id: "omaha", variant: "omaha", limit: "pot-limit", selected: true, choices: [{ id: "o2", buyin: 2, selected: true }, { id: "o10", buyin: 10 }] },
    ],
  },
};

let app: FlowApp;
let features: Neighbour<FeaturesState>;
let options: Neighbour<OptionsState>;
let lobby: LobbySkeltoModel;
let warn: ReturnType<typeof vi.spyOn>;

/**
 * Reads features and options when called, so a test can change them first and then build a lobby
 * that starts from the new values.
 */
function build(): LobbySkeltoModel {
  return app.addModel(new LobbySkeltoModel(features, options));
}

beforeEach(() => {
  // Silences the warning and records it, so that the tests of invalid files can check the report.
  warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  app = new FlowApp().run();
  features = app.addModel(new Neighbour("features", featuresOf("skelto")));
  options = app.addModel(new Neighbour("options", optionsOf("real")));
  lobby = build();
});

afterEach(() => {
  // Errors gathered by the app would otherwise go unnoticed, so every test also requires that
  // there were none.
  expect(app.errors).toEqual([]);
  // Some tests have disposed the lobby already, so a second dispose must do no harm.
  lobby.dispose();
  vi.restoreAllMocks();
});

/**
 * Shortens the configuration to [mode id, mark, ids of marked choices]. A missing mark reads as
 * null, so a mark removed differs from one set to false. The file as it comes gives ["holdem",
 * null, []] and ["omaha", true, ["o2"]].
 */
const marks = (state: LobbySkeltoState = lobby.getState()) =>
  state.config?.modes?.map((mode) => [mode.id, mode.selected ?? null, mode.choices.filter((choice) => choice.selected).map((choice) => choice.id)]);
/**
 * Keeps the lobby's entries only, dropping messages that carry nothing but the neighbours'
 * changes.
 */
const sentLobby = () => app.sent.map((map) => map["lobby-skelto"]).filter((entry) => entry !== undefined);

describe("selecting", () => {
  beforeEach(() => {
    // Cloned so that no test can alter the shared FILE for the next one.
    lobby.setConfiguration(structuredClone(FILE));
    app.sent.length = 0;
  });

  it("a mode and a choice take the marks, which every other mode and that mode's other choices lose", async () => {
    await lobby.select("holdem", "h5");
    // omaha loses its mode mark but keeps o2, since choice marks are kept separately for each
    // mode.
    expect(marks()).toEqual([
      ["holdem", true, ["h5"]],
      ["omaha", null, ["o2"]],
    ]);
    // One message with the configuration shows that both marks moved in a single change.
    expect(sentLobby()).toEqual([{ state: { config: lobby.getState().config } }]);
  });

  it("a choice of the selected mode moves the choice mark alone", async () => {
    await lobby.select("omaha", "o10");
    expect(marks()).toEqual([
      ["holdem", null, []],
      ["omaha", true, ["o10"]],
    ]);
  });

  it.each([
    ["the selected mode again without a choice", "omaha", undefined],
    ["the selected mode and choice again", "omaha", "o2"],
  ])("%s publishes nothing", async (_name, modeId, choiceId) => {
    await lobby.select(modeId, choiceId);
    expect([sentLobby(), marks()]).toEqual([[], [["holdem", null, []], ["omaha", true, ["o2"]]]]);
  });

  it("a mode without a choice keeps the marks of its choices", async () => {
    await lobby.select("holdem", "h1");
    await lobby.select("omaha");
    expect(marks()).toEqual([
      ["holdem", null, ["h1"]],
      ["omaha", true, ["o2"]],
    ]);
  });

  it("does nothing before a file came", async () => {
    lobby.reset();
    app.sent.length = 0;
    await lobby.select("holdem", "h1");
    expect([sentLobby(), lobby.getState().config]).toEqual([[], null]);
  });
});

describe("the saved selection", () => {
  it("is applied when the file arrives after a restart, in one change", () => {
    lobby.setConfiguration(structuredClone(FILE));
    // Not awaited: the selection has to be in place as soon as the call returns, because serialize
    // reads it next.
    void lobby.select("holdem", "h5");
    // The round trip through JSON stands for real storage and proves that the saved form holds
    // plain data only.
    const saved = JSON.parse(JSON.stringify(lobby.serialize()));
    expect(saved).toEqual({ modeId: "holdem", choiceId: "h5" });

    lobby.dispose();
    lobby = build();
    // Has to come before the file, which is when the saved selection is applied.
    lobby.unserialize(saved);
    app.sent.length = 0;
    lobby.setConfiguration(structuredClone(FILE));
    expect(marks()).toEqual([
      ["holdem", true, ["h5"]],
      ["omaha", null, ["o2"]],
    ]);
    // A single message means the file's own marks were never published before the saved ones
    // replaced them.
    expect(sentLobby()).toHaveLength(1);
  });

  it("survives a reset: it is still what the lobby saves, and the next file gets it", () => {
    lobby.setConfiguration(structuredClone(FILE));
    void lobby.select("holdem", "h1");
    lobby.reset();
    expect([lobby.getState().config, lobby.serialize()]).toEqual([null, { modeId: "holdem", choiceId: "h1" }]);
    lobby.setConfiguration(structuredClone(FILE));
    expect(marks()?.[0]).toEqual(["holdem", true, ["h1"]]);
  });

  it("without a file or a saved selection is none", () => {
    expect(lobby.serialize()).toBeNull();
  });

  it.each([
    ["no record", "holdem"],
    ["a mode id that is no text", { modeId: 3, choiceId: "h1" }],
    ["nothing", null],
  ])("a stored record with %s is ignored: the file keeps its own marks", (_name, saved) => {
    lobby.unserialize(saved);
    lobby.setConfiguration(structuredClone(FILE));
    expect(marks()).toEqual([
      ["holdem", null, []],
      ["omaha", true, ["o2"]],
    ]);
  });
});

describe("the file", () => {
  it.each([
    ["no record", { resources: "modes" }],
    ["no list of modes", { resources: { modes: { holdem: {} } } }],
    ["nothing", null],
  ])("with %s is reported and leaves the configuration as it was", (_name, file) => {
    lobby.setConfiguration(structuredClone(FILE));
    const before = lobby.getState().config;
    lobby.setConfiguration(file as never);
    // toBe compares identity: the configuration must be the same object, not an equal one built
    // again.
    expect(lobby.getState().config).toBe(before);
    expect(warn).toHaveBeenCalledWith("Skelto lobby configuration invalid", expect.any(Object));
  });

  it("drops modes and choices that are not records", async () => {
    // The razz mode has no choices at all, yet it must come out with an empty list, as marks()
    // filters the choices of every mode.
    lobby.setConfiguration({ resources: { modes: [null, { id: "holdem", choices: ["x", { id: "h1" }] }, { id: "razz" }] } });
    await lobby.select("razz");
    expect(marks()).toEqual([
      ["holdem", null, []],
      ["razz", true, []],
    ]);
  });
});

describe("availability", () => {
  // Play money needs both features, so "skeltoPM" alone gives nothing. Where the chosen money is
  // not on offer, moneyType still reads "real" and isAvailable tells whether the lobby can be
  // used.
  it.each([
    ["real money with \"skelto\"", ["skelto"], "real", { hasRealMoney: true, hasPlayMoney: false, isAvailable: true, moneyType: "real" }],
    ["play money without \"skeltoPM\"", ["skelto"], "play", { hasRealMoney: true, hasPlayMoney: false, isAvailable: false, moneyType: "real" }],
    ["play money with both features", ["skelto", "skeltoPM"], "play", { hasRealMoney: true, hasPlayMoney: true, isAvailable: true, moneyType: "play" }],
    ["play money with \"skeltoPM\" alone", ["skeltoPM"], "play", { hasRealMoney: false, hasPlayMoney: false, isAvailable: false, moneyType: "real" }],
    ["real money without features", [], "real", { hasRealMoney: false, hasPlayMoney: false, isAvailable: false, moneyType: "real" }],
  ] as const)("%s, from the start", (_name, names, money, expected) => {
    features.state = featuresOf(...names);
    options.state = optionsOf(money);
    // The lobby from beforeEach was built with other values, so it is replaced to test the state
    // taken at construction.
    lobby.dispose();
    lobby = build();
    expect(lobby.getState()).toMatchObject(expected);
  });

  it("follows the features and options models as they change", () => {
    app.sent.length = 0;
    features.update({ features: featuresOf("skelto", "skeltoPM").features });
    // Only fields that really changed are published: real money is still chosen, so isAvailable
    // and moneyType stay out.
    expect(sentLobby()).toEqual([{ state: { hasPlayMoney: true } }]);
    options.update({ toggles: optionsOf("play").toggles });
    expect(sentLobby()[1]).toEqual({ state: { moneyType: "play" } });
    features.update({ features: featuresOf("skelto").features });
    // Losing "skeltoPM" while play money is chosen withdraws three things at once: the offer, the
    // availability and the play money type.
    expect(sentLobby()[2]).toEqual({ state: { hasPlayMoney: false, isAvailable: false, moneyType: "real" } });
  });

  it("is no longer followed once disposed", () => {
    lobby.dispose();
    features.update({ features: {} });
    // The feature is gone from the features model, but the disposed lobby keeps its last value.
    expect(lobby.getState().hasRealMoney).toBe(true);
  });
});

describe("custom branding", () => {
  it("sets the branding fields given and nothing else", async () => {
    // hasPlayMoney and config are no branding fields, so they must not get into the state this
    // way; the cast lets the test pass them.
    await lobby.setCustomBranding({ customLogo: "logo.png", customNavBar: { background: "#123" }, hasPlayMoney: true, config: { modes: [] } } as never);
    expect(lobby.getState()).toMatchObject({ customLogo: "logo.png", customNavBar: { background: "#123" }, customBackground: null, hasPlayMoney: false, config: null });
    // The last entry is taken because building the lobby may have published before.
    expect(sentLobby().at(-1)).toEqual({ state: { customLogo: "logo.png", customNavBar: { background: "#123" } } });
  });

  it.each([[undefined], [null], [{}]])("with %o changes nothing", async (fields) => {
    app.sent.length = 0;
    await lobby.setCustomBranding(fields);
    expect(sentLobby()).toEqual([]);
  });
});

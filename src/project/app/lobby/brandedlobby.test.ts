/*
 * Tests the branded lobbies against a fake list bus and the home model's quick-access filter
 * against small configurations. For the lobbies, feature flags and money options are set by hand,
 * and the texts sent on the bus show which lists were created or deleted. The cases cover fixed
 * criteria, the choice between real and play money, and the stored pick of the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { ConnectionState } from "project/foundation/types/connection";
import { ListBus } from "project/app/filters/fixtures/listbus";
import { moneyOptions as money, Watched } from "project/app/filters/fixtures/watched";
import { LobbyPlimmModel, LobbyTarvelModel, LobbyVrenkoModel, type BrandedLobbyModel } from "project/app/lobby/brandedlobby";
import { HomeModel } from "project/app/home/home";


const features = (...names: string[]) => ({ features: Object.fromEntries(names.map((name) => [name, { enabled: true }])) });

let app: FlowApp;
let bus: ListBus;
let featuresModel: Watched<ReturnType<typeof features>>;
let options: Watched<ReturnType<typeof money>>;

/**
 * The prefix "FILTERLIST:CREATE" and the space after it take 18 characters; the rest is the JSON
 * body.
 */
const creates = () => bus.texts.filter((text) => text.startsWith("FILTERLIST:CREATE")).map((text) => JSON.parse(text.slice(18)));

beforeEach(() => {
  app = new FlowApp().run();
  bus = new ListBus();
  // There is a play-money flag for vrenko but none for plimm or tarvel, a difference the money
  // tests rely on.
  featuresModel = new Watched(features("plimm", "vrenko", "vrenkoPM", "tarvel"));
  options = new Watched(money(true));
  vi.spyOn(ApiClient, "get").mockReturnValue(null);
  // The lobby connection is reported ready before any list is created, so the create messages can
  // go out.
  bus.status("lobby", ConnectionState.READY);
});

afterEach(() => {
  app.dispose();
  vi.restoreAllMocks();
});

describe("branded lobbies", () => {
  // Each row holds the lobby's name, its class, the list type, the criteria and the sort order
  // expected in the create message.
  it.each([
    ["plimm", LobbyPlimmModel, "table", [["T", "=", "real"], ["TYPE", "=", "CG"], ["ATTR_LIST", "containsany", "('npf')"], ["POOL", "=", "1"]], [["AN", "ASC"]]],
    ["vrenko", LobbyVrenkoModel, "vrenko", [["M", "=", "real"]], [["BB", "ASC"], ["V", "ASC"]]],
    ["tarvel", LobbyTarvelModel, "table", [["T", "=", "real"], ["TYPE", "=", "CG"], ["ATTR_LIST", "containsany", "('tvl')"], ["POOL", "=", "1"]], [["BB", "ASC"]]],
  ])("the %s lobby creates its list with its fixed criteria and deletes it at once", async (name, Lobby, type, criteria, order) => {
    const lobby = app.addModel(new Lobby(featuresModel, options, bus));
    expect(String(lobby)).toBe(`[object Lobby${name[0].toUpperCase()}${name.slice(1)}Model]`);
    await lobby.createFilter();
    expect(creates()).toEqual([{ T: type, S: 0, L: 100, CID: expect.any(String), C: criteria, O: order }]);
    const create = bus.sent[0];
    // The answer repeats the CID of the request, which ties the new list id "b1" to this lobby;
    // the delete below must then name that id.
    bus.answer(create, `FILTERLIST:CREATE_OK {"ID":"b1","CID":"${creates()[0].CID}","S":"0","L":"100"}`);
    await Promise.resolve();
    await lobby.deleteFilter();
    expect(bus.texts.at(-1)).toBe('FILTERLIST:DELETE ID="b1"');
  });

  // Real money needs the plain flag and play money the one ending in PM. Without the PM flag the
  // lobby stays on real money and is unavailable to a player on play money, as in the first row.
  it.each([
    ["play money with plimm and no plimmPM", features("plimm"), false, false, "real"],
    ["real money with plimmPM only", features("plimmPM"), true, false, "real"],
    ["play money with both flags", features("plimm", "plimmPM"), false, true, "play"],
    ["real money with plimm", features("plimm"), true, true, "real"],
  ])("%s: isAvailable %s, money type %s", (_name, flags, real, available, moneyType) => {
    featuresModel.state = flags;
    options.state = money(real);
    // The state is read straight after construction, so availability and money type must already
    // be worked out there.
    const lobby = new LobbyPlimmModel(featuresModel, options, bus);
    expect(lobby.getState()).toMatchObject({ isAvailable: available, moneyType });
  });

  // Only vrenko asks for its list, so both create messages expected below are its own: one for
  // real money, then one for play money after the options change.
  it("re-creates a wanted vrenko list with play money when the options turn to it, and only rewrites a list not wanted", async () => {
    const vrenko = app.addModel(new LobbyVrenkoModel(featuresModel, options, bus));
    const tarvel = app.addModel(new LobbyTarvelModel(featuresModel, options, bus));
    await vrenko.createFilter();
    options.set(money(false));
    expect(vrenko.getState().moneyType).toBe("play");
    expect(creates().map((create) => create.C)).toEqual([[["M", "=", "real"]], [["M", "=", "play"]]]);
    // No tarvelPM: tarvel stays on real money and sends nothing.
    expect(tarvel.getState()).toMatchObject({ moneyType: "real", isAvailable: false });
    // Its filter has no type because createFilter was not called for this lobby.
    expect(tarvel.filter.getState().type).toBeNull();
  });

  it("keeps the player's pick across runs, never storing none", async () => {
    const lobby: BrandedLobbyModel = app.addModel(new LobbyPlimmModel(featuresModel, options, bus));
    // With no pick there is nothing to store, so serialize gives null and not an object with an
    // empty selection.
    expect(lobby.serialize()).toBeNull();
    await lobby.save("pool-12");
    expect(lobby.serialize()).toEqual({ selected: "pool-12" });
    expect(app.sent.at(-1)?.["lobby-plimm"]?.state).toEqual({ selected: "pool-12" });
    lobby.reset();
    expect(lobby.serialize()).toBeNull();

    // A second model plays the part of the next run and takes over what the first one stored.
    const next = new LobbyPlimmModel(featuresModel, options, bus);
    next.unserialize({ selected: "pool-12" });
    expect(next.getState().selected).toBe("pool-12");
    // A pick that is not text, or no stored data at all, leaves the current pick in place.
    next.unserialize({ selected: 4 });
    next.unserialize(null);
    expect(next.getState().selected).toBe("pool-12");
    // Stored picks are found under this key, so changing it would lose them.
    expect(next.storageKey).toBe("application:lobbyplimm");
  });
});

describe("home quick access", () => {
  const operator = { getState: () => ({ name: "bvx" }) as never };
  const entry = (id: string, patch: Record<string, unknown> = {}) => ({ id, enabled: true, ...patch });

  it.each([
    ["a newer version", { version: "52.2" }, false],
    ["the same minor version", { version: "52.1" }, true],
    ["a longer equal version", { version: "52.1.1.9" }, true],
    ["no version", {}, true],
    ["a disabled entry", { enabled: false }, false],
    ["another edition", { operators: ["bvxit"] }, false],
    ["this edition", { operators: ["bvxit", "bvx"] }, true],
    ["an empty edition list", { operators: [] }, true],
  ])("%s passes: %s", (_name, patch, passes) => {
    const home = app.addModel(new HomeModel(operator, "52.1.1"));
    // The "keep" entry passes in each row, so the state is rewritten even when the tested entry is
    // refused. This also covers content wrapped in "resources"; the next test passes it bare.
    home.setConfiguration({ resources: { quickAccess: [entry("keep"), entry("tested", patch)] } });
    expect(home.getState().quickAccess.map((each) => each.id)).toEqual(passes ? ["keep", "tested"] : ["keep"]);
  });

  it("keeps the previous entries when none passes, and empties them on reset", () => {
    const home = app.addModel(new HomeModel(operator, "52.1.1"));
    home.setConfiguration({ quickAccess: [entry("a")] });
    // Neither the disabled entry nor the plain string passes, and the null after it has no entries
    // at all, so "a" must survive both calls.
    home.setConfiguration({ quickAccess: [entry("b", { enabled: false }), "junk"] });
    home.setConfiguration(null);
    expect(home.getState().quickAccess.map((each) => each.id)).toEqual(["a"]);
    home.reset();
    expect(home.getState().quickAccess).toEqual([]);
  });
});

/*
 * Runs the quick-seat model against a development server that holds a template index and a few
 * template files. Notifications sent by the server session travel over the connection and the bus
 * into the model, whose template fetches and favourite lines are then counted on the server side.
 * Most effects arrive asynchronously, so the tests wait with until for a state before they
 * compare. A last test replaces the templates with a promise it settles by hand, to place an
 * answer after a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { MemoryStorage } from "framework/fixtures/memorystorage";
import { until } from "framework/fixtures/wait";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Storage } from "framework/storage/storage";
import type { QuickseatState } from "project/foundation/types/quickseatstate";
import type { RepositoryFileState } from "project/foundation/types/repositorystate";
import type { Connection } from "project/remote/core/connection";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { QuickseatModel, templateFile, type QuickseatTemplates } from "project/app/quickseat/quickseat";
import { RepositoryModel } from "project/app/repository/repository";
import { TemplatesModel } from "project/app/templates/templates";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { zqlLine } from "../../../../devserver/protocol";
import { installAuth } from "../../../../devserver/services/auth";
import { installData } from "../../../../devserver/services/data";

// Cards, favourites and templates over the real connection, against the stand-in's files.
const INDEX = "bvx.idx";
const TEMPLATE_INDEX = "/tpl/poker/index.json";
const CATALOGUE = "/tpl/poker/lang/en.json";
const CG = '<div class="cg">{{ data.NAME }}</div>';
const SNG = '<div class="sng"></div>';
/**
 * The ids the template index lists. The cards qs/zurlo and qs/killer used further down are not
 * among them, which makes them the ones that load drops.
 */
const indexed = ["qs/cg", "qs/sng", "qs/broken"];

let server: DevServer;
let connection: Connection;
let session: DevSession;
let bus: Pubsub;
let app: FlowApp;
let templates: TemplatesModel;
let quickseat: QuickseatModel;

beforeEach(async () => {
  vi.stubGlobal("localStorage", new MemoryStorage());
  await Storage.load();
  const files = {
    [TEMPLATE_INDEX]: { version: "1", ressources: Object.fromEntries([CATALOGUE, ...indexed.map(templateFile)].map((name) => [name, "1"])) },
    [CATALOGUE]: {},
    [templateFile("qs/cg")]: JSON.stringify(CG),
    [templateFile("qs/sng")]: JSON.stringify(SNG),
    [templateFile("qs/broken")]: "{ not json",
  };
  server = await DevServer.start({ services: [installAuth, (s) => void installData(s, { index: INDEX, files })] });
  bus = new Pubsub(true);
  // The parentheses are needed because a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the outer variables.
  ({ connection, session } = await signedIn(server, bus));
  // Passes the favourite requests that the model puts on the bus to the connection, which is how
  // they reach the server session and its list of received frames.
  bus.subscribe("app.com.write.prefs", (_topic: string, request: ZqlRequest) => connection.send("prefs", request));
  app = new FlowApp().run();
  const repository = app.addModel(new RepositoryModel(bus));
  await repository.getIndex(INDEX, { FILE: "1" });
  templates = app.addModel(new TemplatesModel(repository));
  quickseat = app.addModel(new QuickseatModel(templates, bus));
});

afterEach(async () => {
  // Applies to each test: an error gathered by the app fails it even when its own expectations
  // held.
  expect(app.errors).toEqual([]);
  quickseat.dispose();
  await closeStandIn(connection, server);
});

const state = (): QuickseatState => quickseat.getState();
const card = (tpl: string, qid: string) => ({ TPL: tpl, D: { QID: qid, NAME: `game ${qid}` } });
/**
 * The server's short keys F, L and R arrive in the state as favorites, last and recommended. A key
 * left out leaves its list as it was.
 */
const notify = (data: { F?: string[]; L?: unknown[]; R?: unknown[] }) =>
  session.send("prefs", zqlLine("NOTIFICATION:POST_INFO", { CHAN: "qs", MESSAGE: { D: [data] } }));
/**
 * Counts the requests for one template by their first key, the file path followed by the version
 * from the index, such as "/tpl/poker/data/qs/cg.tpl.1".
 */
const fetched = (tplId: string) => session.sent("DATA:GET").filter((frame) => (frame.payload as { Keys: string[] }).Keys[0] === `${templateFile(tplId)}.1`).length;
/**
 * Puts the cards of both lists in one row, last before recommended, with null and false for a
 * template not yet there, so that a single comparison covers them.
 */
const cards = () => [...(state().last ?? []), ...(state().recommended ?? [])].map((c) => [c.qid, c.tpl ?? null, c.loaded ?? false]);
/**
 * The state changes the app passed on for this model, oldest first; entries that concern other
 * models are left out.
 */
const sentQuickseat = () => app.sent.map((map) => map.quickseat?.state as Partial<QuickseatState> | undefined).filter((change) => change !== undefined);
const loadTemplates = () => templates.load(TEMPLATE_INDEX, "en");

describe("cards and their templates", () => {
  it("two cards sharing a template fetch it once, and both get it when it arrives", async () => {
    await loadTemplates();
    notify({ F: [], L: [card("qs/cg", "a"), card("qs/sng", "b")], R: [card("qs/cg", "c")] });
    // The length has to be checked as well, since every is true for an empty list and the wait
    // would end before the cards came.
    await until(() => cards().length === 3 && cards().every(([, , loaded]) => loaded), "the templates");
    expect(cards()).toEqual([
      ["a", CG, true],
      ["b", SNG, true],
      ["c", CG, true],
    ]);
    // Cards a and c share one entry in templates, and an entry that is being fetched is not
    // fetched again, so three cards cost two requests.
    expect([fetched("qs/cg"), fetched("qs/sng")]).toEqual([1, 1]);
    expect(state().templates["qs/cg"]).toEqual({ tplId: "qs/cg", tpl: CG, fetching: false, available: true });
    expect(sentQuickseat().find((change) => change.recommended?.[0]?.loaded)?.recommended).toEqual([expect.objectContaining({ qid: "c", tpl: CG, loaded: true })]);
  });

  it("a card arriving later takes a template already there, without a fetch", async () => {
    await loadTemplates();
    notify({ L: [card("qs/cg", "a")] });
    await until(() => state().templates["qs/cg"]?.tpl === CG, "the template");
    // The push replaces the whole list, so card a comes back without its template too and is
    // filled again from the entry already held.
    notify({ L: [card("qs/cg", "a")], R: [card("qs/cg", "d")] });
    await until(() => state().recommended?.[0]?.loaded === true, "the new card");
    expect(fetched("qs/cg")).toBe(1);
  });

  it("a template that fails is marked unavailable and not fetched again until a reset", async () => {
    await loadTemplates();
    notify({ L: [card("qs/broken", "a")] });
    await until(() => state().templates["qs/broken"]?.available === false, "the failure");
    // The repeated push runs the search for templates to fetch again; the entry's available: false
    // is what keeps the count at one.
    notify({ L: [card("qs/broken", "a"), card("qs/broken", "b")] });
    await until(() => state().last?.length === 2, "the second push");
    expect([fetched("qs/broken"), cards()]).toEqual([1, [["a", null, false], ["b", null, false]]]);
    // The reset empties templates, so the next card enters its id afresh with available: true and
    // a second fetch can start.
    quickseat.reset();
    notify({ L: [card("qs/broken", "a")] });
    await until(() => fetched("qs/broken") === 2 && state().templates["qs/broken"]?.available === false, "the fetch after the reset");
  });

  it("cards that come before the template index wait for it, and enable fetches theirs", async () => {
    notify({ L: [card("qs/cg", "a")] });
    await until(() => state().last?.length === 1, "the cards");
    // The id is already entered, but no fetch has begun: fetching stays false until a change finds
    // the index loaded.
    expect([state().templates["qs/cg"], fetched("qs/cg")]).toEqual([{ tplId: "qs/cg", tpl: null, fetching: false, available: true }, 0]);
    await loadTemplates();
    // The model does not watch the template index, so it needs this call to look at its waiting
    // cards again.
    await quickseat.enable();
    await until(() => state().last?.[0]?.loaded === true, "the template");
    expect(fetched("qs/cg")).toBe(1);
  });
});

describe("loading", () => {
  it("rejects while the template index is not loaded, and leaves the cards", async () => {
    notify({ L: [card("qs/zurlo", "a")] });
    await until(() => state().last?.length === 1, "the cards");
    // The rejection carries no reason, hence undefined.
    await expect(quickseat.load()).rejects.toBeUndefined();
    expect(state().last).toHaveLength(1);
  });

  it("drops every card whose template file the index lacks, from both lists", async () => {
    // Each list holds one card the index lacks and one it has, so a filter applied to one list
    // alone would show.
    notify({ L: [card("qs/zurlo", "a"), card("qs/cg", "b")], R: [card("qs/killer", "c"), card("qs/sng", "d")] });
    await until(() => state().recommended?.length === 2, "the cards");
    await loadTemplates();
    await quickseat.load();
    expect([state().last?.map((c) => c.qid), state().recommended?.map((c) => c.qid)]).toEqual([["b"], ["d"]]);
    expect([fetched("qs/zurlo"), fetched("qs/killer")]).toEqual([0, 0]);
  });
});

describe("favourites", () => {
  it("toggling twice sends FavAdd then FavDel and leaves the list as before", async () => {
    notify({ F: ["77"] });
    await until(() => state().favorites.length === 1, "the favourites");
    // The list changes before the promise resolves and without an answer from the server, so it
    // can be compared straight away.
    await quickseat.toggleFavorite("12");
    expect(state().favorites).toEqual(["77", "12"]);
    await quickseat.toggleFavorite("12");
    expect(state().favorites).toEqual(["77"]);
    // The lines go out later than the state changes. The deletion is the second of the two, so
    // once it has come the order of both can be checked.
    await until(() => session.sent("QS:FAV_DEL").length === 1, "the lines");
    expect(session.received.filter((frame) => frame.command.startsWith("QS:")).map((frame) => [frame.command, frame.payload])).toEqual([
      ["QS:FAV_ADD", { PLID: "12" }],
      ["QS:FAV_DEL", { PLID: "12" }],
    ]);
    // The last two changes are the toggles; the one before them came from the notification that
    // set the list to 77.
    expect(sentQuickseat().slice(-2)).toEqual([{ favorites: ["77", "12"] }, { favorites: ["77"] }]);
  });

  it("a favourite already in the list is taken out", async () => {
    notify({ F: ["77", "12"] });
    await until(() => state().favorites.length === 2, "the favourites");
    await quickseat.toggleFavorite("77");
    expect(state().favorites).toEqual(["12"]);
    await until(() => session.sent("QS:FAV_DEL").length === 1, "the line");
  });
});

describe("notifications", () => {
  it("a quick-seat notification is consumed; another one goes on to later listeners", () => {
    const later: unknown[] = [];
    // Subscribed after the model, and on a shorter topic that covers the same messages, so it
    // receives what the model lets through.
    bus.subscribe("app", (_topic: string, response: unknown) => void later.push(response));
    // Published on the lobby alias and already in decoded form, which shows that the model answers
    // to the channel name and not to the line the message came on.
    const push = (chan: string, message: unknown) => bus.publish("app.com.read.lobby", { service: "Notification", method: "PostInfo", payload: { chan, message } });
    push("qs", { favorites: ["5"], last: [], recommended: null });
    push("operator", { template: "t" });
    expect(state().favorites).toEqual(["5"]);
    expect(later).toEqual([{ service: "Notification", method: "PostInfo", payload: { chan: "operator", message: { template: "t" } } }]);
  });

  it("reset puts every field back", async () => {
    await loadTemplates();
    // Gives templateBase a value, so that the null expected after the reset proves something.
    quickseat.setTemplate({ cards: 3 });
    notify({ F: ["1"], L: [card("qs/cg", "a")] });
    await until(() => state().last?.[0]?.loaded === true, "the card");
    quickseat.reset();
    expect(state()).toEqual({ favorites: [], last: null, recommended: null, templates: {}, templateBase: null, version: null });
  });
});

describe("a template answer after a reset", () => {
  it("is dropped", async () => {
    // Replaced by the promise's resolve function once get is called, which lets the test choose
    // when the answer comes.
    let answer: (file: RepositoryFileState) => void = () => {};
    const held: QuickseatTemplates = {
      isLoaded: () => true,
      isAvailable: () => true,
      get: () => new Promise((resolve) => (answer = resolve)),
    };
    // A bus of its own keeps this model apart from the one made before each test.
    const model = app.addModel(new QuickseatModel(held, new Pubsub(true)));
    model.update({ last: [{ qid: "a", tplId: "qs/cg" }] });
    expect(model.getState().templates["qs/cg"]?.fetching).toBe(true);
    model.reset();
    answer({ resources: CG });
    // Promise callbacks run before this timer fires. Without the wait the check would come before
    // the late answer had been handled and would pass whatever the model did with it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.getState().templates).toEqual({});
    model.dispose();
  });
});

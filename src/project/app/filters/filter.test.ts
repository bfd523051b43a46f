/*
 * Drives FilterComponent through a fake bus that records what a list sends and lets a test answer,
 * refuse or push lines in the server's text form. Most tests bring a list into sync first, then
 * act on it and compare both the texts sent and the resulting state. Answers are handled through
 * promises, so a test waits with flush before looking at their effect, whereas pushes and statuses
 * show at once. The counter behind the CIDs lives as long as the module, so apart from the first
 * test the CIDs are read from the sent text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { ConnectionState } from "project/foundation/types/connection";
import type { CriteriaTriple } from "project/foundation/types/filterstate";
import { FilterComponent } from "project/app/filters/filter";
import { HolderModel, ListBus, pageLine, tableRow } from "project/app/filters/fixtures/listbus";
import { sentComponent } from "project/app/filters/fixtures/watched";

/**
 * The base class throws from create, so a subclass has to supply the definition. Setting type or
 * criteria is enough: modify notices the change and sends the Create.
 */
class TableList extends FilterComponent {
  create(criteria: CriteriaTriple[] | null = null): void {
    this.update({ type: "table", criteria });
  }
}

let app: FlowApp;
let bus: ListBus;
let holder: HolderModel;
let list: TableList;
/**
 * What the stubbed ApiClient.get answers by key; a key left out reads as null, which gives the
 * default window size.
 */
let settings: Record<string, unknown>;

const createOk = (id: string, cid: string, offset = 0, limit = 100) => `FILTERLIST:CREATE_OK {"ID":"${id}","CID":"${cid}","S":"${offset}","L":"${limit}"}`;
/**
 * Parses whatever follows the first space, so it fits commands whose arguments are JSON, such as
 * Create, but not the ID="…" form of Delete and Change.
 */
const cidOf = (text: string) => JSON.parse(text.slice(text.indexOf(" ") + 1)).CID as string;

function build(channel = "lobby", key = "filter"): TableList {
  const component = new TableList(holder, key, bus, channel);
  // The other components are spread in again so that a second list does not push the first out of
  // the holder.
  holder.hold({ ...holder.components, [key]: component } as never);
  return component;
}

/** A list in sync with its Create answered as id. */
async function synced(id = "L1"): Promise<void> {
  // READY has to come before create here; otherwise the list would ask for its channel, and the
  // CID would be replaced once the channel was ready.
  bus.status("lobby", ConnectionState.READY);
  list.create();
  const create = bus.last("FILTERLIST:CREATE");
  bus.answer(create, createOk(id, cidOf(create.text)));
  await flush();
}

beforeEach(() => {
  app = new FlowApp().run();
  bus = new ListBus();
  holder = app.addModel(new HolderModel());
  settings = {};
  vi.spyOn(ApiClient, "get").mockImplementation((_service: string, key?: string) => (key ? settings[key] : undefined) ?? null);
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
  list = build();
});

afterEach(() => {
  app.dispose();
  // Puts the real ApiClient methods back, so the spies do not pile up from test to test.
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires after the pending promise callbacks, so a whole chain from answer to state
 * has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("creating a list", () => {
  // Kept first: the counter is the run's, so these are the run's first lists.
  it("numbers Creates across every list of the run from CID 0, with a window of 100 rows by default", async () => {
    const other = build("lobby", "other");
    // Both lists hear READY while they have no type, and re-creation stops before it takes a
    // number. That is why the first Create still carries CID 0.
    bus.status("lobby", ConnectionState.READY);
    list.create();
    other.update({ type: "tournament" });
    expect(bus.texts).toEqual(['FILTERLIST:CREATE {"T":"table","S":0,"L":100,"CID":"0"}', 'FILTERLIST:CREATE {"T":"tournament","S":0,"L":100,"CID":"1"}']);
  });

  // Whole numbers from 1 up count, also when written as text. Zero, negatives, booleans, lists and
  // other texts fall back to 100.
  it.each([
    [40, 40],
    ["40", 40],
    [0, 100],
    ["fifty", 100],
    [-5, 100],
    [true, 100],
    ["", 100],
    [[40], 100],
  ])("takes the window size from lists.limit %j as L %s", (limit, sent) => {
    settings["lists.limit"] = limit;
    bus.status("lobby", ConnectionState.READY);
    list.create([["T", "=", "real"]]);
    expect(JSON.parse(bus.texts[0].slice(18))).toMatchObject({ L: sent, C: [["T", "=", "real"]] });
  });

  it("asks for its channel before it is ready, and creates with a fresh cid once it is", async () => {
    list.create();
    expect(bus.created).toEqual(["lobby"]);
    expect(bus.sent).toEqual([]);
    // This CID was taken for a Create that could not go out yet. Reaching sync re-creates the
    // list, which takes the next number.
    const asked = list.getState().cid;
    bus.status("lobby", ConnectionState.READY);
    expect(bus.sent).toHaveLength(1);
    expect(cidOf(bus.texts[0])).not.toBe(asked);
    expect(list.getState()).toMatchObject({ substate: "sync", cid: cidOf(bus.texts[0]) });
  });

  it("takes the id, offset and limit of its own CREATE_OK", async () => {
    bus.status("lobby", ConnectionState.READY);
    list.create();
    // The answer grants 60 rows where 100 were asked; the granted limit is the one held, and later
    // Changes use it.
    bus.answer(bus.sent[0], createOk("L7", cidOf(bus.texts[0]), 0, 60));
    await flush();
    expect(list.getState()).toMatchObject({ id: "L7", offset: 0, limit: 60 });
    expect(sentComponent(app.sent, "holder", "filter")).toMatchObject({ id: "L7", limit: 60 });
  });

  it("sends a second Create when the definition changes while the first is pending, and deletes the first one's list", async () => {
    bus.status("lobby", ConnectionState.READY);
    list.create([["T", "=", "real"]]);
    list.create([["T", "=", "play"]]);
    const [first, second] = bus.sent;
    expect(cidOf(second.text)).not.toBe(cidOf(first.text));
    // The state already holds the second CID, so this answer matches nothing. Its list exists on
    // the server all the same, and is deleted by the id in the answer.
    bus.answer(first, createOk("L1", cidOf(first.text)));
    await flush();
    expect(bus.texts.at(-1)).toBe('FILTERLIST:DELETE ID="L1"');
    expect(list.getState().id).toBeNull();
    bus.answer(second, createOk("L2", cidOf(second.text)));
    await flush();
    expect(list.getState().id).toBe("L2");
  });

  it("is left empty after a refusal, and a late refusal of a replaced Create keeps the new one", async () => {
    bus.status("lobby", ConnectionState.READY);
    list.create([["T", "=", "real"]]);
    bus.sent[0].reject({ code: 2, message: "List refused" });
    await flush();
    expect(list.getState()).toMatchObject({ cid: null, id: null, items: null });
    // Clearing the CID after a refusal does not count as a change of definition, so no second
    // Create follows by itself.
    expect(bus.sent).toHaveLength(1);

    list.create([["T", "=", "play"]]);
    list.create([["T", "=", "real"]]);
    const current = list.getState().cid;
    // sent[1] is the "play" Create, which the next call replaced; its refusal is compared by CID
    // and dropped.
    bus.sent[1].reject();
    await flush();
    expect(list.getState().cid).toBe(current);
  });
});

describe("pushes of the window", () => {
  it("replaces the rows at idx − offset of an update and keeps the others", async () => {
    await synced();
    const rows = Array.from({ length: 6 }, (_, i) => tableRow(20 + i));
    // Six rows are fewer than the limit of 100, but 20 + 6 reaches the total of 26, so the page is
    // complete and gets applied.
    bus.push("lobby", pageLine("SET", "L1", rows, { offset: 20, nbrecords: 26, nbdisplayed: 6 }));
    // Copied because an update writes into the held array itself; without the copy the comparison
    // below would look at the same array twice.
    const before = [...(list.getState().items ?? [])];
    // Positions are idx minus offset: 24 − 20 = 4 and 21 − 20 = 1. The rows come out of order on
    // purpose, as their place in the page does not matter.
    bus.push("lobby", pageLine("UPDATE", "L1", [tableRow(24, { N: "Moved" }), tableRow(21, { N: "Changed" })], { offset: 20, nbrecords: 26, nbdisplayed: 6 }));
    const items = list.getState().items ?? [];
    expect(items.map((row) => row.name)).toEqual(["Table 20", "Changed", "Table 22", "Table 23", "Moved", "Table 25"]);
    // Compares identity, not content: the untouched rows must still be the same objects.
    expect([0, 2, 3, 5].every((i) => items[i] === before[i])).toBe(true);
    expect(sentComponent(app.sent, "holder", "filter")).toMatchObject({ items: expect.any(Array) });
  });

  it("cuts the window to nbdisplayed and leaves empty entries where an update lengthens it", async () => {
    await synced();
    bus.push("lobby", pageLine("SET", "L1", [tableRow(0), tableRow(1), tableRow(2)]));
    // Three rows are held and nbdisplayed is 2, so the third is cut off although the update does
    // not mention it.
    bus.push("lobby", pageLine("UPDATE", "L1", [tableRow(0, { N: "First" })], { nbrecords: 2, nbdisplayed: 2 }));
    expect(list.getState().items?.map((row) => row?.name)).toEqual(["First", "Table 1"]);
    // The row belongs at position 4 while two rows are held, so positions 2 and 3 are filled with
    // null first.
    bus.push("lobby", pageLine("UPDATE", "L1", [tableRow(4)], { nbrecords: 5, nbdisplayed: 5 }));
    expect(list.getState().items).toEqual([expect.objectContaining({ name: "First" }), expect.objectContaining({ name: "Table 1" }), null, null, expect.objectContaining({ id: "t4" })]);
  });

  it("takes a short window as a Change for the held offset and keeps the rows it holds", async () => {
    await synced();
    bus.push("lobby", pageLine("SET", "L1", [tableRow(0), tableRow(1)], { nbrecords: 2 }));
    const held = list.getState().items;
    // Three rows of 50 with room for 100 make a short page: 3 < 100 and 0 + 3 < 50. Its rows are
    // left out, its counts are taken, and the same window is requested again.
    bus.push("lobby", pageLine("SET", "L1", [tableRow(0), tableRow(1), tableRow(2)], { offset: 0, nbrecords: 50, nbdisplayed: 3 }));
    expect(bus.texts.at(-1)).toBe('FILTERLIST:CHANGE ID="L1" LIMIT=0,100');
    expect(list.getState()).toMatchObject({ items: held, nbTotal: 50, nbDisplayed: 3, offset: 0 });
  });

  it("applies only the counts of a short window at another offset than the one held", async () => {
    await synced();
    bus.push("lobby", pageLine("SET", "L1", [tableRow(0)], { nbrecords: 1 }));
    // Again short, as 40 + 1 < 300, but for offset 40 while 0 is held. Taking over that offset
    // would misplace the held rows, so it stays 0.
    bus.push("lobby", pageLine("SET", "L1", [tableRow(40)], { offset: 40, nbrecords: 300, nbdisplayed: 1 }));
    expect(list.getState()).toMatchObject({ offset: 0, nbTotal: 300, items: [expect.objectContaining({ id: "t0" })] });
  });

  it("reads a page without items as no rows, an unknown enum value as its default and a malformed row as nothing", async () => {
    await synced();
    // The items key is absent here. The list must become empty, not stay null, which stands for a
    // window not yet filled.
    bus.push("lobby", `FILTERLIST:SET {"id":"L1","type":"table","offset":"0","nbrecords":"0","nbdisplayed":"0"}`);
    expect(list.getState().items).toEqual([]);
    bus.push("lobby", pageLine("SET", "L1", [tableRow(0, { T: "gold", TYPE: "XX" }), "junk" as never]));
    expect(list.getState().items).toEqual([expect.objectContaining({ id: "t0", money: null, gameType: null })]);
  });

  it("consumes its own pushes and leaves those of other lists to the channel's other readers", async () => {
    await synced();
    const seen: string[] = [];
    // Listens on the parent topic. The list returns false for its own push, which stops delivery
    // to later subscribers, so only L9 arrives here.
    bus.subscribe("app.com.read", (_topic, response: { payload: { id: string } }) => void seen.push(response.payload.id));
    bus.push("lobby", pageLine("SET", "L1", [tableRow(0)]));
    bus.push("lobby", pageLine("SET", "L9", [tableRow(5)]));
    expect(seen).toEqual(["L9"]);
    expect(list.getState().items?.map((row) => row.id)).toEqual(["t0"]);
  });

  it("ignores pushes that arrive before its Create is answered", async () => {
    bus.status("lobby", ConnectionState.READY);
    list.create();
    // The list has no id until its answer is handled, so it cannot tell whether L1 is its own and
    // leaves the push alone.
    bus.push("lobby", pageLine("SET", "L1", [tableRow(0)]));
    expect(list.getState().items).toBeNull();
  });

  it("deletes a list the server no longer knows and creates it anew", async () => {
    await synced();
    const sent = bus.sent.length;
    // Dropping the id while in sync sets off the re-creation, which still sends a Delete for the
    // old id before the new Create.
    bus.push("lobby", `FILTERLIST:CHECK_ERR {"ID":"L1"}`);
    expect(bus.texts.slice(sent).map((text) => text.split(" ")[0])).toEqual(["FILTERLIST:DELETE", "FILTERLIST:CREATE"]);
    expect(bus.texts[sent]).toBe('FILTERLIST:DELETE ID="L1"');
  });
});

describe("the connection's statuses", () => {
  // The three statuses drop the id, and the substate is already changed when the re-creation runs,
  // so neither Delete nor Create goes out. Only "created" makes the list ask for its channel
  // again.
  it.each([
    [ConnectionState.INTERRUPTED, "unsync", []],
    [ConnectionState.FAILED, "unsync", []],
    [ConnectionState.DISCONNECTING, "created", ["lobby"]],
  ])("status %s gives %s, drops the id and sends nothing", async (status, substate, created) => {
    await synced();
    const sent = bus.sent.length;
    bus.status("lobby", status);
    expect(list.getState()).toMatchObject({ substate, id: null, items: null });
    expect(bus.sent.length).toBe(sent);
    expect(bus.created).toEqual(created);
  });

  it("creates again with a fresh cid when the channel is ready again", async () => {
    await synced();
    const first = cidOf(bus.texts[0]);
    bus.status("lobby", ConnectionState.INTERRUPTED);
    // The definition outlives the interruption; reaching sync again is enough to send it under a
    // new CID.
    bus.status("lobby", ConnectionState.READY);
    expect(bus.texts.at(-1)).toMatch(/^FILTERLIST:CREATE /);
    expect(cidOf(bus.texts.at(-1) ?? "")).not.toBe(first);
  });

  it("ignores another channel's status and sends nothing for a list not wanted", async () => {
    await synced();
    bus.status("prefs", ConnectionState.INTERRUPTED);
    expect(list.getState()).toMatchObject({ substate: "sync", id: "L1" });
    // This list has a channel but no type. READY reaches it too, but re-creation ends early
    // without a type, so the one Create sent belongs to the table list.
    const idle = build("lobby", "idle");
    bus.status("lobby", ConnectionState.INTERRUPTED);
    const sent = bus.sent.length;
    bus.status("lobby", ConnectionState.READY);
    expect(idle.getState().type).toBeNull();
    expect(bus.texts.slice(sent)).toEqual([expect.stringMatching(/^FILTERLIST:CREATE .*"T":"table"/)]);
  });
});

describe("moving, deleting and disposing", () => {
  it("moves the window only to another offset", async () => {
    await synced();
    const sent = bus.sent.length;
    // The window already starts at 0, so there is nothing to ask for.
    list.change(0);
    expect(bus.sent.length).toBe(sent);
    list.change(20);
    expect(bus.texts.at(-1)).toBe('FILTERLIST:CHANGE ID="L1" LIMIT=20,100');
  });

  it("deletes a list without creating another, and sends nothing before the channel is ready", async () => {
    list.create();
    // Without an id there is nothing to delete on the server; clearing the type is enough to keep
    // READY from creating the list later.
    list.delete();
    expect(bus.sent).toEqual([]);
    expect(list.getState().type).toBeNull();
    await synced("L2");
    list.delete();
    expect(bus.texts.at(-1)).toBe('FILTERLIST:DELETE ID="L2"');
    // The state is cleared at once, without waiting for the server to answer the Delete.
    expect(list.getState()).toMatchObject({ type: null, id: null, cid: null, items: null });
  });

  it("re-creates the list on a new sort", async () => {
    await synced();
    // The order is part of the definition, so a new sort is not a Change of the existing list but
    // a Delete followed by a Create.
    list.setSort("BB", "DESC");
    expect(bus.texts.slice(-2)).toEqual(['FILTERLIST:DELETE ID="L1"', expect.stringContaining('"O":[["BB","DESC"]]')]);
  });

  it("resets to no list, deleting the server's", async () => {
    await synced();
    list.reset();
    expect(bus.texts.at(-1)).toBe('FILTERLIST:DELETE ID="L1"');
    // The substate must survive the reset: a Delete is sent only in sync, and a later definition
    // needs sync to send its Create.
    expect(list.getState()).toMatchObject({ type: null, criteria: null, substate: "sync" });
  });

  it("deletes its list on dispose and reads no push after", async () => {
    await synced();
    // The Delete goes out before the subscriptions are dropped and the component is disposed.
    list.dispose();
    expect(bus.texts.at(-1)).toBe('FILTERLIST:DELETE ID="L1"');
    const seen: unknown[] = [];
    // Subscribed to the same topic as the list. A living list would consume the push for L1, so
    // its arrival here proves that the list no longer listens.
    bus.subscribe("app.com.read.lobby", (_t, response) => void seen.push(response));
    bus.push("lobby", pageLine("SET", "L1", [tableRow(0)]));
    expect(seen).toHaveLength(1);
  });
});

/*
 * Exercises ArjelModel inside a running FlowApp, first end to end against a development server and
 * then with the bus alone. Notice records reach the model on app.arjel.recv, confirmations leave
 * on app.com.write topics, and popups are observed as urls published on router.navigate. The outer
 * setup builds a new bus, app and model for each test, so no notice or popup carries over. The
 * status numbers in the expectations follow a notice from new (1) through shown (2) to confirmed
 * (3).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { until } from "framework/fixtures/wait";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { Connection } from "project/remote/core/connection";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { ArjelModel } from "project/app/arjel/arjel";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { installEvent, pushArjelEvents, type DevValidations } from "../../../../devserver/services/event";

let bus: Pubsub;
let app: FlowApp;
let arjel: ArjelModel;
let popups: string[];

beforeEach(() => {
  bus = new Pubsub(true);
  app = new FlowApp().run();
  arjel = app.addModel(new ArjelModel(bus));
  popups = [];
  // The model opens its popup by publishing a url, so an empty list means that no popup was asked
  // for.
  bus.subscribe("router.navigate", (_topic, url: string) => void popups.push(url));
});

afterEach(() => {
  // The reset test has already disposed the model by the time this runs, so dispose must bear a
  // second call.
  arjel.dispose();
  app.dispose();
});

describe("notices over the line", () => {
  let server: DevServer;
  let connection: Connection;
  let session: DevSession;
  let validations: DevValidations;

  beforeEach(async () => {
    server = await DevServer.start();
    validations = installEvent(server);
    // The alias lobby stands for channel lo: the model holds and writes by alias, while the server
    // records the channel name, so the expectations below show both.
    ({ connection, session } = await signedIn(server, bus, { lobby: "lo" }, { lo: ["lobby"] }));
    connection.create("lobby");
    // Carries confirmations to the server: app.com.write.lobby is cut down to the alias lobby, on
    // which the request is sent.
    bus.subscribe("app.com.write", (topic, request) => connection.send(topic.slice("app.com.write.".length), request as ZqlRequest));
  });

  afterEach(async () => {
    await closeStandIn(connection, server);
    vi.useRealTimers();
  });

  it("two new notices on two channels wait for the preload, show in one popup, and their validation sends one request per channel", async () => {
    pushArjelEvents(session, "prefs", [{ EVENT_ID: 11, EVENT_TXT: "You played 2 h" }]);
    pushArjelEvents(session, "lo", [{ EVENT_ID: 12, EVENT_TXT: "You lost 50 €" }]);
    await until(() => Object.keys(arjel.getState().events).length === 2, "both notices");
    // Arrival alone opens nothing: process has not run yet, so both notices stay at status 1.
    expect(popups).toEqual([]);
    expect(arjel.getState().events).toEqual({
      "11": { id: 11, status: 1, txt: "You played 2 h", alias: "prefs" },
      "12": { id: 12, status: 1, txt: "You lost 50 €", alias: "lobby" },
    });

    arjel.process();
    // Integer-like keys are enumerated in ascending order, so 11 precedes 12 here whichever
    // arrived first.
    expect(popups).toEqual(["bvx://popup?type=arjel&events[]=11&events[]=12"]);
    expect(app.sent.at(-1)?.arjel).toMatchObject({ state: { events: { "11": { status: 2 }, "12": { status: 2 } } } });

    await arjel.validate([11, 12]);
    // validate resolves without waiting for the requests, so the server's list has to be polled.
    await until(() => validations.length === 2, "both validations");
    // The order in which the two channels arrive is left open, hence arrayContaining here and the
    // sort below.
    expect(validations).toEqual(expect.arrayContaining([{ channel: "prefs", ids: [11] }, { channel: "lo", ids: [12] }]));
    expect(session.sent("EVENT:DISPLAY_OK").map((frame) => frame.text).sort()).toEqual(["EVENT_ID=[11]", "EVENT_ID=[12]"]);
    expect(arjel.getState().events).toEqual({});
    expect(app.sent.at(-1)).toEqual({ arjel: { state: { events: {} } } });
  });
});

describe("notices on the bus", () => {
  let written: [string, string][];

  beforeEach(() => {
    written = [];
    bus.subscribe("app.com.write", (topic, request: ZqlRequest) => {
      // Recording the request as text lets the expectations tell a quoted string id from a numeric
      // one.
      written.push([topic, request.toString()]);
      return Promise.resolve();
    });
  });

  const receive = (record: unknown, alias = "prefs") => bus.publish("app.arjel.recv", record, alias);

  it("an automatic notice is never shown, and goes back only on an explicit confirmation", () => {
    arjel.process();
    receive({ arjelEvents: [{ id: "a1", txt: "Limit reached", auto: true }] });
    expect(popups).toEqual([]);
    expect(written).toEqual([]);
    // The auto flag stores the notice directly as shown, and display picks up only new ones.
    expect(arjel.getState().events.a1).toMatchObject({ status: 2 });
    bus.publish("app.arjel.send", ["a1"]);
    expect(written).toEqual([["app.com.write.prefs", 'EVENT:DISPLAY_OK EVENT_ID=["a1"]']]);
    expect(arjel.getState().events).toEqual({});
  });

  it("ids alone mark their notices shown without a popup, creating the unknown ones", () => {
    arjel.process();
    receive({ arjelEvents: [{ id: 1, txt: "t" }] });
    popups.length = 0;
    receive({ arjelIds: [1, 2] });
    // An empty list is still truthy, so it takes the id branch and finds nothing to mark.
    receive({ arjelIds: [] });
    expect(popups).toEqual([]);
    expect(arjel.getState().events).toEqual({
      "1": { id: 1, status: 2, txt: "t", alias: "prefs" },
      "2": { id: 2, status: 2, txt: null, alias: null },
    });
  });

  it("a notice confirmed before its text came is sent when the text comes", () => {
    receive({ arjelIds: [5] });
    // Id 5 is held without text, so it becomes confirmed and waits; 99 is not held and is skipped.
    void arjel.validate([5, 99]);
    expect(written).toEqual([]);
    expect(arjel.getState().events["5"]).toMatchObject({ status: 3 });
    // The late record brings the text and the alias table.3 while the status stays 3, which
    // triggers the send on that alias and removes the notice.
    receive({ arjelEvents: [{ id: 5, txt: "Session over" }] }, "table.3");
    expect(written).toEqual([["app.com.write.table.3", "EVENT:DISPLAY_OK EVENT_ID=[5]"]]);
    expect(arjel.getState().events).toEqual({});
  });

  it.each<[string, unknown]>([
    ["not a record", "x"],
    ["events that are not a list", { arjelEvents: { id: 1 } }],
    ["events without ids", { arjelEvents: [{ txt: "t" }, null, { id: "", txt: "t" }] }],
  ])("a record of %s changes nothing", (_case, record) => {
    // With display enabled first, a notice with text that was wrongly accepted would also show up
    // as a popup.
    arjel.process();
    receive(record);
    expect(arjel.getState().events).toEqual({});
    expect(popups).toEqual([]);
  });

  it("reset empties the notices and holds new ones until the next preload; dispose stops listening", () => {
    arjel.process();
    receive({ arjelEvents: [{ id: 1, txt: "t" }] });
    arjel.reset();
    expect(arjel.getState().events).toEqual({});
    popups.length = 0;
    receive({ arjelEvents: [{ id: 2, txt: "u" }] });
    expect(popups).toEqual([]);
    arjel.dispose();
    receive({ arjelEvents: [{ id: 3, txt: "v" }] });
    bus.publish("app.arjel.send", [2]);
    // After dispose, notice 3 is not taken in and the confirmation of 2 is not acted on, so 2 is
    // still held.
    expect(Object.keys(arjel.getState().events)).toEqual(["2"]);
    expect(written).toEqual([]);
  });
});

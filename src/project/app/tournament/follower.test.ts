/*
 * Runs a SubscriptionsModel and the TournamentModel it looks up on one shared ListBus, with the
 * test playing the server. Requests the models send collect in the bus, and the test answers them
 * by hand or pushes server lines on a channel. The order matters: the channels are READY before
 * the lists are created, and the lists are answered before a row is pushed into one of them.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { OperatorState } from "project/foundation/operators/config";
import { ConnectionState } from "project/foundation/types/connection";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { UserState } from "project/foundation/types/userstate";
import { ListBus, pageLine } from "project/app/filters/fixtures/listbus";
import { SubscriptionsModel } from "project/app/subscriptions/subscriptions";
import { StateDouble, UserDouble, joinLine } from "project/app/tournament/fixtures/rig";
import { TournamentModel } from "project/app/tournament/tournament";

// The registered-games follower on a real tournament model: a sit-and-go row
// makes the tournament, its Join tells the table, and the table opens once.
let app: FlowApp;
let bus: ListBus;
let executed: string[];

beforeEach(() => {
  app = new FlowApp().run();
  bus = new ListBus();
  executed = [];
  // Opening a table shows up as a URL on this topic, so counting the collected URLs counts the
  // openings.
  bus.subscribe("router.execute", (_topic, url: string) => void executed.push(url));
  vi.spyOn(ApiClient, "get").mockReturnValue(null);
  vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
});

afterEach(() => {
  for (const model of app.models.values()) model.dispose();
  vi.restoreAllMocks();
});

const flush = () => new Promise((resolve) => setImmediate(resolve));

it("a registered sit-and-go row is followed: the tournament joins, learns its table and the table opens once", async () => {
  const user = new UserDouble({ nickname: "ann", currency: "EUR", language: "en" } as UserState);
  const options = new StateDouble({ toggles: {}, values: {} } as unknown as OptionsState);
  const operator = new StateDouble({ name: "bvx" } as unknown as OperatorState);
  const lookup = {
    getTournament: (_id: string | null, ttrk: string | null) =>
      ttrk ? app.addModel(new TournamentModel(ttrk, operator, options, null, user, null, null, null, bus)) : null,
  };
  const follower = app.addModel(new SubscriptionsModel(lookup, { getState: () => ({ offset: 0 }) }, bus));
  // Both channels are made ready up front, the tournament's too, although no model for tsng.7
  // exists until its row arrives.
  bus.status("subscriptions", ConnectionState.READY);
  bus.status("tsng.7", ConnectionState.READY);
  follower.create("ann", "en", null);
  const ids = ["S1", "S2", "S3"];
  // The spread takes a copy, so requests sent while answering are not picked up by this loop.
  for (const [i, request] of [...bus.sent].entries()) {
    // Dropping the first 18 characters, the length of "FILTERLIST:CREATE " with its space, leaves
    // the JSON body. Its CID must be echoed in the reply.
    const cid = JSON.parse(request.text.slice(18)).CID;
    bus.answer(request, `FILTERLIST:CREATE_OK {"ID":"${ids[i]}","CID":"${cid}","S":"0","L":"100"}`);
  }
  await flush();
  // S1 is the ID given to the first list request, so the row lands in that list.
  bus.push("subscriptions", pageLine("SET", "S1", [{ SID: "s", TOURNAMENT_ID: "tsng.7", NAME: "Sit 7", START_DATE: "0", _idx: "0" }], { type: "ttsubscriptions" }));

  const join = bus.last("TOURNAMENT:JOIN");
  expect(join.channel).toBe("tsng.7");
  bus.answer(join, joinLine("tsng.7", { USER_STATUS: "IN", TABLE_ID: "tb5" }, { STATUS: "Running" }));
  await flush();
  const tournament = [...app.models.values()].find((model) => model instanceof TournamentModel) as TournamentModel;
  expect(tournament.getState()).toMatchObject({ substate: "sync", userStatus: "IN", tblrk: "tb5" });
  expect(follower.lists.sngfilter.getState().items?.[0]).toMatchObject({ tblrk: "tb5" });
  expect(executed).toEqual(["bvx://table-open?tblrk=tb5&ttrk=tsng.7"]);
  await flush();
  // A later status of the same running tournament must not open the table again: the count stays
  // 1.
  bus.push("tsng.7", `TOURNAMENT:STATUS {"TOURNAMENT_ID":"tsng.7","STATUS":"Running","REMAINS":"8"}`);
  expect(executed).toHaveLength(1);
});

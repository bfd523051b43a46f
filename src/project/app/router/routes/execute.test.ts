// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recorder, TableDouble } from "project/app/fixtures/neighbours";
import type { PlaygroundModel } from "project/app/playground/playground";
import { TableModel } from "project/app/table/table";
import type { UserModel } from "project/app/user/user";
import { Route } from "project/app/router/route";
import { routeTables } from "project/app/router/routetables";
import { connectStandIn, settled, startApp, StubNavigation, stubNavigation, type CommandRig } from "project/app/router/routes/fixtures/commandapp";
import type { VrenkoSession } from "project/app/router/routes/commandmodels";
import { formatVrenkoTableUrl } from "project/foundation/formatters/vrenkourl";
import { DEFAULT_POPUP_QUEUE } from "project/foundation/states/router";
import { format } from "project/foundation/url";
import { zqlLine } from "../../../../../devserver/protocol";

/**
 * The outer `beforeEach` replaces these for each test. A recorder keeps the array it was given, so
 * a double has to be made after that hook has run; `log` then receives the names of the calls and
 * `args` the names with their arguments.
 */
let rig: CommandRig;
let log: string[];
let args: unknown[][];
let undoTables: () => void;
let tables: StubNavigation;

/** The fast-fold sessions of one run, numbered as the manager numbers them. */
function vrenkoDouble() {
  // The counter belongs to the double and not to a pool: asking twice for 123456 gives 123456.0
  // and 123456.1, and another pool would go on with .2.
  let counter = 0;
  return recorder(log, "vrenko", {
    create: (tblrk: string): VrenkoSession => {
      const vrkrk = `${tblrk}.${counter++}`;
      return { vrkrk, tblrk, vrksid: null, url: formatVrenkoTableUrl(vrkrk, null) };
    },
    reset: () => {},
  });
}

/**
 * The default reply holds two subscriptions, `hA` and `hB`, which is why the cash card test waits
 * for two tables. A template name other than "quickseat" is answered with null.
 */
function srmDouble(reply: unknown = { subscriptions: { hA: {}, hB: {} }, label: "Quick" }) {
  return recorder(
    log,
    "srm",
    {
      getState: () => ({ substate: "sync", templates: {}, rules: {} }) as never,
      getTemplate: (name: string) => (name === "quickseat" ? { tid: "q", type: "none", criteria: [] } : null),
      addRule: () => Promise.resolve(reply),
      setOrigin: () => {},
    } as never,
    args,
  );
}

const user = () => rig.app.user as unknown as UserModel;
/**
 * Wraps a link as the `url` param of a `deep-link` command, which then either follows it or keeps
 * it in `deepLinkUrl` for later.
 */
const urlOf = (url: string) => format("deep-link", { url });

beforeEach(async () => {
  rig = await startApp();
  log = [];
  args = [];
  // Table navigations end in this stub, which keeps the asked URLs in `requests`. Its `undo` has
  // to run after the test, or the stub would stay in place for the next one.
  ({ stub: tables, undo: undoTables } = stubNavigation("table"));
});

afterEach(() => {
  undoTables();
  rig.dispose();
});

describe("formatVrenkoTableUrl", () => {
  it.each([
    ["123456.0", null, "bvx://table?vrkrk=123456.0&vrksid=&label=TRAZZLE"],
    ["123456.1", "s9", "bvx://table?vrkrk=123456.1&vrksid=s9&label=TRAZZLE"],
  ])("%s with session %s gives %s", (vrkrk, vrksid, url) => {
    expect(formatVrenkoTableUrl(vrkrk, vrksid)).toBe(url);
  });
});

describe("deep links", () => {
  let undoLobbies: (() => void)[];

  // The lobby screens need lobby models of their own: these stand in for them.
  beforeEach(() => {
    // The command needs this model: with `srm` null it ends without following or keeping the link,
    // as the last test of this block shows.
    rig.app.srm = srmDouble();
    undoLobbies = ["lobby-skelto", "lobby-cg"].map((action) => stubNavigation(action, new StubNavigation(false, true)).undo);
  });

  afterEach(() => undoLobbies.forEach((undo) => undo()));

  it("bvx://betting-to-poker before the preload: poker universe, the Skelto lobby kept, the sign-in popup; after the preload, home and then the link", async () => {
    await rig.router.execute(urlOf("bvx://betting-to-poker"));
    expect(user().getState().universe).toBe("poker");
    expect(rig.app.deepLinkUrl).toBe("bvx://lobby-skelto");
    expect(log).toContain("srm.setOrigin");
    // The popup may be announced after `execute` has resolved, so the test polls for it.
    await vi.waitFor(() => expect(rig.notified).toEqual([["popup", "bvx://popup?type=auth-v2"]]));

    await rig.router.execute("bvx://preload-ok");
    await vi.waitFor(() => expect(rig.notified.length).toBe(3));
    // Entry 0 is still the sign-in popup checked above. Home has to come before the kept lobby
    // link, and the cleared `deepLinkUrl` afterwards shows that the link is used up.
    expect(rig.notified.slice(1)).toEqual([
      ["navigate", "bvx://home-poker"],
      ["navigate", "bvx://lobby-skelto"],
    ]);
    expect(rig.app.deepLinkUrl).toBeNull();
  });

  it.each([
    ["a connected session goes there at once", null, [["navigate", "bvx://lobby-cg"]], null],
    ["a reconnection keeps it for later", "reconnecting", [], "bvx://lobby-cg"],
  ])("after the preload, %s", async (_name, reconnection, notified, kept) => {
    // The state is set directly instead of signing in. The two rows differ in `reconnection`
    // alone: null lets the link through, "reconnecting" holds it back.
    user().update({ authenticated: true, preloaded: true, reconnection });
    await rig.router.execute(urlOf("bvx://lobby-cg"));
    // One row expects no navigation at all. Polling for an empty list would pass at once, so the
    // test gives a late navigation time to show up before it looks.
    await settled();
    await settled();
    expect(rig.notified).toEqual(notified);
    expect(rig.app.deepLinkUrl).toBe(kept);
  });

  it("does nothing, and succeeds, without the seating-rule model", async () => {
    // The command resolves, so the caller sees success, and the null `deepLinkUrl` shows that the
    // link was dropped and not kept.
    rig.app.srm = null;
    await expect(rig.router.execute(urlOf("bvx://lobby-cg"))).resolves.toBeUndefined();
    expect(rig.app.deepLinkUrl).toBeNull();
  });
});

describe("commands from an outside link", () => {
  let ran: string[];
  const actions = ["table-open", "lobby-preview", "reconnect"];
  // Read while the tests are being collected, before a hook replaces anything, so it holds the
  // routes as they were. An undefined entry means that the action had no execution, and the
  // clean-up then deletes the recorder instead of putting a route back.
  const before = new Map(actions.map((action) => [action, routeTables.executions.get(action)]));

  beforeEach(() => {
    ran = [];
    // Overrides `prepare` to note the action and resolve, so these commands pass through the
    // router without their real effect. Within this hook the name hides the imported `recorder`
    // function.
    const recorder = new (class extends Route {
      prepare(_app: unknown, request: { action: string }) {
        ran.push(request.action);
        return Promise.resolve();
      }
    })(false);
    routeTables.addExecution(recorder, ...actions);
  });

  afterEach(() => {
    for (const [action, route] of before) {
      if (route) routeTables.addExecution(route, action);
      else routeTables.executions.delete(action);
    }
  });

  // Sends the link through `deep-link-execute`, which judges it by its action: run at once, ask
  // the player first, or refuse.
  const run = (url: string) => rig.router.execute(format("deep-link-execute", { url }));

  it("table-open runs at once", async () => {
    await run("bvx://table-open?tblrk=5");
    await vi.waitFor(() => expect(ran).toEqual(["table-open"]));
  });

  it.each([
    ["bvx://lobby-preview?rk=r1", "lobby-preview"],
    ["bvx://reconnect", "reconnect"],
  ])("%s runs at once too", async (url, action) => {
    await run(url);
    await vi.waitFor(() => expect(ran).toEqual([action]));
    // An empty popup state shows that the player was not asked.
    expect(rig.router.getState().popups).toEqual({});
  });

  it.each(["bvx://logout?reason=manual", "bvx://srm?action=subscribe&template=holdem&password=pw", "bvx://quickseat?qid=1", "bvx://vrenko?tblrk=1"])(
    "%s only queues the player's confirmation on the page's popups",
    async (url) => {
      const exit = vi.spyOn(rig.app, "exit");
      await run(url);
      await settled();
      const action = url.slice("bvx://".length).split("?")[0];
      // The popup shows the link with its password masked, while `confirm` names the held link by
      // a 36-character id. Whatever reads the popup state therefore gets neither the password nor
      // a URL that contains the link.
      expect(rig.router.getState().popups[DEFAULT_POPUP_QUEUE]?.map((entry) => [entry.type, entry.data])).toEqual([
        ["deep-link-confirm", { action, url: url.replace("password=pw", "password=***"), confirm: expect.stringMatching(/^bvx:\/\/deep-link-execute\?confirmed=[0-9a-f-]{36}$/) }],
      ]);
      // Searches the whole router state as text, so a copy of the password in some other field
      // would fail the test too.
      expect(JSON.stringify(rig.router.getState())).not.toContain("password=pw");
      // The question goes into the popup state without a `popup` notification, unlike the sign-in
      // popup of a deep link.
      expect(rig.notified).toEqual([]);
      expect(exit).not.toHaveBeenCalled();
    },
  );

  it("the player's agreement runs the held link once, and an unknown id runs nothing", async () => {
    const executed: string[] = [];
    // An agreed link is run by way of this topic. A command given straight to `rig.router.execute`
    // does not show up in the list, which is why the exact comparison below can expect the held
    // link alone.
    rig.app.pubsub.subscribe("router.execute", (_topic: string, url: string) => void executed.push(url));
    const url = "bvx://srm?action=subscribe&template=holdem&password=pw";
    await run(url);
    await settled();
    const { confirm } = rig.router.getState().popups[DEFAULT_POPUP_QUEUE]![0].data as { confirm: string };
    // Drops what was published up to the question, so the list shows what the agreement alone
    // runs. Setting the length keeps the same array, which the subscriber goes on writing to.
    executed.length = 0;
    await rig.router.execute(confirm);
    await settled();
    // The link runs with its real `password=pw`, although the popup showed `***`.
    expect(executed).toEqual([url]);
    // The first agreement uses up the id, so a second one is refused in the same way as an id that
    // was never handed out.
    await expect(rig.router.execute(confirm)).rejects.toEqual({ message: "Invalid argument" });
    await expect(rig.router.execute("bvx://deep-link-execute?confirmed=99")).rejects.toEqual({ message: "Invalid argument" });
    expect(executed).toEqual([url]);
  });

  describe("a flood of outside links", () => {
    // Both tests of this block share the array, so the hook empties it in place before subscribing
    // again.
    const executed: string[] = [];
    // The queue has no entry in the state until a popup is put on it, hence the fallback to an
    // empty list.
    const confirmations = () => (rig.router.getState().popups[DEFAULT_POPUP_QUEUE] ?? []).map((entry) => entry.data as { action: string; url: string; confirm: string });
    beforeEach(() => {
      executed.length = 0;
      rig.app.pubsub.subscribe("router.execute", (_topic: string, url: string) => void executed.push(url));
    });

    it("2000 log-out links ask once, for the newest, and hold one link", async () => {
      await run("bvx://logout?reason=first");
      await settled();
      const [first] = confirmations();
      // `void` starts the 1999 further links without waiting for each, so they overlap. Each one
      // takes the place of the log-out link held before it, and r2000, started last, is the one
      // that remains.
      for (let i = 2; i <= 2000; i++) void run(`bvx://logout?reason=r${i}`);
      await settled();
      expect(confirmations()).toEqual([{ action: "logout", url: "bvx://logout?reason=r2000", confirm: expect.any(String) }]);
      // Bracket access gets at the map even where its member is private. A size of 1 shows that
      // the replaced links are forgotten and not just missing from the queue.
      expect(rig.router["heldLinks"].size).toBe(1);
      executed.length = 0;
      // The question the player may still see for the first link runs nothing; the newest one runs.
      await expect(rig.router.execute(first.confirm)).rejects.toEqual({ message: "Invalid argument" });
      await rig.router.execute(confirmations()[0].confirm);
      await settled();
      expect(executed).toEqual(["bvx://logout?reason=r2000"]);
    }, 20_000);

    it("links of several actions ask once per action, in their first order, each replaced in its place", async () => {
      // Awaiting each link fixes the order of arrival. `reason=b` then takes the first place from
      // `reason=a`, and `qid=2` the second from `qid=1`, while vrenko stays third although it came
      // before `qid=2`.
      for (const url of ["bvx://logout?reason=a", "bvx://quickseat?qid=1", "bvx://logout?reason=b", "bvx://vrenko?tblrk=1", "bvx://quickseat?qid=2"]) await run(url);
      await settled();
      expect(confirmations().map(({ action, url }) => [action, url])).toEqual([
        ["logout", "bvx://logout?reason=b"],
        ["quickseat", "bvx://quickseat?qid=2"],
        ["vrenko", "bvx://vrenko?tblrk=1"],
      ]);
      expect(rig.router["heldLinks"].size).toBe(3);
      const uids = rig.router.getState().popups[DEFAULT_POPUP_QUEUE]!.map((entry) => entry.uid);
      // An entry that replaces another must still have a uid of its own among the queued popups.
      expect(new Set(uids).size).toBe(3);
    });
  });

  it("a link held when the session is reset can no longer be agreed to", async () => {
    const executed: string[] = [];
    rig.app.pubsub.subscribe("router.execute", (_topic: string, url: string) => void executed.push(url));
    await run("bvx://logout?reason=manual");
    await settled();
    // The URL is read before the reset, so what follows tries an id that was really handed out.
    // The reset has to forget the held links as well, or a question from the earlier session could
    // still log the player out.
    const { confirm } = rig.router.getState().popups[DEFAULT_POPUP_QUEUE]![0].data as { confirm: string };
    rig.router.reset();
    executed.length = 0;
    await expect(rig.router.execute(confirm)).rejects.toEqual({ message: "Invalid argument" });
    expect(executed).toEqual([]);
  });

  it.each([
    ["bvx://exit", "exit"],
    ['bvx://notification?data={"TPL":"x"}&meta={}', "notification"],
    ["bvx://tables-actions?gameType=CG&action=quit", "tables-actions"],
    ["https://example.com/logout", null],
  ])("%s is refused with a warning naming only the action", async (url, refused) => {
    const exit = vi.spyOn(rig.app, "exit");
    // The recorder writes to `log`, so the empty `log` below shows that the notification link did
    // not reach `add`.
    rig.app.notifications = recorder(log, "notifications", { add: () => {}, removeAll: () => {} }) as never;
    await run(url);
    await settled();
    expect(rig.warned).toEqual([["Deep link command refused", { action: refused }]]);
    expect(exit).not.toHaveBeenCalled();
    expect(log).toEqual([]);
    expect(rig.router.getState().popups).toEqual({});
  });
});

describe("vrenko", () => {
  beforeEach(() => {
    const app = rig.app;
    // Apart from `vrenko` these are empty objects: the models are present, but calling a method on
    // one of them would throw.
    Object.assign(app, { vrenko: vrenkoDouble(), challenges: {}, features: {}, notifications: {}, history: {}, srm: {}, clock: {} });
    // Numbers the tables in the order they are made, so the session 123456.1 has to lead to `v1`,
    // the second table.
    let made = 0;
    app.factories.vrenkoTable = (_app, tblrk) => new TableDouble(log, `v${made++}`, { tblrk }) as never;
  });

  it("twice for one pool makes two sessions, .0 and .1, and shows each table in the asked playground", async () => {
    await rig.router.execute("bvx://vrenko?tblrk=123456&playgroundId=2");
    await rig.router.execute("bvx://vrenko?tblrk=123456");
    // `playgroundId` is added to the session's URL when the command carries it; the second command
    // has none, so its URL ends at the label.
    expect(tables.requests).toEqual(["bvx://table?vrkrk=123456.0&vrksid=&label=TRAZZLE&playgroundId=2", "bvx://table?vrkrk=123456.1&vrksid=&label=TRAZZLE"]);
    expect(rig.app.findTable(null, "123456.1")?.getId()).toBe("v1");
    expect(rig.notified).toEqual([
      ["execute", "bvx://vrenko?tblrk=123456&playgroundId=2"],
      ["execute", "bvx://vrenko?tblrk=123456"],
    ]);
  });

  it.each([
    ["without the manager", "bvx://vrenko?tblrk=1", () => Object.assign(rig.app, { vrenko: null })],
    ["without a pool", "bvx://vrenko", () => {}],
    ["when no table model comes", "bvx://vrenko?tblrk=1", () => (rig.app.factories.vrenkoTable = () => null)],
  ])("fails without a reason %s", async (_name, url, arrange) => {
    // Runs after the hook has put everything in place, so each row takes away just the one thing
    // it is about.
    arrange();
    // The promise rejects with undefined, whereas a refused quickseat command gives a message.
    await expect(rig.router.execute(url)).rejects.toBeUndefined();
    expect(tables.requests).toEqual([]);
  });
});

describe("notification", () => {
  beforeEach(() => {
    rig.app.notifications = recorder(log, "notifications", { add: () => {}, removeAll: () => {} }, args) as never;
  });

  it("adds the decoded notification with its context", async () => {
    await rig.router.execute(format("notification", { data: '{"TPL":"promo","DATA":{"n":1}}', context: "push", meta: '{"id":7}' }));
    // An entry of `args` starts with the name of the call, followed by its arguments. Both `data`
    // and `meta` arrive as JSON text and reach `add` as objects.
    expect(args).toEqual([["notifications.add", { TPL: "promo", DATA: { n: 1 } }, "push", { id: 7 }]]);
  });

  it.each([
    ["data that is not JSON", { data: "{oops", meta: "{}" }],
    ["no meta", { data: "{}" }],
  ])("with %s is a prepare error and adds nothing", async (_name, params) => {
    // The caller gets no reason for either fault; the warning is where the failure can be seen.
    await expect(rig.router.execute(format("notification", params))).rejects.toBeUndefined();
    expect(rig.warned.map(([description]) => description)).toEqual(["Route prepare error"]);
    expect(args).toEqual([]);
  });
});

describe("quickseat", () => {
  // The usable cards lie in two different groups, `c1` in `last` and `v1` in `recommended`, so the
  // search by qid has to go past the first group. `x1` is found as well but fails because of its
  // type.
  const cards = {
    last: [{ qid: "c1", tpl: { TYPE: "CG" }, data: { C: [["STAKE", "=", "2"]], N: "Cash 2/4" } }],
    recommended: [
      { qid: "v1", tpl: { TYPE: "VRK" }, data: { C: [["POOL", "=", "p1"]], N: "Vrenko" } },
      { qid: "x1", tpl: { TYPE: "MTT" }, data: {} },
    ],
    favorites: [],
    templates: {},
  };

  beforeEach(() => {
    Object.assign(rig.app, { quickseat: { getState: () => cards, reset: () => {} }, srm: srmDouble(), vrenko: vrenkoDouble() });
  });

  it("a cash card adds a rule from the quick-seat template and opens each of its tables", async () => {
    await rig.router.execute("bvx://quickseat?qid=c1&withTicket=1");
    await vi.waitFor(() => expect(tables.requests.length).toBe(2));
    // The rule is put together from two sources: `tid` comes from the template, while type,
    // criteria and label come from the card and replace the template's "none" and its empty
    // criteria. The final `true` is the `withTicket` of the URL.
    expect(args.find(([name]) => name === "srm.addRule")).toEqual([
      "srm.addRule",
      { tid: "q", type: "CG", criteria: [["STAKE", "=", "2"]], label: "Cash 2/4", context: "qs" },
      true,
    ]);
    // Each key of the reply's `subscriptions` opens one table. The label is the reply's "Quick"
    // and not the card's "Cash 2/4".
    expect(tables.requests).toEqual(["bvx://table?hash=hA&label=Quick", "bvx://table?hash=hB&label=Quick"]);
  });

  it.each([
    ["no card has the qid", "bvx://quickseat?qid=zz"],
    ["the card's type is not usable", "bvx://quickseat?qid=x1"],
    ["no qid", "bvx://quickseat"],
  ])("fails with Invalid argument when %s", async (_name, url) => {
    await expect(rig.router.execute(url)).rejects.toEqual({ message: "Invalid argument" });
  });

  describe("a fast-fold card, over the line to the stand-in", () => {
    let close: () => Promise<void>;
    let found: Record<string, string>[];
    let queries: unknown[];

    beforeEach(async () => {
      found = [];
      queries = [];
      // The handler reads `found` when a query arrives, so a test can still fill it after the
      // connection has been made.
      close = await connectStandIn(rig, (server) =>
        server.handle("FILTERLIST:FIND", (frame) => {
          const query = frame.payload as { T?: string; CID?: string };
          // A query for something other than tables is neither recorded nor given records here, so
          // `queries` holds the table searches alone.
          if (query.T !== "table") return undefined;
          queries.push(frame.payload);
          return zqlLine("FILTERLIST:FIND_OK", { T: "table", CID: query.CID, RECORDS: found });
        }),
      );
    });

    // Returning the promise makes the hook wait until the connection is closed.
    afterEach(() => close());

    it("finds one table by the card's criteria and opens a fast-fold session on it", async () => {
      found = [{ TABLE_ID: "555", N: "Pool" }];
      await rig.router.execute("bvx://quickseat?qid=v1");
      // The found TABLE_ID 555 serves as the pool of a new session, whose key 555.0 goes into the
      // table URL.
      await vi.waitFor(() => expect(tables.requests).toEqual(["bvx://table?vrkrk=555.0&vrksid=&label=TRAZZLE"]));
      expect(queries).toEqual([expect.objectContaining({ T: "table", C: [["POOL", "=", "p1"]], S: 0, L: 1 })]);
    });

    it("without a table shows the error popup Not found, and succeeds", async () => {
      // An unknown qid rejects, but a search that finds nothing counts as success, and the player
      // learns of it from the popup.
      await expect(rig.router.execute("bvx://quickseat?qid=v1")).resolves.toBeUndefined();
      await vi.waitFor(() => expect(rig.notified).toContainEqual(["popup", "bvx://popup?type=error&message=Not%20found"]));
      expect(tables.requests).toEqual([]);
    });
  });
});

describe("table-close", () => {
  let table: TableDouble;

  beforeEach(async () => {
    table = new TableDouble(log, "7", { tblrk: "c7", hash: "h7", ttid: "t1" });
    // From here on the table is put in each place that a close has to clear: the model registry, a
    // playground, the popups and a slot with its history.
    rig.app.addModel(table as never);
    await (rig.app.getPlayground() as unknown as PlaygroundModel).addTable(table as never);
    // The popup is queued under the table's own channel and not on the page's default queue, which
    // ties it to this table.
    await rig.router.popup("table-error", { message: "x" }, table.getChannel());
    rig.router.createSlot(rig.app, "7", { action: "table", params: { tblid: "7" } });
  });

  // Null means that no playground holds slot 7 any longer.
  const slots = () => rig.app.getPlaygroundFromSlotId("7");

  it("found by its rk, the table leaves its slot, its popups and its history; the views get the completed URL", async () => {
    await rig.router.execute("bvx://table-close?tblrk=c7");
    // The command names the table by `tblrk` alone; `tblid` and `hash` are filled in from the
    // table that was found before the views are told.
    expect(rig.notified).toEqual([["execute", "bvx://table-close?tblrk=c7&tblid=7&hash=h7"]]);
    expect(slots()).toBeNull();
    expect(rig.router.getState().popups).toEqual({});
    expect(rig.router.histories.has("7")).toBe(false);
    // A plain close makes no recorded call on the table, in contrast to the reset when switching.
    expect(log).toEqual([]);
  });

  it("with another ttid clears the table's popups but keeps its slot", async () => {
    // The table's own `ttid` is t1, so t2 does not match and the close stops short of the slot and
    // its history.
    await rig.router.execute("bvx://table-close?tblid=7&ttid=t2");
    expect(slots()).not.toBeNull();
    expect(rig.router.getState().popups).toEqual({});
    expect(rig.router.histories.has("7")).toBe(true);
  });

  it("when switching, resets the table before its slot goes", async () => {
    // Here `ttid` equals the table's own t1, so the slot goes too, and `switching` adds the reset.
    await rig.router.execute("bvx://table-close?tblid=7&ttid=t1&switching=1");
    expect(log).toEqual(["table.7.reset"]);
    expect(slots()).toBeNull();
  });
});

describe("table-close of a table model", () => {
  // Adds up the subscriptions of all channels, so one left behind on any channel shows up as a
  // difference.
  const subscribers = () => [...rig.app.pubsub.channels.values()].reduce((sum, list) => sum + list.length, 0);
  let table: TableModel;
  let before: number;

  beforeEach(async () => {
    // Has to be taken before the model is built and connected: this is the level that the count
    // must return to after disposal.
    before = subscribers();
    table = new TableModel("c8", null, null, null, null, null, null, null, null, null, null, null, rig.app.pubsub, null, null, false, false, rig.app.instances);
    rig.app.addModel(table);
    table.connect("c8", false);
    await (rig.app.getPlayground() as unknown as PlaygroundModel).addTable(table as never);
    rig.router.createSlot(rig.app, table.getId()!, { action: "table", params: { tblid: table.getId()! } });
    // Without this check the test could pass for nothing: if the table had never subscribed, the
    // count would match afterwards even when disposal released nothing.
    expect(subscribers()).toBeGreaterThan(before);
  });

  it("held by its slot only, the table is disposed and leaves the registry, its bus subscriptions with it", async () => {
    await rig.router.execute(`bvx://table-close?tblid=${table.getId()}`);
    // The table may leave the registry after the command has resolved, so the test polls before it
    // looks at the rest.
    await vi.waitFor(() => expect(rig.app.models.has(table.getChannel())).toBe(false));
    expect(table.isAlive()).toBe(false);
    expect(subscribers()).toBe(before);
  });

  it("held by a lobby's preview too, it stays to be watched", async () => {
    // Adds a second holder under a context of its own. Closing gives up the slot's hold but not
    // this one, so the table must not be disposed.
    table.retain("lobby");
    await rig.router.execute(`bvx://table-close?tblid=${table.getId()}`);
    // Gives a late disposal the chance to happen, since the checks below are about something that
    // must not occur.
    await settled();
    expect(table.isAlive()).toBe(true);
    expect(rig.app.findTable(table.getId())).toBe(table);
  });
});

describe("commands that cannot run here", () => {
  it.each(["debug-pause", "debug-resume", "debug-interrupt", "debug-wspush-interrupt", "debug-wspush-authenticate", "widget-extract?id=w1", "playground-close"])(
    "%s fails with only the Route failed warning and no popup",
    async (command) => {
      await expect(rig.router.execute(`bvx://${command}`)).rejects.toBeUndefined();
      expect(rig.warned.map(([description]) => description)).toEqual(["Route failed"]);
      // An error popup could still follow the rejection, so the test waits before it expects none.
      await settled();
      expect(rig.notified).toEqual([]);
    },
  );
});

describe("the session commands", () => {
  it("preload-error disconnects and signs the user model out of its preload", async () => {
    const disconnect = vi.spyOn(rig.app.connection!, "disconnect");
    // This spy and the one above have no mock, so the real methods still run while they are
    // counted.
    const failed = vi.spyOn(user(), "onPreloadError");
    await rig.router.execute("bvx://preload-error");
    expect(disconnect).toHaveBeenCalledOnce();
    expect(failed).toHaveBeenCalledOnce();
  });

  it("reconnect asks the user model, then the line, and tells the views", async () => {
    // Both mocks write to one list, because two separate call counts would show that each ran but
    // not which came first.
    const order: string[] = [];
    vi.spyOn(user(), "reconnect").mockImplementation(() => void order.push("user"));
    vi.spyOn(rig.app.connection!, "reconnect").mockImplementation(() => void order.push("connection"));
    await rig.router.execute("bvx://reconnect");
    expect(order).toEqual(["user", "connection"]);
    expect(rig.notified).toEqual([["execute", "bvx://reconnect"]]);
  });

  it("exit asks the App to exit", async () => {
    // The mock keeps the real exit from running, so the App is left as it was for the clean-up
    // after the test.
    const exit = vi.spyOn(rig.app, "exit").mockImplementation(() => {});
    await rig.router.execute("bvx://exit");
    expect(exit).toHaveBeenCalledOnce();
  });
});

/*
 * Checks registration, unregistration, rebuys and option syncing of a joined tournament by what it
 * sends out and what it records. The rig takes the place of the server and the application:
 * replies answer requests by "Service/Method", answerExecute answers executed URLs, and push
 * delivers server lines. A tournament registers either through a seating rule, seen as an executed
 * URL, or through the Tournament service, seen as a written request, so many tests check one path
 * and that the other stayed silent.
 */
import { describe, expect, it } from "vitest";
import { parse } from "project/foundation/url";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { joined, read, settle, TTRK, useFakeClock, type Rig, type RigOptions } from "project/app/tournament/fixtures/rig";



const subscribeOk = () => read(`TOURNAMENT:SUBSCRIBE_OK ${JSON.stringify({ TOURNAMENT_ID: TTRK })}`);
const sent = (r: Rig, method: string): ZqlRequest[] => r.written.filter((request) => request.method === method);
/**
 * Comparing parsed parameters keeps the tests independent of their order in the URL.
 */
const params = (url: string) => parse(url)?.params;

useFakeClock();

describe("registration", () => {
  it("a sit-and-go without attributes registers through a seating rule and keeps its rule id", async () => {
    const r = await joined();
    // The answer has to be set before register runs, because the rule id in the record comes from
    // it.
    r.answerExecute(() => ({ rid: "r5" }));
    await r.tournament.register("pw", true, null);
    expect(r.executed.map(params)).toEqual([{ action: "subscribe", template: "sng", context: "lo", withTicket: "true", password: "pw", ttrk: TTRK }]);
    expect(r.tournament.getState().rid).toBe("r5");
    expect(sent(r, "Subscribe")).toEqual([]);
  });

  it("a sit-and-go rule without a password leaves it out of the URL; a refused rule records the error", async () => {
    const r = await joined();
    r.answerExecute(() => {
      // A plain object is thrown, and the record must end up with exactly these two fields.
      throw { code: 7, message: "Not enough money to subscribe" };
    });
    await expect(r.tournament.register("", false, null)).rejects.toMatchObject({ code: 7 });
    // An empty password counts as none: the parameter is missing, not blank.
    expect(params(r.executed[0])).not.toHaveProperty("password");
    expect(r.tournament.getState().error).toEqual({ code: 7, message: "Not enough money to subscribe" });
  });

  it("a sit-and-go with team attributes subscribes with the Tournament service", async () => {
    const r = await joined({}, {}, { replies: { "Tournament/Subscribe": subscribeOk } });
    await r.tournament.register(null, false, { TEAM: "red" });
    expect(r.executed).toEqual([]);
    // Attributes switch a sit-and-go from the seating rule to the Tournament service, so no URL is
    // executed and the team travels in ATTR.
    expect(sent(r, "Subscribe").map((request) => request.payload)).toEqual([{ TYPE: "buyin", METHOD: "CASH", ATTR: { TEAM: "red" } }]);
    expect(r.tournament.getState().userStatus).toBe("IN");
  });

  // A re-entry needs both an eliminated player and entries left. OUT with NB_LEFT 2 gives
  // "reentry", while OUT with NB_LEFT 0 falls back to "buyin".
  it.each([
    ["a first registration", { USER_STATUS: "NONE", REENTRY: { ENABLED: "1", NB_LEFT: "2" } }, "buyin"],
    ["a re-entry of an eliminated player with entries left", { USER_STATUS: "OUT", REENTRY: { ENABLED: "1", NB_LEFT: "2" } }, "reentry"],
    ["an eliminated player without entries left", { USER_STATUS: "OUT", REENTRY: { ENABLED: "1", NB_LEFT: "0" } }, "buyin"],
  ])("%s subscribes as %s", async (_case, user, type) => {
    // With a START_DATE the registration goes through Tournament/Subscribe even without
    // attributes; the default rig has none and uses a seating rule.
    const r = await joined(user, { START_DATE: "1800000000", REENTRY: { ENABLED: "1", NB_MAX: "3" } }, { replies: { "Tournament/Subscribe": subscribeOk } });
    await r.tournament.register(null, false, null);
    expect((sent(r, "Subscribe")[0].payload as { TYPE: string }).TYPE).toBe(type);
  });

  it("registerWithoutError passes a refusal on without recording it", async () => {
    const r = await joined({}, { START_DATE: "1800000000" }, {
      replies: {
        "Tournament/Subscribe": () => {
          throw { code: 11, message: "Invalid password" };
        },
      },
    });
    await expect(r.tournament.registerWithoutError("bad", false, null)).rejects.toMatchObject({ code: 11 });
    // The caller still gets the rejection, but the record's error stays null, unlike after a
    // refused register.
    expect(r.tournament.getState().error).toBeNull();
  });

  it("a successful subscription configures the options once registered", async () => {
    const r = await joined({}, { START_DATE: "1800000000" }, { replies: { "Tournament/Subscribe": subscribeOk } });
    await r.tournament.register(null, false, null);
    // The order is part of the check: Configure follows the subscription. Joining alone sends none
    // here, as the player is not yet registered.
    expect(r.methods()).toEqual(["Tournament/Join", "Tournament/Subscribe", "Tournament/Configure"]);
  });
});

describe("unregistration", () => {
  const open = { USER_STATUS: "IN", RULE_ID: "r5" };

  // The answer to the rule's deletion decides what follows. isPlaying means the player is already
  // at a table, so nothing is unsubscribed or closed; isSubscription needs an Unsubscribe as well
  // as the closing; an empty answer leaves just the closing.
  it.each([
    ["the rule's player is already playing: the error popup names the table", { isPlaying: true }, ["popup"]],
    ["the rule was only a registered game: it unregisters directly", { isSubscription: true }, ["Unsubscribe", "table-close"]],
    ["the rule is deleted: the table closes", {}, ["table-close"]],
  ])("%s", async (_case, answer, effects) => {
    const r = await joined(open, { STATUS: "Open" }, { replies: { "Tournament/Unsubscribe": () => read(`TOURNAMENT:UNSUBSCRIBE_OK ${JSON.stringify({ TOURNAMENT_ID: TTRK })}`) } });
    // Gives the popup its table: "4" comes back as tblid in the popup's URL.
    r.tournament.setTableId("4");
    await settle();
    // Only the delete URL gets the case's answer; other URLs, such as the closing of the table,
    // get undefined.
    r.answerExecute((url) => (url.includes("action=delete") ? answer : undefined));
    await r.tournament.unregister();
    const seen = [
      ...r.navigated.map(() => "popup"),
      ...sent(r, "Unsubscribe").map(() => "Unsubscribe"),
      ...r.executed.filter((url) => url.startsWith("bvx://table-close")).map(() => "table-close"),
    ];
    // Both sides are sorted, so the order of the effects is not checked. The expected list is
    // copied first, since sort changes an array in place.
    expect(seen.sort()).toEqual([...effects].sort());
    expect(params(r.executed[0])).toEqual({ action: "delete", rid: "r5", ttrk: TTRK });
    // The rule id is dropped in all three cases, even when the player turns out to be playing.
    expect(r.tournament.getState().rid).toBeNull();
    if (effects.includes("popup")) expect(params(r.navigated[0])).toEqual({ type: "error", message: "Player already subscribed", tblid: "4" });
  });

  it("a player who may not unregister only closes the table", async () => {
    const r = await joined({ USER_STATUS: "IN" }, { STATUS: "Running", START_DATE: "1800000000", TABLE_ID: "t" });
    await r.tournament.unregister();
    expect(sent(r, "Unsubscribe")).toEqual([]);
  });

  it("validateError clears the error and unregisters a paused rule's registration", async () => {
    // The rule is found by the player's RULE_ID, and it is the paused status that makes
    // validateError go on to unregister.
    const r = await joined({ RULE_ID: "r5" }, {}, {
      srm: { rules: { r5: { rid: "r5", status: "paused", pauseInfo: { code: 7, message: "no money" } } } } as never,
    });
    r.tournament.update({ error: { code: 7, message: "no money" } });
    await r.tournament.validateError();
    expect(r.tournament.getState().error).toBeNull();
    // The paused rule is removed with the same delete URL that unregister uses.
    expect(r.executed.map(params)).toEqual([{ action: "delete", rid: "r5", ttrk: TTRK }]);
  });
});

describe("rebuys and add-ons", () => {
  it("asking marks the rebuy pending; the grant and a refusal after it only move its state", async () => {
    const r = await joined({ USER_STATUS: "IN" });
    await r.tournament.rebuy();
    expect(r.tournament.getState().rebuyState).toBe("pending");
    r.push("TOURNAMENT:GET_REBUY_OK");
    expect(r.tournament.getState().rebuyState).toBe("next_hand");
    // This refusal arrives after the grant, so it clears next_hand and records no error. In the
    // next test the refusal comes while the request is still pending, and there the error is kept.
    r.push(`TOURNAMENT:GET_REBUY_ERR ${JSON.stringify({ ECODE: 20, ESTR: "Rebuy period ended" })}`);
    expect(r.tournament.getState()).toMatchObject({ rebuyState: null, error: null });
  });

  it("a refused rebuy request is recorded and clears the pending state", async () => {
    const r = await joined({ USER_STATUS: "IN" });
    await r.tournament.rebuy();
    r.push(`TOURNAMENT:GET_REBUY_ERR ${JSON.stringify({ ECODE: 21, ESTR: "Max rebuy reached" })}`);
    expect(r.tournament.getState()).toMatchObject({ rebuyState: null, error: { code: 21, message: "Max rebuy reached" } });
  });

  it("confirming sends the chosen kind and forgets the offer; a refusal is recorded", async () => {
    const r = await joined({ USER_STATUS: "IN" }, {}, {
      replies: {
        "Tournament/RebuyConfirm": () => {
          throw { code: 8, message: "Not enough money" };
        },
      },
    });
    // The offer has to arrive first, so that the null rebuy checked at the end shows it was
    // forgotten.
    r.push(`TOURNAMENT:BUYIN ${JSON.stringify({ TYPE: "double_rebuy", BUYIN: "20" })}`);
    // The rejection is swallowed because the test looks at the record: the offer is gone even
    // though the confirmation failed, and the error is stored.
    await r.tournament.confirmRebuy("double_rebuy").catch(() => {});
    expect(sent(r, "RebuyConfirm")[0].payload).toEqual({ TYPE: "double_rebuy" });
    expect(r.tournament.getState()).toMatchObject({ rebuy: null, error: { code: 8 } });
  });

  it("autoRebuy(true, true) records double and configures it with the add-on setting; again it sends nothing", async () => {
    const r = await joined({ USER_STATUS: "IN" });
    // Joining as a registered player can already send a Configure, so the count is taken here and
    // the later slice leaves those out.
    const afterJoin = sent(r, "Configure").length;
    void r.tournament.autoRebuy(true, true);
    // The same setting again changes nothing, so the expected list below has one entry for two
    // calls.
    void r.tournament.autoRebuy(true, true);
    expect(r.tournament.getState().autorebuy).toBe("double");
    // The add-on setting travels along with the rebuy one: it was never switched on, so it goes
    // out as manual.
    expect(sent(r, "Configure").slice(afterJoin).map((request) => (request.payload as Record<string, unknown>).REBUY_OPT)).toEqual([
      { ADDON: "manual", REBUY: { MODE: "auto", STACK: "double" } },
    ]);
  });

  it("autoAddon while not registered only changes the record", async () => {
    const r = await joined();
    await r.tournament.autoAddon(true);
    expect(r.tournament.getState().autoaddon).toBe(true);
    // The default player is not registered, so the choice stays local.
    expect(sent(r, "Configure")).toEqual([]);
  });
});

describe("options kept in step with the server", () => {
  const configureOk = (fields: Record<string, unknown>) => () =>
    read(`TOURNAMENT:CONFIGURE_OK ${JSON.stringify({ RK: TTRK, ...fields })}`);

  it("the server's differing values are answered with the player's, once, and its rebuy settings recorded", async () => {
    // The same reply answers every Configure. UNCALLED_CARDS 0 contradicts the player's toggle,
    // while the manual time bank agrees with auto-timebank false.
    const r = await joined({ USER_STATUS: "IN" }, {}, {
      toggles: { "muck-uncalled": true, "auto-timebank": false, "auto-addon": false },
      replies: { "Tournament/Configure": configureOk({ MUCK_OPT: { UNCALLED_CARDS: 0 }, TB_OPT: { MODE: "manual" }, REBUY_OPT: { ADDON: "auto", REBUY: { MODE: "auto", STACK: "simple" } } }) },
    });
    await settle();
    const configures = sent(r, "Configure").map((request) => request.payload as Record<string, unknown>);
    // One Configure from joining and one correction. The stub contradicts the player again after
    // the second, so without the "once" rule the exchange would not end.
    expect(configures).toHaveLength(2);
    expect(configures[1]).toMatchObject({ MUCK_OPT: { UNCALLED_CARDS: 1 } });
    // Only the differing option is corrected; the time bank already matches and is left out.
    expect(configures[1]).not.toHaveProperty("TB_OPT");
    // Rebuy settings go the other way: the server's values win, and autoaddon becomes true
    // although the player's toggle says false.
    expect(r.tournament.getState()).toMatchObject({ autorebuy: "simple", autoaddon: true });
  });

  it("a change of the player's tournament toggles is sent whatever the player's status; other changes send nothing", async () => {
    const r = await joined({}, {}, { toggles: { "muck-uncalled": false, "display-rabbit": false } });
    // display-rabbit is not among the toggles sent to the tournament, so changing it alone writes
    // nothing.
    r.options.change({ toggles: { "muck-uncalled": false, "display-rabbit": true } } as never);
    expect(sent(r, "Configure")).toEqual([]);
    r.options.change({ toggles: { "muck-uncalled": true, "display-rabbit": true } } as never);
    // The muck options go out as a pair: the changed UNCALLED_CARDS together with the unchanged
    // LOOSING_CARDS.
    expect(sent(r, "Configure").map((request) => (request.payload as Record<string, unknown>).MUCK_OPT)).toEqual([{ LOOSING_CARDS: 0, UNCALLED_CARDS: 1 }]);
    expect(r.tournament.getState().optionsStatus).toEqual({ "muck-uncalled": { selected: true } });
  });

  it("addToFavorite sends the game template on the tournament's channel", async () => {
    const r = await joined({}, { PLID: "p77" });
    await r.tournament.addToFavorite();
    // The written list also holds earlier requests such as the Join, so the test looks for the
    // command anywhere in it.
    expect(r.written.map((request) => [request.command, request.payload])).toContainEqual(["QS:FAV_ADD", { PLID: "p77" }]);
  });
});

/*
 * Tests the seating-rule service from both ends: requests built from arguments, and records read
 * from server lines. Message ids come from one counter that earlier tests have already raised, so
 * expectations take the id from the built request instead of fixing a number. The pairing tests
 * offer a reply line to a request and check whether it was taken and how the request settled.
 */
import { describe, expect, it } from "vitest";
import { Srm } from "project/remote/zql/builder/srm";
import { build, line, offer, payloadOf } from "project/remote/zql/builder/fixtures/zqlline";

const midOf = (request: { payload: unknown }) => (request.payload as Record<string, string>).MID;
const reply = (command: string, payload?: unknown) => payloadOf(Srm, line(command, payload));

describe("seating-rule requests", () => {
  it("every request, whatever its method, takes the next message id", () => {
    const requests = [build(Srm, "Join"), build(Srm, "DelRule", "r1"), build(Srm, "DelTemplate", "t1")];
    // Only the distance between ids is fixed; the starting value depends on how many requests were
    // built before.
    const first = Number(midOf(requests[0]));
    expect(requests.map(midOf)).toEqual([String(first), String(first + 1), String(first + 2)]);
  });

  it.each([
    [
      "a rule from a template sends no rule block",
      [{ tid: "t9", type: "SNG", criteria: [["V", "=", "holdem"]], context: "lo" }, "po"],
      { TMPL_ID: "t9", CTX: "lo", ORIG: "po" },
    ],
    [
      "a rule without ticket or password sends neither",
      [{ type: "SNG", criteria: [["B", "=", "5"]], parallel: 2, total: 10, context: "qs" }, null],
      { R: { T: "SNG", C: [["B", "=", "5"]], NBP: 2, NBT: 10, CTX: "qs" } },
    ],
    [
      "a rule paid by ticket with a password",
      [{ type: "CG", criteria: [], parallel: 1, total: 1, withTicket: true, password: "pw" }, "lo"],
      { R: { T: "CG", C: [], NBP: 1, NBT: 1, METHOD: "PRODUCT", PWD: "pw", ORIG: "lo" } },
    ],
  ])("%s", (_name, args, fields) => {
    const request = build(Srm, "AddRule", ...args);
    // toEqual treats a property that is undefined like one that is missing, so the omitted METHOD,
    // PWD, CTX and ORIG match although the builder sets them to undefined.
    expect(request.payload).toEqual({ MID: midOf(request), ...fields });
    expect(request.shouldReportTimeout).toBe(true);
  });

  it("the other requests write their fields after the message id", () => {
    const del = build(Srm, "DelRule", "r1");
    // The comparison is on text, so it also fixes the order of the keys, with MID in front.
    expect(del.toString()).toBe(`SRM:DEL_RULE {"MID":"${midOf(del)}","RID":"r1","AU":1}`);
    const template = build(Srm, "AddTemplate", { type: "SNG", criteria: ["c"], parallel: 1, total: 3 });
    expect(template.toString()).toBe(`SRM:ADD_TEMPLATE {"MID":"${midOf(template)}","T":{"T":"SNG","C":["c"],"NBP":1,"NBT":3}}`);
    const update = build(Srm, "UpdateRules", [{ rid: "r1", status: "paused", parallel: 1, total: 2 }]);
    expect(update.toString()).toBe(`SRM:UPDATE_RULES {"MID":"${midOf(update)}","R":[{"RID":"r1","S":"paused","NBP":1,"NBT":2}]}`);
  });

  it("a reply settles the request whose message id it echoes, not the most recent one", async () => {
    const older = build(Srm, "AddRule", { tid: "t1" });
    const newer = build(Srm, "AddRule", { tid: "t2" });
    const answer = line("SRM:ADD_RULE_OK", { MID: midOf(older), R: { RID: "r5" } });
    // The newer request is offered the answer first, since pairing by command name alone would
    // wrongly take it here.
    expect((await offer(newer, Srm, answer)).taken).toBe(false);
    expect((await offer(older, Srm, answer)).settled).toEqual({ resolved: expect.objectContaining({ mid: midOf(older), rid: "r5" }) });
  });

  it("an error names its request in its info; one without info is not taken", async () => {
    const request = build(Srm, "DelRule", "r1");
    // A refused line leaves the request open, which is why the same request can be offered the
    // complete error next.
    expect((await offer(request, Srm, line("SRM:DEL_RULE_ERR", { ECODE: "156", ESTR: "Unreachable" }))).taken).toBe(false);
    expect((await offer(request, Srm, line("SRM:DEL_RULE_ERR", { ECODE: "156", ESTR: "Unreachable", EINFO: { MID: midOf(request) } })))).toEqual({
      taken: true,
      settled: { rejected: { code: 156, message: "Unreachable", info: { MID: midOf(request) } } },
    });
  });
});

describe("seating-rule records", () => {
  const rule = {
    RID: "r1",
    TMPL_ID: "t1",
    S: "paused",
    T: "SNG",
    C: [["B", "=", "5"]],
    NB: "1",
    NBS: "4",
    NBP: "2",
    NBT: "10",
    CTX: "wl",
    BAN_PLID: [{ PLID: "p1", EXPIRE: "1700" }],
    TK: "3",
    TP: "1600",
    SRK: "tt9",
  };

  it("a rule record reads its counters, its bans and why it paused", () => {
    // Counters and times arrive as text and come out as numbers, while the block under EINFO.M is
    // kept with its own types.
    expect(reply("SRM:UPDATE_RULE_INFO", { ...rule, PINFO: { ECODE: "152", ESTR: "Low cash", EINFO: { M: { need: 5 } } } })).toEqual({
      rid: "r1",
      tid: "t1",
      status: "paused",
      type: "SNG",
      criteria: [["B", "=", "5"]],
      running: 1,
      done: 4,
      parallel: 2,
      total: 10,
      context: "wl",
      bans: [{ plid: "p1", expire: 1700 }],
      ticket: 3,
      pauseInfo: { code: 152, message: "Low cash", info: { M: { need: 5 } } },
      pauseTimestamp: 1600,
      srk: "tt9",
    });
  });

  it.each([
    ["International game not allowed", 36],
    ["Frozen", 32],
  ])("a pause of code 32 with the message %s is stored as %i", (message, code) => {
    // Both rows send code 32; only the exact refusal text moves it to 36. Without EINFO the pause
    // has no info.
    expect(reply("SRM:UPDATE_RULE_INFO", { RID: "r1", PINFO: { ECODE: "32", ESTR: message } }).pauseInfo).toEqual({ code, message });
  });

  it.each(["lo", "re", "po", "wl", "qs", "mv", "sh", "tb"])("a rule made from the context %s keeps it", (context) => {
    expect(reply("SRM:UPDATE_RULE_INFO", { RID: "r1", CTX: context })).toMatchObject({ rid: "r1", context });
  });

  it("unknown statuses and an empty ban list keep their initial values", () => {
    // "sleeping" and "xx" are not known values, so both fields stay null. An empty ban list also
    // gives null, not an empty list, and the unsent counters stay 0.
    expect(reply("SRM:UPDATE_RULE_INFO", { RID: "r1", S: "sleeping", CTX: "xx", BAN_PLID: [] })).toMatchObject({
      status: null,
      context: null,
      bans: null,
      running: 0,
      total: 0,
    });
  });

  it("the join reply lists rules and templates; a deleted rule carries the games that go on", () => {
    expect(reply("SRM:JOIN_OK", { MID: "1", R: [rule], T: [{ TMPL_ID: "t1", T: "CG", C: [], NBP: "1", NBT: "5" }] })).toMatchObject({
      mid: "1",
      rules: [{ rid: "r1", bans: [{ plid: "p1" }] }],
      templates: [{ tid: "t1", type: "CG", criteria: [], parallel: 1, total: 5 }],
    });
    // A join reply without R and T gives empty lists, so callers can loop over both without a
    // check.
    expect(reply("SRM:JOIN_OK", { MID: "2" })).toEqual({ mid: "2", rules: [], templates: [] });
    const deleted = reply("SRM:DEL_RULE_OK", { MID: "3", R: { RID: "r1" }, RKS: ["tb1", "tb2"] });
    expect(deleted).toMatchObject({ mid: "3", rid: "r1", rks: ["tb1", "tb2"] });
    // The key itself must be gone, because null is what a rule without bans reads as, and this
    // reply did not mention bans at all.
    expect(deleted).not.toHaveProperty("bans");
    expect(reply("SRM:DEL_TEMPLATE_OK", { MID: "4", T: { TMPL_ID: "t1" } })).toMatchObject({ mid: "4", tid: "t1" });
    expect(reply("SRM:UPDATE_RULES_OK", { MID: "5", R: [rule] }).rules).toHaveLength(1);
  });
});

/*
 * Checks the Filter service: the text its requests write, which replies they take, how entries of
 * the various list types are read, and how list pages are put together. build makes a request and
 * toString shows its outgoing text, offer hands a reply to a request, and payloadOf only reads a
 * reply, so the entry and page tests need no pending request. Unreadable input is reported through
 * ApiClient, whose warning methods the page tests replace with spies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Filter, type FilterListPage } from "project/remote/zql/builder/filter";
import { build, line, offer, payloadOf } from "project/remote/zql/builder/fixtures/zqlline";

const text = (method: string, ...args: unknown[]) => build(Filter, method, ...args).toString();
const reply = (command: string, payload?: unknown) => payloadOf(Filter, line(command, payload));
/**
 * A null result means that the page was ignored.
 */
const page = (command: "FILTERLIST:SET" | "FILTERLIST:UPDATE", payload: Record<string, unknown>) =>
  reply(command, payload) as FilterListPage | null;

describe("filter requests", () => {
  it("one-shot queries number themselves from the run's counter; a reply for another query is not taken", async () => {
    const first = build(Filter, "Find", "tournament", [["S", "in", "('Open', 'LateReg')"]], [["D", "ASC"]], 0, 50);
    const second = build(Filter, "Find", "table", [], null, 0, 20);
    // The counter is shared by the whole run, so its value depends on the requests built before;
    // the test reads the first number and expects the second to be one higher.
    const cid = Number((first.payload as Record<string, string>).CID);
    expect(first.toString()).toBe(
      `FILTERLIST:FIND {"T":"tournament","S":0,"L":50,"CID":"${cid}","C":[["S","in","('Open', 'LateReg')"]],"O":[["D","ASC"]]}`,
    );
    // Empty conditions and a null order are left out of the payload altogether.
    expect(second.toString()).toBe(`FILTERLIST:FIND {"T":"table","S":0,"L":20,"CID":"${cid + 1}"}`);
    expect((await offer(first, Filter, line("FILTERLIST:FIND_OK", { T: "table", CID: String(cid + 1) }))).taken).toBe(false);
    // The id was sent as text and comes back as text, and an empty RECORDS gives an empty list
    // rather than null.
    expect((await offer(second, Filter, line("FILTERLIST:FIND_OK", { T: "table", CID: String(cid + 1), RECORDS: [] }))).settled).toEqual({
      resolved: { type: "table", cid: String(cid + 1), items: [] },
    });
  });

  // Null and empty conditions are written alike, by omission, and a null CID is omitted too.
  // Change, Delete and Get write key and value pairs instead of JSON; there a null id becomes an
  // empty text, and LIMIT holds the offset followed by the count.
  it.each([
    ["Create", ["table", null, null, 40, 20, 7], 'FILTERLIST:CREATE {"T":"table","S":40,"L":20,"CID":"7"}'],
    ["Create", ["vrenko", [], [], 0, 100, null], 'FILTERLIST:CREATE {"T":"vrenko","S":0,"L":100}'],
    ["Change", [42, 40, 20], 'FILTERLIST:CHANGE ID="42" LIMIT=40,20'],
    ["Change", [null, 0, 20], 'FILTERLIST:CHANGE ID="" LIMIT=0,20'],
    ["Delete", [42], 'FILTERLIST:DELETE ID="42"'],
    ["Get", [42, "p7"], 'FILTERLIST:GET ID="42" KEY="p7"'],
  ])("%s %j is written as %s", (method, args, expected) => {
    expect(text(method, ...args)).toBe(expected);
  });

  // A row ending in false is a reply that must not be taken; otherwise the word names how the
  // request settles. Create pairs by CID, which a refusal carries inside EINFO, so a refusal
  // without it matches nothing. Change and Delete compare the whole list id, so "4" does not
  // answer 42, and Get compares its key with the SID of the entry.
  it.each([
    ["Create", ["table", null, null, 0, 20, 7], line("FILTERLIST:CREATE_OK", { ID: "42", CID: "8" }), false],
    ["Create", ["table", null, null, 0, 20, 7], line("FILTERLIST:CREATE_OK", { ID: "42", CID: "7", S: "0", L: "20" }), "resolved"],
    ["Create", ["table", null, null, 0, 20, 7], line("FILTERLIST:CREATE_ERR", { ECODE: "1", ESTR: "x", EINFO: { CID: "7" } }), "rejected"],
    ["Create", ["table", null, null, 0, 20, 7], line("FILTERLIST:CREATE_ERR", { ECODE: "1", ESTR: "x" }), false],
    ["Change", [42, 40, 20], 'FILTERLIST:CHANGE_OK ID="4"', false],
    ["Change", [42, 40, 20], 'FILTERLIST:CHANGE_OK ID="42"', "resolved"],
    ["Delete", [42], "FILTERLIST:DELETE_OK 43", false],
    ["Delete", [42], "FILTERLIST:DELETE_OK 42", "resolved"],
    ["Get", [42, "p7"], line("FILTERLIST:GET_OK", { DATAS: { SID: "p8" } }), false],
    ["Get", [42, "p7"], line("FILTERLIST:GET_OK", { DATAS: { SID: "p7", NAME: "ann" } }), "resolved"],
  ])("%s %j offered %s: %s", async (method, args, replyLine, outcome) => {
    const { taken, settled } = await offer(build(Filter, method, ...args), Filter, replyLine);
    expect(taken).toBe(outcome !== false);
    // Only a taken reply settles the request, so the false rows have no outcome to examine.
    if (typeof outcome === "string") expect(settled).toHaveProperty(outcome);
  });

  // These values are written between double quotes. An id of 4" X="1 would come out as ID="4"
  // X="1", which reads as two pairs.
  it.each([
    ["Change", ['4"2', 0, 20]],
    ["Delete", ['4" X="1']],
    ["Get", [42, 'p"7']],
  ])("%s refuses an id holding a double quote rather than send other pairs", (method, args) => {
    // Building and writing both sit inside the closure, so the test passes whichever of the two
    // throws.
    expect(() => build(Filter, method, ...args).toString()).toThrow("Unsafe value");
  });

  it("the find and create time-outs are reported; the others are not", () => {
    expect(build(Filter, "Find").shouldReportTimeout).toBe(true);
    expect(build(Filter, "Create").shouldReportTimeout).toBe(true);
    expect(build(Filter, "Change", 1, 0, 1).shouldReportTimeout).toBe(false);
  });
});

describe("list entries", () => {
  // The reply is read without a request, so its CID of "0" is never compared with anything.
  const find = (type: string, records: unknown[]) => reply("FILTERLIST:FIND_OK", { T: type, CID: "0", RECORDS: records }).items;

  it("a cash table entry", () => {
    // toEqual lists the full entry: number texts become numbers, the limit is what follows the two
    // blinds in BS, and the quoted operators are split into a list. The unmapped GS must not show
    // up, while fields that were not sent, such as currency, are null.
    expect(
      find("table", [
        {
          TABLE_ID: "t1",
          N: "Lyon",
          TYPE: "CG",
          T: "real",
          L: "0",
          V: "holdem",
          BS: "0.5-1-no-limit",
          P: "4",
          M: "6",
          HPH: "80.5",
          AVP: "12.25",
          PPF: "30",
          AN: "0",
          SB: "0.5",
          BB: "1",
          I: ["hot"],
          _idx: "3",
          POOL: "1",
          ATTR_LIST: ["beg"],
          OP: "'bvx','bvxes'",
          US: "2",
          GS: "x",
        },
      ]),
    ).toEqual([
      {
        id: "t1", name: "Lyon", gameType: "CG", money: "real", currency: null, restricted: false, variant: "holdem", limit: "no-limit",
        nbPlayers: 4, nbMaxPlayers: 6, nbHandsPerHour: 80.5, averagePot: 12.25, nbPlayersPercentFlop: 30, ante: 0, smallBlind: 0.5,
        bigBlind: 1, icons: ["hot"], idx: 3, plid: null, pool: true, attrs: ["beg"], operators: ["bvx", "bvxes"], userFlag: 2,
      },
    ]);
    // An empty operator text gives no operators, not a list holding one empty name.
    expect(find("table", [{ OP: "" }])[0].operators).toEqual([]);
  });

  it("a tournament entry drops a zero ticket and reads its limit after the variant", () => {
    // S is the status in this entry, whereas in a request it is the start offset. The limit is cut
    // from VL after the variant: "holdem-no-limit" gives "no-limit".
    expect(find("tournament", [{ TOURNAMENT_ID: "tt1", TK: "0", VL: "holdem-no-limit", S: "LateReg", D: "1700", T: "1" }])[0]).toMatchObject({
      id: "tt1",
      ticketId: null,
      limit: "no-limit",
      status: "LateReg",
      startAt: 1700,
      isSng: true,
      hasTicket: false,
      isIn: false,
    });
  });

  it("a fast-fold pool, a tournament table and a player search entry", () => {
    // An entry sent without a position gets idx -1, which keeps it apart from position 0.
    expect(find("vrenko", [{ RK: "p1", S: "running", BS: "1-2-pot-limit", MXPT: "6" }])[0]).toMatchObject({
      id: "p1",
      status: "running",
      limit: "pot-limit",
      maxPerTable: 6,
      idx: -1,
    });
    expect(find("tournamenttables", [{ TABLE_ID: "tb1", NBPLAYERS: "9", MIN: "100", MAX: "900", AVG: "500" }])).toEqual([
      { tblrk: "tb1", name: null, nbPlayers: 9, minStack: 100, maxStack: 900, avgStack: 500, userFlag: null, idx: -1 },
    ]);
    // A player has a single operator, so the quotes are stripped and an empty text becomes null,
    // unlike the list of a table entry.
    expect(find("playersfilter", [{ LOGIN: "zed", OP: "'bvx'" }, { LOGIN: "amy", OP: "" }])).toEqual([
      { login: "zed", operator: "bvx", userFlag: null, attributes: null },
      { login: "amy", operator: null, userFlag: null, attributes: null },
    ]);
  });

  // With a separator the text splits into an amount and a product. Without one, a number is taken
  // as cash and other text as the product.
  it.each([
    ["12.5 {sep} Ticket Sunday", { cash: 12.5, product: "Ticket Sunday" }],
    ["Ticket Sunday", { cash: null, product: "Ticket Sunday" }],
    ["40", { cash: 40, product: null }],
  ])("a tournament player's gains %s", (gains, expected) => {
    expect(find("tournamentplayers", [{ SID: "p1", G: gains }])[0].gains).toEqual(expected);
  });

  it("a registration with both a rule and a start date keeps no rule", () => {
    // A start date clears the rule id, but "0" counts as no date: in the third case below the rule
    // stays although startAt is 0.
    expect(find("ttsubscriptions", [{ SID: "s1", RID: "r1", START_DATE: "1700" }])[0]).toMatchObject({ rid: null, startAt: 1700 });
    expect(find("ttsubscriptions", [{ SID: "s1", RID: "r1" }])[0]).toMatchObject({ rid: "r1" });
    expect(find("ttsubscriptions", [{ SID: "s1", RID: "r1", START_DATE: "0" }])[0]).toMatchObject({ rid: "r1", startAt: 0 });
    // The attributes come from the nested PROPS record. The malformed BS inside it does not stop
    // the entry from being read.
    expect(find("gamesubscriptions", [{ SID: "g1", TYPE: "CG", PROPS: { ATTR_LIST: ["vrk"], BS: "x" } }])[0]).toMatchObject({
      attrs: ["vrk"],
      pool: false,
    });
  });

  it("entries are placed by position, a rank overriding it, equal positions kept in order", () => {
    // Ranks count from 1 and positions from 0, so PRANK "3" places b at 2. A rank of "0" is
    // ignored and c keeps its _idx of 9. Entries a and d share position 5 and stay in the order
    // sent.
    const items = find("tournamentplayers", [
      { SID: "a", _idx: "5" },
      { SID: "b", _idx: "7", PRANK: "3" },
      { SID: "c", _idx: "9", PRANK: "0" },
      { SID: "d", _idx: "5" },
    ]);
    expect(items.map((item: { id: string; idx: number }) => [item.id, item.idx])).toEqual([
      ["b", 2],
      ["a", 5],
      ["d", 5],
      ["c", 9],
    ]);
  });

  it("a find reply without records keeps no items; a type without entry record reads none", () => {
    // Missing records give null, which differs from the empty list read from an empty RECORDS.
    expect(reply("FILTERLIST:FIND_OK", { T: "table", CID: "1" }).items).toBeNull();
    expect(reply("FILTERLIST:FIND_OK", { T: "vrenkotrazzle", CID: "1", RECORDS: [{ RK: "x" }] }).items).toBeNull();
  });

  it("a single entry read by key takes its position from _idx alone", () => {
    // By rank the position would be 0; the expected 4 shows that PRANK plays no part in a single
    // entry.
    expect(reply("FILTERLIST:GET_OK", { DATAS: { SID: "p7", NAME: "ann", _idx: "4", PRANK: "1" } })).toMatchObject({ id: "p7", login: "ann", idx: 4 });
  });
});

describe("list pages", () => {
  // Restores the real warning methods, so a spy set in one test does not silence or count calls in
  // the next.
  afterEach(() => vi.restoreAllMocks());

  // Makes consecutive rows: entries(40, 5) gives t40 to t44 with _idx "40" to "44". The name
  // prefix lets a test tell a changed row from the row it replaces.
  const entries = (from: number, count: number, name = "t") =>
    Array.from({ length: count }, (_, i) => ({ TABLE_ID: `t${from + i}`, N: `${name}${from + i}`, _idx: String(from + i) }));

  it("a full page carries its entries at their positions in the whole list, and replaces the window", () => {
    // The expected positions are 40 to 44, not 0 to 4: they count from the start of the whole
    // list, so the offset must not be added again.
    const set = page("FILTERLIST:SET", { id: "42", type: "table", nbrecords: "500", nbdisplayed: "5", offset: "40", items: entries(40, 5) });
    expect(set).toMatchObject({ id: "42", type: "table", nbTotal: 500, nbDisplayed: 5, offset: 40, overwrite: true });
    expect(set!.items.map((entry) => [entry.id, entry.idx])).toEqual([
      ["t40", 40],
      ["t41", 41],
      ["t42", 42],
      ["t43", 43],
      ["t44", 44],
    ]);
  });

  it("an update carries only its changed entries, in order of position, and replaces no other", () => {
    // The rows are sent as 44 then 42 and must come out sorted. nbdisplayed is still 5 although
    // only two rows travel, so it cannot be used as the number of items in an update.
    const update = page("FILTERLIST:UPDATE", {
      id: "42",
      type: "table",
      nbrecords: "500",
      nbdisplayed: "5",
      offset: "40",
      items: [...entries(44, 1, "new"), ...entries(42, 1, "new")],
    });
    expect(update).toMatchObject({ id: "42", offset: 40, overwrite: false });
    expect(update!.items.map((entry) => [entry.name, entry.idx])).toEqual([
      ["new42", 42],
      ["new44", 44],
    ]);
  });

  it("a ranked page places its entries by rank, not by _idx", () => {
    // Ranks 12 and 3 become positions 11 and 2, which reverses the order that _idx gives.
    const ranked = page("FILTERLIST:UPDATE", {
      id: "7",
      type: "tournamentplayers",
      items: [
        { SID: "p1", _idx: "0", PRANK: "12" },
        { SID: "p2", _idx: "1", PRANK: "3" },
      ],
    });
    expect(ranked!.items.map((entry) => [entry.id, entry.idx])).toEqual([
      ["p2", 2],
      ["p1", 11],
    ]);
  });

  it.each([["playersfilter"], ["vrenkotrazzle"], ["planets"]])("a page of type %s is ignored", (type) => {
    // The type playersfilter is readable in a find reply, as tested above, yet a page of that type
    // gives null.
    expect(page("FILTERLIST:SET", { id: "1", type, items: entries(0, 1) })).toBeNull();
  });

  it("a page without items is reported and read as an empty page", () => {
    const warn = vi.spyOn(ApiClient, "warn").mockImplementation(() => {});
    // The page is still returned with overwrite set, so missing items act as an empty full page
    // and not as an ignored one.
    expect(page("FILTERLIST:SET", { id: "9", type: "table" })).toMatchObject({ items: [], overwrite: true });
    expect(warn).toHaveBeenCalledWith("Filter items empty", expect.objectContaining({ overwrite: true }));
  });

  it("the server dropping a list, a change and a delete", () => {
    // The id arrives as JSON, as a quoted pair or as bare text depending on the command, and is
    // read into the same record each time. A delete answer without an id gives null.
    expect(reply("FILTERLIST:CHECK_ERR", { ID: "42" })).toEqual({ id: "42" });
    expect(payloadOf(Filter, 'FILTERLIST:CHANGE_OK ID="42"')).toEqual({ id: "42" });
    expect(payloadOf(Filter, "FILTERLIST:DELETE_OK 42")).toEqual({ id: "42" });
    expect(payloadOf(Filter, "FILTERLIST:DELETE_OK")).toEqual({ id: null });
  });

  // "1-2" has blinds but no limit after them. In the second row toString is a number, not a
  // function, so converting the rank to a primitive throws.
  it.each([
    ["a bad betting text", { TABLE_ID: "t", BS: "1-2" }],
    ["a rank that is a broken record", { TABLE_ID: "t", PRANK: { toString: 1 } }],
  ])("an entry with %s is dropped and reported, the other rows read", (_name, bad) => {
    const warnOnce = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    // The bad row sits between two good ones, so finding "b" in the result shows that reading goes
    // on after the failure.
    const read = page("FILTERLIST:UPDATE", { id: "1", type: "table", items: [{ TABLE_ID: "a", N: "A" }, bad, { TABLE_ID: "b", N: "B" }] });
    expect(read?.items.map((item) => item.id)).toEqual(["a", "b"]);
    expect(warnOnce).toHaveBeenCalledWith("Filter entry not readable", expect.objectContaining({ type: "table" }));
  });

  it.each([
    ["a record", { toString: 1 }],
    ["a list", ["x"]],
    ["a boolean", false],
  ])("a row id or name that is %s leaves the row without it, the other rows as sent", (_name, value) => {
    vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    const read = page("FILTERLIST:UPDATE", { id: "1", type: "table", items: [{ TABLE_ID: value, N: value }, { TABLE_ID: 7, N: "B" }] });
    // The row survives with null fields here, whereas a bad betting text drops it whole. A numeric
    // id is accepted and becomes the text "7".
    expect(read?.items.map((item) => [item.id, item.name])).toEqual([
      [null, null],
      ["7", "B"],
    ]);
  });
});

import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { GameFormatter as G } from "project/foundation/formatters/game";
import { Formatter as f } from "project/foundation/formatters/formatter";
import type { SummaryGroup } from "project/foundation/states/lobby";

// Keeps what it was asked: the id, the arguments and the plural id.
const tr = (id: string, args?: unknown, plural?: string) => {
  // concat accepts a single value or a list, so 5 and [5] both print (5). No arguments print
  // nothing, while an empty list or one empty string prints ().
  const list = args === undefined ? "" : `(${([] as unknown[]).concat(args).join(";")})`;
  return plural ? `<${id}|${plural}>${list}` : `<${id}>${list}`;
};

describe("variants", () => {
  // The angle brackets show that only "mixed" goes through translation here. "horse" has no short
  // name and keeps just the limit prefix, and Omaha gets its 4 only when no limit is given.
  it.each([
    ["omaha", null, "O4"],
    ["omaha", "pot-limit", "PLO"],
    ["holdem", "no-limit", "NLHE"],
    ["omaha8", "fixed-limit", "LO8"],
    ["7stud8", "fixed-limit", "Stud8"],
    ["mixed", null, "<Mixed>"],
    ["horse", "pot-limit", "PL"],
  ])("%s %s is short %s", (variant, limit, text) => {
    expect(G.formatShortVariant(variant, limit, tr)).toBe(text);
  });

  // A variant with a full name of its own, such as razz, drops the limit. Otherwise limit and game
  // are joined, and a missing half must leave no stray space.
  it.each([
    ["horse", "fixed-limit", "<Fixed-limit>"],
    ["omaha5", "pot-limit", "<Pot-limit> <Omaha 5>"],
    ["razz", "fixed-limit", "<Razz>"],
    ["holdem", null, "<Holdem>"],
  ])("%s %s is long %s", (variant, limit, text) => {
    expect(G.formatLongVariant(variant, limit, tr)).toBe(text);
  });

  // The badge spells out no-limit for holdem but falls back to HE for fixed-limit. A variant
  // without a badge gives an empty text.
  it.each([
    ["holdem", "no-limit", "NL"],
    ["holdem", "fixed-limit", "HE"],
    ["omaha", null, "O4"],
    ["8games", null, ""],
  ])("%s %s has the dealer badge %s", (variant, limit, text) => {
    expect(G.formatDealerVariant(variant, limit)).toBe(text);
  });
});

describe("blinds", () => {
  // One blind reaching 1000 is enough to abbreviate the pair, hence "500-1k". An ante of 0 adds
  // nothing, and a missing big blind empties the whole text.
  it.each([
    [0, 1000, 2000, "1k-2k"],
    [0, 500, 1000, "500-1k"],
    [25, 100, 200, "100-200 +25"],
    [0, 100, null, ""],
  ])("ante %s, blinds %s-%s: %j", (ante, small, big, text) => {
    expect(G.formatBlind(ante, small, big, null, f)).toBe(text);
  });

  it("writes the level and the durations that change", () => {
    expect(G.formatLevel(25, 100, 200, f)).toBe("100 / 200 +25");
    // The level with id -1 must be skipped without being remembered. Otherwise 5min would appear
    // and the second 600 would be written again after it.
    const levels = [{ id: 1, duration: 600 }, { id: -1, duration: 300 }, { id: 2, duration: 600 }, { id: 3, duration: 900 }];
    expect(G.formatLevelsDuration(levels, f)).toBe(`10min, 15min`);
    // A level without maxPerTable writes nothing, so the fallback "9" is returned.
    expect(G.formatPlayersPerTable("9", [{ id: 1 }], f)).toBe("9");
    // Three limits at once: above 100 hands reads "+100", progress is capped at its total, and a
    // total of 0 gives no text.
    expect([G.formatNbHandsPerHour(120), G.formatAdvancement(7, 5), G.formatAdvancement(3, 0)]).toEqual(["+100", "5 / 5", ""]);
  });
});

describe("buy-ins", () => {
  // A last value of -1 means no upper bound, 0 reads as free or ticket, and a bare number works
  // like a list of one.
  it.each([
    [[10, -1], "<%1$s and more>(10)"],
    [[0, 10], "<Free / Ticket>, 10"],
    [5, "5"],
  ])("%o reads %s", (values, text) => {
    expect(G.formatBuyins(values, null, ", ", f, tr)).toBe(text);
  });

  it("writes buy-in, bounty and fee, or the total with a jackpot", () => {
    // The order is buy-in, bounty, fee, whatever the amounts.
    expect(G.formatBuyinDesc({ buyin: 10, bounty: 5, fee: 1 }, null, false, "normal", f, tr)).toBe("10 + 5 + 1");
    // With a jackpot the parts are not listed: 10 and 2 read 12.
    expect(G.formatBuyinDesc({ buyin: 10, jackpot: 2 }, null, false, "normal", f, tr)).toBe("12");
    expect(G.formatBuyinDesc({}, null, false, "flight", f, tr)).toBe("<Qualified only>");
    // The same flight type gives a different text here than in formatBuyinDesc just above.
    expect(G.formatBuyin(0, null, false, "flight", f, tr)).toBe("<Auto>");
    // ticketOnly wins even over a buy-in of 10.
    expect(G.formatBuyin(10, null, true, "normal", f, tr)).toBe("<Ticket>");
  });
});

describe("bankrolls and prizes", () => {
  // From 1000 up the cents are cut, not rounded, so 1999.99 reads 1 999. Below that they stay, and
  // the millions are abbreviated without the currency.
  it.each([
    [2_500_000, "2,50M"],
    [1999.99, "1 999 €"],
    [1000.5, "1 000 €"],
    [999.5, "999,50 €"],
  ])("a bankroll of %s reads %j", (amount, text) => {
    expect(G.formatBankroll(amount, "€", f)).toBe(text);
  });

  // Only t1 is known, so the prize with t2 shows that an unknown ticket falls back to the prize's
  // own value.
  const tickets = { t1: { desc: "Ticket 10 €" } };
  it.each([
    [{ type: "$", value: 150 }, "150 €"],
    [{ type: "stack", value: 10000 }, "10 000"],
    [{ type: "ticket", value: "T", ticketId: "t1" }, "Ticket 10 €"],
    [{ type: "ticket", value: "T", ticketId: "t2" }, "T"],
    [{ type: "BOUNTY", value: 5 }, ""],
    [null, ""],
  ])("a prize %j reads %j", (prize, text) => {
    expect(G.formatPrize(prize, "€", tickets, f)).toBe(text);
  });
});

describe("hand evaluations", () => {
  // The first number picks the name by its distance from 2071: 2079 is the ninth name, and 2090 is
  // past the end and gives an empty text. The unknown rank {2085} keeps the name but leaves its
  // argument empty.
  it.each([
    ["2079,{2080}", "<Straight flush: %1$s>(A)"],
    ["2073,{2080},8", "<2 pairs: %1$s-%2$s>(A;8)"],
    ["2072,{2085}", "<Pair: %1$s>()"],
    ["2090,{2080}", ""],
  ])("%s reads %s", (evaluation, text) => {
    expect(G.formatEval(evaluation, tr)).toBe(text);
  });

  it("has no text for a single part", () => {
    // Too few parts give undefined, unlike an unknown code, which gives an empty string.
    expect(G.formatEval("2072", tr)).toBeUndefined();
  });

  it("writes high then low, the low as its cards once a high text came", () => {
    const evals = { high: "2072,{2081}", low: "2071,8" };
    // The low side takes its ranks from the used cards, not from "2071,8", because the high text
    // is already there.
    expect(G.formatEvals(evals, { low: ["8h", "7d", "5c", "4s", "Ah"] }, tr)).toBe("<Pair: %1$s>(K) / <LO: %1$s>(8,7,5,4,A)");
    // Without a high text the low evaluation is read like any other, and the used cards are
    // ignored.
    expect(G.formatEvals({ low: "2071,8" }, { low: ["8h"] }, tr)).toBe("<High card: %1$s>(8)");
  });
});

describe("actions", () => {
  // A missing amount and 0 count the same: standing pat for a change, no text for a bet. Amounts
  // may be numbers or strings, and the plural id is handed over beside the singular one.
  it.each([
    ["SB+BB", "2", "<SB+BB>"],
    ["bet", undefined, ""],
    ["raise", "40", "<Raises to %1$s>(40)"],
    ["change", 2, "<Discards %1$s card|Discards %1$s cards>(2)"],
    ["change", undefined, "<Stands pat>"],
    ["change", 0, "<Stands pat>"],
    ["bet", 0, ""],
    ["timebank", "1", ""],
  ])("%s with %s reads %j", (action, amount, text) => {
    expect(G.formatAction(action, amount, tr)).toBe(text);
  });

  // The results differ in type on purpose of the checks: 0 and the card count are numbers, a
  // betting amount is text.
  it("gives amounts only to betting actions", () => {
    expect(G.formatActionAmount("fold", 50, 0, null)).toBe(0);
    expect(G.formatActionAmount("change", 0, 3, null)).toBe(3);
    expect(G.formatActionAmount("call", 50, 0, null)).toBe("50");
  });
});

describe("table notifications", () => {
  // Each fallback case expects exactly one warning, so a spy left in place would carry the earlier
  // call into the next count.
  afterEach(() => vi.restoreAllMocks());
  // The "text" prefix tells a line kept as the server sent it from one whose id the formatter
  // replaced.
  const notice = (code: string, ...args: unknown[]) => ({ code, text: `text ${code}`, args });

  // Only arguments that can be read are reshaped: place "3" becomes 3e but "last" stays, and an
  // amount of "25" gets the currency while "0" does not. Code 6013 has no special handling and
  // passes through.
  it.each([
    [notice("6012", "bob", "3"), "<%1$s finished %2$s>(bob;3e)"],
    [notice("6012", "bob", "2", "150"), "<%1$s finished %2$s>(bob;2e) (150 €)"],
    [notice("6012", "bob", "3", "150", "a ticket"), "<%1$s finished %2$s>(bob;3e) (150 € + a ticket)"],
    [notice("6012", "bob", "last"), "<text 6012>(bob;last)"],
    [notice("6041", "ann", "bob", "25"), "<text 6041>(ann;bob;25 €)"],
    [notice("6041", "ann", "bob", "0"), "<text 6041>(ann;bob;0)"],
    [notice("6045", "0-1-2-pot-limit", "omaha"), "<text 6045>(<Pot-limit> <Omaha>)"],
    [notice("6013"), "<text 6013>()"],
  ])("%o reads %s", (line, text) => {
    expect(G.formatTableNotification(line, "€", f, tr)).toBe(text);
  });

  // Both inputs make a helper throw halfway, and the result must hold the original arguments, not
  // partly shaped ones.
  it.each([
    ["a malformed betting text", notice("6045", "garbage", "omaha"), "<text 6045>(garbage;omaha)"],
    ["a place below 1", notice("6012", "bob", "0"), "<text 6012>(bob;0)"],
  ])("falls back to the line as sent for %s, and reports it", (_, line, text) => {
    const warn = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    expect(G.formatTableNotification(line, "€", f, tr)).toBe(text);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("filter summary", () => {
  // The defaults describe a cash-game group whose id has no counting text, so a case that changes
  // nothing else lists its items.
  const group = (patch: Partial<SummaryGroup>): SummaryGroup => ({ gameType: "CG", id: "others", items: [], selectedCount: 1, ...patch });
  // The const assertion keeps "label" a literal type, which the union of item formats needs to
  // tell its members apart.
  const labels = (...names: string[]) => names.map((label) => ({ format: "label" as const, label }));
  const blinds = (sb: number, bb: number) => ({ format: "blinds" as const, sb, bb, currency: undefined });

  // The number of items decides between names and a count, but the number printed is
  // selectedCount: three table types with a count of 4 read 4. A range is tried before any count.
  // For buy-ins it runs from the first value of the low item to the last of the high one, so
  // [5,10] and [20,-1] read 5 and more.
  it.each([
    ["many variants", group({ id: "variants", items: labels("a", "b", "c"), selectedCount: 3 }), "<%1$s Variants>(3)"],
    ["two variants by name", group({ id: "variants", items: labels("a", "b"), selectedCount: 2 }), "<a>, <b>"],
    ["a range of blinds", group({ id: "limits", items: [blinds(1, 2), blinds(2, 4), blinds(5, 10)], selectedCount: 3, range: { low: blinds(1, 2), high: blinds(5, 10) } }), "<%1$s to %2$s>(1-2;5-10)"],
    ["scattered blinds", group({ id: "limits", items: [blinds(1, 2), blinds(5, 10)], selectedCount: 2 }), "<%1$s Blinds>(2)"],
    ["buy-ins and more", group({ id: "limits", gameType: "MTT", items: labels("x", "y"), selectedCount: 2, range: { low: { format: "buyin", bpf: [5, 10], currency: undefined }, high: { format: "buyin", bpf: [20, -1], currency: undefined } } }), "<%1$s and more>(5)"],
    ["a range of labels writes nothing, not the blinds count", group({ id: "limits", items: labels("x", "y", "z"), selectedCount: 3, range: { low: labels("x")[0], high: labels("z")[0] } }), ""],
    ["a buy-in range without a value writes nothing", group({ id: "limits", gameType: "MTT", items: labels("x", "y", "z"), selectedCount: 3, range: { low: { format: "buyin", bpf: [], currency: undefined }, high: { format: "buyin", bpf: 20, currency: undefined } } }), ""],
    ["a range of buy-ins", group({ id: "limits", gameType: "SNG", items: labels("x", "y"), selectedCount: 2, range: { low: { format: "buyin", bpf: 5, currency: undefined }, high: { format: "buyin", bpf: [10, 20], currency: undefined } } }), "<%1$s to %2$s>(5;20)"],
    ["many tournament buy-ins without a range", group({ id: "limits", gameType: "MTT", items: labels("x", "y", "z"), selectedCount: 5 }), "<%1$s Buy-ins>(5)"],
    ["two tournament buy-ins by name", group({ id: "limits", gameType: "MTT", items: labels("x", "y"), selectedCount: 2 }), "<x>, <y>"],
    ["a count of nothing selected lists the items", group({ id: "variants", items: labels("a", "b", "c"), selectedCount: 0 }), "<a>, <b>, <c>"],
    ["many formats", group({ id: "formats", items: labels("a", "b", "c"), selectedCount: 3 }), "<%1$s Formats>(3)"],
    ["items of each format", group({ items: [...labels("a"), blinds(1, 2), { format: "buyin", bpf: [0, 10], currency: undefined }], selectedCount: 3 }), "<a>, 1-2, <Free / Ticket>, 10"],
    ["cash table types", group({ id: "types", items: labels("a", "b", "c"), selectedCount: 4 }), "<%1$s Tables>(4)"],
    ["tournament types", group({ id: "types", gameType: "SNG", items: labels("a", "b", "c"), selectedCount: 4 }), "<%1$s Types>(4)"],
  ])("%s", (_, summary, text) => {
    expect(G.formatFiltersSummary([summary], f, tr)).toBe(text);
  });

  it("joins the groups with a bar and gives nothing for an empty summary", () => {
    expect(G.formatFiltersSummary([group({ items: labels("a") }), group({ id: "unified", items: labels("U") })], f, tr)).toBe("<a> | <U>");
    expect(G.formatFiltersSummary([], f, tr)).toBeUndefined();
  });
});

describe("times and icons", () => {
  // The pairs 8 and 9, 16 and 17, 22 and 23 sit on either side of each colour change. The total of
  // 100 has no effect on the result.
  it.each([
    [8, "red"], [9, "orange"], [16, "orange"], [17, "yellow"], [22, "yellow"], [23, "green"], [0, ""],
  ])("%s seconds left colour the timer %j", (left, colour) => {
    expect(G.formatExpireTimerColor(100, left)).toBe(colour);
  });

  // The times are taken from a current time of 1000, so 86399 is one second short of a day and
  // 172800 is exactly two.
  it.each([
    [-5, "<Expired>"],
    [86_399, "<!short:Less than a day>"],
    [172_800, "<!short:%1$s day|!short:%1$s days>(2)"],
  ])("an expiry %s seconds away reads %s", (delta, text) => {
    expect(G.formatExpire(1000 + delta, 1000, tr)).toBe(text);
  });

  // Leftover seconds count as a full minute: 3599 is 59 minutes rounded up to 60, which must carry
  // into "1 hour".
  it.each([
    [0, "0 <hours>"],
    [59, "1 <minute>"],
    [3599, "1 <hour>"],
    [7260, "2 <hours> 1 <minute>"],
  ])("%s seconds last %s", (seconds, text) => {
    expect(G.formatLongDelay(seconds, tr)).toBe(text);
  });

  it("picks icon slots by group", () => {
    // Slots have a fixed meaning whatever the order of the codes: speed comes first, then the
    // first other code, and "ko" finds no room.
    expect(G.formatIcons("CG", ["9h", "t", "ko"])).toEqual(["t", "9h"]);
    // The code "nn" takes the first slot from the speed code, which is then not shown at all.
    expect(G.formatIcons("CG", ["t", "nn", "ko"])).toEqual(["nn", "ko"]);
    expect(G.formatIcons("VRK", ["t", "vrk"])).toEqual([null, "vrk"]);
    expect(G.formatIcons("MTT", ["ko", "6h", "dp", "st", "f"])).toEqual(["6h", "dp", "st", "ko", "f"]);
    // "mm" replaces the seat code only because it stands first in the list.
    expect([G.getIcon("seat", ["mm", "6h"]), G.getIcon("seat", ["t", "6h"]), G.getIcon("stack", null)]).toEqual(["mm", "6h", undefined]);
  });
});

describe("names", () => {
  // The results carry no angle brackets: these functions return text ids for the caller to
  // translate. Unknown values give an empty text, except a logout reason, which has a default.
  it.each([
    [G.formatType, "wys", "Zip&Dash"],
    [G.formatType, "tripleornothing", ""],
    [G.formatGameType, "VRK", "TRAZZLE"],
    [G.formatLogoutReason, "banned_process", "Disconnected"],
    [G.formatPresetSelectionType, "pot-limit", "Pot-limit"],
    [G.formatMoney, "gold", ""],
  ])("%o of %s is %j", (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  it("shortens two statuses unless asked for the long form", () => {
    expect([G.formatStatus("LateReg"), G.formatStatus("LateReg", true), G.formatStatus("Pause")]).toEqual([
      "!short:Late registration", "Late registration", "",
    ]);
  });

  // The multiple is part of the prize kind: 20 times 2 is 40, without a currency as it counts
  // Miles, and 100 times 2 is 200 €. A missing buy-in gives an empty text instead of NaN.
  it("prices the board-game prizes from the buy-in", () => {
    expect(G.formatTradopiaPrice("20MBI", 2, "€", f, tr)).toBe("<%1$s Miles>(40)");
    expect(G.formatTradopiaPrice("100BI", 2, "€", f, tr)).toBe("<Cash prize worth %1$s>(200 €)");
    expect(G.formatTradopiaPrice("1T", undefined, "€", f, tr)).toBe("");
    expect(G.formatTradopiaPrice("DODGE_JAIL", 2, "€", f, tr)).toBe("");
  });

  // A sit-and-go is told apart by its exact name, and a cash game without betting gets the general
  // sentence.
  it("describes a shared hand by its game", () => {
    expect(G.formatShareHandDescription({ gameType: "SNG", name: "Skelto" }, null, f, tr)).toBe("<Watch this Skelto hand on Brelvox!>");
    expect(G.formatShareHandDescription({ gameType: "SNG", name: "Turbo" }, null, f, tr)).toBe("<Watch this hand from the %1$s tournament on Brelvox!>(Turbo)");
    expect(G.formatShareHandDescription({ gameType: "CG" }, null, f, tr)).toBe("<Watch this hand on Brelvox!>");
  });
});

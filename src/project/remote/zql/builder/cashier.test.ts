/*
 * These tests check the Cashier service's requests against the replies they may take, and the
 * records read from those replies. Balance requests are matched by message id and money together,
 * product lists by money alone. The rest covers how amounts are scaled, which products a list
 * keeps when some rows are unusable, and what a refill yields.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { built, line, offer, parsed, sentPayload } from "project/remote/zql/builder/fixtures/catalogue";

describe("balance requests", () => {
  it("number their message ids one after the other, and each takes only the answer with its own id and money", async () => {
    const first = built("Cashier", "Get", "real");
    const second = built("Cashier", "Get", "real");
    // The counter lives for the whole module, so the test reads the first id from the request
    // instead of assuming 1, and only relies on the next one being higher by one.
    const mid = Number((sentPayload(first) as { MID: string }).MID);
    expect(sentPayload(first)).toEqual({ MID: String(mid), MONEY: "real", TYPE: "cash" });
    expect(sentPayload(second)).toEqual({ MID: String(mid + 1), MONEY: "real", TYPE: "cash" });
    const answer = line("CASHIER:GET_OK", { MID: String(mid + 1), MONEY: "real", RESULT: { AMOUNT: "1250", AMOUNT_BONUS: "5" } });
    // Both requests ask for the same money, so only the id keeps the first from taking the
    // second's balance.
    expect((await offer(first, answer)).taken).toBe(false);
    // Amounts arrive in hundredths: "1250" becomes 12.5 and "5" becomes 0.05.
    expect(await offer(second, answer)).toEqual({ taken: true, settled: { resolved: { mid: String(mid + 1), money: "real", amount: 12.5, bonus: 0.05 } } });
    // The id is right this time and the money is wrong, which shows that both must agree.
    expect((await offer(first, line("CASHIER:GET_OK", { MID: String(mid), MONEY: "play" }))).taken).toBe(false);
    expect(first.shouldReportTimeout).toBe(true);
  });

  it("are refused by any GET_ERR", async () => {
    const request = built("Cashier", "Get", "play");
    // The refusal has no MID or MONEY, so it could not be matched to one request and is taken
    // regardless.
    expect(await offer(request, line("CASHIER:GET_ERR", { ECODE: 4, ESTR: "Down" }))).toEqual({ taken: true, settled: { rejected: { code: 4, message: "Down" } } });
  });

  it("read a balance without RESULT as having no amounts", () => {
    // The amounts stay null, which differs from a balance of zero.
    expect(parsed(line("CASHIER:GET_OK", { MID: "3", MONEY: "play" }))).toEqual({ amount: null, bonus: null, money: "play", mid: "3" });
  });
});

describe("product lists", () => {
  it("ask in the pair form and take the list of their money", async () => {
    const request = built("Cashier", "List", "real");
    // The content is written as NAME=value instead of JSON, and the money carries the "product-"
    // prefix on the wire.
    expect(request.toString()).toBe("CASHIER:LIST MONEY=product-real");
    expect((await offer(request, line("CASHIER:LIST_OK", { MONEY: "product-play", RESULT: [] }))).taken).toBe(false);
    // The prefix is gone from the record, and an empty RESULT gives an empty list, not null.
    expect(await offer(request, line("CASHIER:LIST_OK", { MONEY: "product-real", RESULT: [] }))).toEqual({
      taken: true,
      settled: { resolved: { money: "real", products: [] } },
    });
  });

  it("keep the first of products with the same id, and skip those without id or of an unknown type", () => {
    const result = parsed(
      line("CASHIER:LIST_OK", {
        MONEY: "product-real",
        RESULT: [
          { USERTICKETID: "u1", TICKETID: "t1", E: "1700000000", DESC: "Ticket", TYPE: "TICKET", VALUE: "500", OTHER: 1 },
          { USERTICKETID: "u1", TICKETID: "t2", TYPE: "CASH", VALUE: "100" },
          { TICKETID: "t3", TYPE: "TICKET" },
          { USERTICKETID: "u4", TYPE: "VOUCHER" },
          { USERTICKETID: "u5", TYPE: "PACKAGE" },
        ],
      }),
    );
    // Five rows leave two products. The second u1 is dropped as a repeat, t3 has no USERTICKETID,
    // and VOUCHER is no ProductType. The bare u5 row is kept, with amount 0 because VALUE is
    // missing and null in the other unsent fields. VALUE "500" reads as 5.
    expect(result).toEqual({
      money: "real",
      products: [
        { id: "u1", ticketId: "t1", expire: 1700000000, description: "Ticket", amount: 5, type: "TICKET", currency: null, money: "real" },
        { id: "u5", ticketId: null, expire: null, description: null, amount: 0, type: "PACKAGE", currency: null, money: "real" },
      ],
    });
  });

  // In the last column null means the patched product is dropped from the list; an object means it
  // is kept and must show those fields.
  it.each([
    ["a value that is a record", { VALUE: { toString: 1 } }, null],
    ["a value that is no number", { VALUE: "lots" }, null],
    ["a name that is a record", { DESC: { toString: 1 } }, { description: null }],
    ["a name that is a list", { DESC: ["a"] }, { description: null }],
    ["an expiry that is a record", { E: { toString: 1 } }, null],
  ])("with a ticket whose %s keep the other products", (_name, patch, kept) => {
    // Keeps warnings raised through ApiClient.warnOnce quiet while unreadable rows are fed in on
    // purpose.
    vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
    const result = parsed(
      line("CASHIER:LIST_OK", {
        MONEY: "product-real",
        RESULT: [
          { USERTICKETID: "u1", TICKETID: "t1", DESC: "Ticket", TYPE: "TICKET", VALUE: "500" },
          { USERTICKETID: "u2", TICKETID: "t2", DESC: "Bad", TYPE: "TICKET", VALUE: "500", ...patch },
          { USERTICKETID: "u3", TICKETID: "t3", DESC: "Other", TYPE: "TICKET", VALUE: "200" },
        ],
      }),
    ) as { products: { id: string; description: string | null }[] };
    const ids = result.products.map((product) => product.id);
    // The neighbours on both sides must survive in either case: one unreadable row may cost itself
    // but not the list.
    expect(ids).toEqual(kept ? ["u1", "u2", "u3"] : ["u1", "u3"]);
    if (kept) expect(result.products[1]).toMatchObject(kept);
    vi.restoreAllMocks();
  });

  it("of an unknown money carry no products", () => {
    // A money outside MoneyType gives null even though a row was sent, so callers can tell it from
    // a known money without products.
    expect(parsed(line("CASHIER:LIST_OK", { MONEY: "product-gold", RESULT: [{ USERTICKETID: "u", TYPE: "TICKET" }] }))).toEqual({
      money: "gold",
      products: null,
    });
  });
});

describe("refills", () => {
  it("send the bare command and read the first result's amount", async () => {
    const request = built("Cashier", "Refill");
    expect(request.toString()).toBe("CASHIER:REFILL");
    // Unlike a balance or a ticket value, the refill amount is not divided by 100: "2000.5" stays
    // 2000.5.
    expect(await offer(request, line("CASHIER:REFILL_OK", { RESULT: [{ Amount: "2000.5" }] }))).toEqual({
      taken: true,
      settled: { resolved: { money: "play", amount: 2000.5 } },
    });
    // Without a first result there is no amount to report, so the whole record is null.
    expect(parsed(line("CASHIER:REFILL_OK", { RESULT: [] }))).toBeNull();
    expect(request.shouldReportTimeout).toBe(false);
  });
});

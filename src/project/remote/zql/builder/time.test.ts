/*
 * Pins the exact text of the time request, the pairing of a reply with its request, and the
 * reading of T1 and T2 as numbers.
 */
import { describe, expect, it } from "vitest";
import { built, line, offer, parsed } from "project/remote/zql/builder/fixtures/catalogue";

describe("server time", () => {
  it("asks in the unquoted pair form with the client time cut to whole seconds", () => {
    expect(built("Time", "Get", 1_700_000_000.75).toString()).toBe("TIME:GET T1=1700000000");
  });

  it("takes only the reply to its own request time", async () => {
    const request = built("Time", "Get", 1000);
    // A T1 of 999 against the sent 1000 must leave the request unsettled, whatever T2 says.
    expect((await offer(request, line("TIME:GET_OK", { T1: "999", T2: "1500" }))).taken).toBe(false);
    expect(await offer(request, line("TIME:GET_OK", { T1: "1000", T2: "1502" }))).toEqual({ taken: true, settled: { resolved: { t1: 1000, t2: 1502 } } });
  });

  it("reads a reply in the pair form too", () => {
    expect(parsed("TIME:GET_OK T1=5 T2=8")).toEqual({ t1: 5, t2: 8 });
  });
});

/*
 * Checks requests as they are built, without sending them: the exact text of those that expect no
 * reply, and whether a reply that never comes is to be reported. Both tables name a service, a
 * method and its arguments, which built turns into a request.
 */
import { describe, expect, it } from "vitest";
import { built } from "project/remote/zql/builder/fixtures/catalogue";

describe("requests that await no answer", () => {
  // The rows also pin empty input: Metrics writes {} for no argument and for an empty list alike,
  // while Integrity Info keeps an empty events list.
  it.each<[string, string, unknown[], string]>([
    ["Log", "Send", [{ level: 4, text: "x" }], 'LOG:SEND {"level":4,"text":"x"}'],
    ["Log", "Send", ["raw line"], "LOG:SEND raw line"],
    ["Integrity", "Info", [[]], 'INTEGRITY:INFO {"events":[]}'],
    [
      "Integrity",
      "Info",
      [[{ regexp: "bot.*", path: "/x/bot" }]],
      'INTEGRITY:INFO {"events":[{"Type":"banned_process","Data":{"regexp":"bot.*","path":"/x/bot"}}]}',
    ],
    ["Integrity", "Data", [{ l: "bot", p: "/x" }], 'INTEGRITY:DATA {"type":"processlogout","data":{"process":"bot","path":"/x"}}'],
    ["Metrics", "Send", [], "METRICS:SEND {}"],
    ["Metrics", "Send", [[]], "METRICS:SEND {}"],
    ["Metrics", "Send", [{ fps: 60 }], 'METRICS:SEND {"M":{"fps":60}}'],
    ["Qs", "FavAdd", ["g1"], 'QS:FAV_ADD {"PLID":"g1"}'],
    ["Qs", "FavDel", ["g1"], 'QS:FAV_DEL {"PLID":"g1"}'],
  ])("%s %s writes %s", (service, method, args, text) => {
    const request = built(service, method, ...args);
    expect(request.toString()).toBe(text);
    expect(request.accept).toBeNull();
  });
});

describe("time-out reports", () => {
  // The flag belongs to the method and not to the service: Minigame Join is reported, Minigame
  // GameAction is not.
  it.each<[string, string, unknown[], boolean]>([
    ["Cashier", "Get", ["real"], true],
    ["Cashier", "List", ["play"], true],
    ["Minigame", "Join", ["t1", "g1"], true],
    ["Cashier", "Refill", [], false],
    ["Chat", "Join", ["r"], false],
    ["Chat", "Abuse", ["r", "ann"], false],
    ["Data", "Get", [["k"], "NOTES"], false],
    ["Data", "Index", ["NOTES", 0, 10], false],
    ["Minigame", "GameAction", ["select", "t1", "g1"], false],
    ["Tracker", "Get", ["h"], false],
    ["Time", "Get", [1000], false],
    ["Gamestats", "Join", [], false],
    ["News", "Get", [], false],
    ["Buddy", "Get", [0, 10], false],
    ["Buddy", "Add", ["ann"], false],
    ["Buddy", "Join", [["1"]], false],
  ])("a %s %s that times out is reported: %s", (service, method, args, reports) => {
    const request = built(service, method, ...args);
    // A time-out only makes sense for a request that awaits a reply, so this is checked before the
    // flag.
    expect(request.accept).not.toBeNull();
    expect(request.shouldReportTimeout).toBe(reports);
  });
});

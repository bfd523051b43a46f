/*
 * Runs `check` on canned version check answers and compares both of its results: the returned
 * boolean and the popups it asks for. For each case `run` makes a fresh bus whose
 * "router.navigate" subscriber parses the published address back into parameters, so the tables
 * compare type and status, not address text.
 */
import { describe, expect, it } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { parse } from "project/foundation/url";
import { check } from "project/manager/update";

// The popups the check asked the router for.
function run(answer: unknown, version = "52.1.1", osVersion = "14.0") {
  const bus = new Pubsub(true);
  const popups: unknown[] = [];
  // Subscribed before `check` runs; the cases read `popups` right after it returns, so they rely
  // on delivery within the publish call.
  bus.subscribe("router.navigate", (_topic, url: string) => void popups.push(parse(url)?.params));
  const ok = check(answer, version, osVersion, bus);
  return { ok, popups };
}

describe("the version check's answer", () => {
  // 52.1 passes against 52.1.1 because only the two parts they share are compared.
  it.each([
    ["no answer", undefined],
    ["an empty answer", {}],
    ["this very version as current", { current: "52.1.1" }],
    ["a newer version with only a shorter current", { current: "52.1" }],
  ])("%s lets the client run and raises nothing", (_name, answer) => {
    expect(run(answer)).toEqual({ ok: true, popups: [] });
  });

  // The blacklist is decided first: status 4 if the barred version is also current, otherwise 2,
  // whatever osmin says. Without it, 52.1.1 against min 52.0.0 gives 1 and against min 52.2.0
  // gives 3.
  it.each([
    ["a newer current without min", { current: "52.2.0" }, 1],
    ["a newer current, min below this version", { current: "52.2.0", min: "52.0.0" }, 1],
    ["a newer current, min above this version", { current: "52.2.0", min: "52.2.0" }, 3],
    ["only a min above", { min: "53.0.0" }, 3],
    ["only a min below", { min: "52.0.0" }, 1],
    ["a barred version that is also current", { blacklist: ["52.1.1"], current: "52.1.1" }, 4],
    ["a barred version with a newer current", { blacklist: ["52.1.1"], current: "52.2.0" }, 2],
    ["a barred version, ahead of osmin", { blacklist: ["52.1.1"], current: "52.1.1", osmin: "99.0" }, 4],
  ])("%s raises the update popup with its status", (_name, answer, status) => {
    // The status is expected as text because it has been through the address.
    expect(run(answer)).toEqual({ ok: false, popups: [{ type: "update", status: String(status) }] });
  });

  // Here min 60.0 alone would give status 3; the osmin comparison comes before it and ends the
  // check.
  it.each([
    ["a device below osmin", "7.1", { osmin: "8.0", min: "60.0" }],
    ["no device plug-in", "0.0", { osmin: "1.0", min: "60.0" }],
  ])("%s is never asked to update", (_name, osVersion, answer) => {
    expect(run(answer, "52.1.1", osVersion).ok).toBe(true);
  });

  // Each value would raise the popup if it were read: 53 and 60 are above 52.1.1, and "52.1.1"
  // contains "52.1".
  it.each([
    ["a text blacklist is no list", { blacklist: "52.1.1", current: "52.1" }, "52.1"],
    ["a numeric current is absent", { current: 53 }, "52.1.1"],
    ["a record min is absent", { min: { v: "60" } }, "52.1.1"],
  ])("a field of the wrong kind counts as absent: %s", (_name, answer, version) => {
    expect(run(answer, version).ok).toBe(true);
  });
});

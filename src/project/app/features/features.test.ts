/*
 * Checks how FeaturesModel decides that a feature is on, and when it tells the application about a
 * change. The tests give it a file, or records directly, then read the result through the
 * selector, the state, or the messages collected in app.sent. Time is faked and moved by hand,
 * because expiry depends on the clock. The clock, operator and reporter are small stubs, so a test
 * controls the edition and can see the warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { OperatorState } from "project/foundation/operators/config";
import { FeaturesSelectors } from "project/foundation/states/features";
import { FeaturesModel } from "project/app/features/features";

const START = new Date("2026-03-01T10:00:00Z").getTime();
/**
 * Expirations in the records count seconds while Date counts milliseconds, hence the division: NOW
 * + 60 is one minute ahead.
 */
const NOW = START / 1000;

let app: FlowApp;
let features: FeaturesModel;
let warn: Mock<(description: string, locals?: Record<string, unknown> | null) => void>;
/**
 * The operator stub reads this when its getState is called, so a change made inside a test would
 * count from the next setConfiguration on.
 */
let edition: string;

const file = (brelkit: Record<string, unknown>, defaults: Record<string, unknown> = {}) => ({ resources: { default: defaults, brelkit } });
const on = (name: string) => FeaturesSelectors.has(features.getState(), name);

beforeEach(() => {
  // Without a fixed start time, the expirations derived from NOW would drift against the clock
  // that the model reads.
  vi.useFakeTimers({ now: START });
  app = new FlowApp().run();
  warn = vi.fn<(description: string, locals?: Record<string, unknown> | null) => void>();
  edition = "bvx";
  const operator = { getState: () => ({ name: edition }) as OperatorState };
  // The version is passed in, not left to the default, so that the version cases below keep their
  // meaning when the client's own version moves on.
  features = app.addModel(new FeaturesModel({ getState: () => ({ offset: 0 }) }, operator, { warn }, "52.1.1"));
});

afterEach(() => {
  app.dispose();
  vi.useRealTimers();
});

describe("which features are on for client 52.1.1 of the bvx edition on android", () => {
  // Each row sets one condition beside enabled. With client 52.1.1, a minimum of 52.2.0 is higher
  // and turns the feature off, while 52.1, 52.1.1 and 51.9.9 are not higher and leave it on.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["enabled without conditions", { enabled: true }, true],
    ["not enabled", { enabled: false }, false],
    ["enabled as a text", { enabled: "true" }, false],
    ["from version 52.2.0", { enabled: true, version: "52.2.0" }, false],
    ["from version 52.1", { enabled: true, version: "52.1" }, true],
    ["from version 52.1.1", { enabled: true, version: "52.1.1" }, true],
    ["from version 51.9.9", { enabled: true, version: "51.9.9" }, true],
    ["expiring in a minute", { enabled: true, expiration: NOW + 60 }, true],
    ["expired a second ago", { enabled: true, expiration: NOW - 1 }, false],
    ["for every edition (empty list)", { enabled: true, operators: [] }, true],
    ["for this edition among others", { enabled: true, operators: ["bvxes", "bvx"] }, true],
    ["for other editions only", { enabled: true, operators: ["bvxes", "bvxpt"] }, false],
    ["for android", { enabled: true, platforms: ["ios", "android"] }, true],
    ["for ios only", { enabled: true, platforms: ["ios"] }, false],
  ])("a feature %s", (_case, record, expected) => {
    features.setConfiguration(file({ f: record }));
    expect(on("f")).toBe(expected);
    // The state keeps the record's other fields as they came and replaces enabled by the outcome,
    // so the text "true" ends up as the boolean false.
    expect(features.getState().features.f).toEqual({ ...record, enabled: expected });
  });
});

describe("the features file", () => {
  it("the application section's fields go over the default record, and its new features are added", () => {
    // For a, enabled comes from the application section, while version and note survive from the
    // default record; b and c exist in one section each.
    features.setConfiguration(file({ a: { enabled: false }, c: { enabled: true } }, { a: { enabled: true, version: "1.0", note: "x" }, b: { enabled: true } }));
    expect(features.getState().features).toEqual({
      a: { enabled: false, version: "1.0", note: "x" },
      b: { enabled: true },
      c: { enabled: true },
    });
    // Three features changed, yet they travel in one update.
    expect(app.sent).toHaveLength(1);
  });

  it("a feature expired one second ago turns off at the next check", () => {
    // The limit itself still counts as on: after one second the remaining time is 0, after two it
    // is -1, and only a negative remainder turns the feature off.
    features.setConfiguration(file({ promo: { enabled: true, expiration: NOW + 1 } }));
    expect(on("promo")).toBe(true);
    vi.advanceTimersByTime(1000);
    features.check();
    expect(on("promo")).toBe(true);
    vi.advanceTimersByTime(1000);
    features.check();
    expect(on("promo")).toBe(false);
    expect(app.sent.at(-1)).toEqual({ features: { state: { features: { promo: { enabled: false, expiration: NOW + 1 } } } } });
  });

  it("the same file again, and a check with nothing expired, emit nothing", () => {
    const content = file({ a: { enabled: true, version: "50" }, b: { enabled: false } });
    features.setConfiguration(content);
    const modified = vi.fn();
    features.on("modified", modified);
    // A structured clone has equal values but other object identities, so this holds only if
    // records are compared by value.
    features.setConfiguration(structuredClone(content));
    features.check();
    expect(modified).not.toHaveBeenCalled();
    expect(app.sent).toHaveLength(1);
  });

  it("is read for the edition it was configured with", () => {
    features.setConfiguration(file({ es: { enabled: true, operators: ["bvxes"] } }));
    expect(on("es")).toBe(false);
    // The operator stub still answers "bvx" here. The check below must therefore reuse the edition
    // given to configure, or the feature would turn off again.
    features.configure("bvxes");
    expect(on("es")).toBe(true);
    features.check();
    expect(on("es")).toBe(true);
  });

  it.each<[string, unknown]>([
    ["a list", { resources: [{ enabled: true }] }],
    ["a text", { resources: "{}" }],
    ["missing", null],
  ])("content that is %s changes nothing and is reported", (_case, bad) => {
    features.setConfiguration(file({ a: { enabled: true } }));
    features.setConfiguration(bad as never);
    expect(features.getState().features).toEqual({ a: { enabled: true } });
    expect(warn).toHaveBeenCalledWith("Features file invalid", expect.any(Object));
    // Evaluating again after the bad file shows that the earlier valid file is still the one held,
    // not merely that the state was left alone.
    features.check();
    expect(on("a")).toBe(true);
  });

  it("sections and records that are not records are skipped", () => {
    // The default section is a list and a is a text; both are passed over without losing b, which
    // stands beside them.
    features.setConfiguration({ resources: { default: ["x"], brelkit: { a: "on", b: { enabled: true } } } });
    expect(features.getState().features).toEqual({ b: { enabled: true } });
  });

  it("records set directly are evaluated the same way", () => {
    // No file is involved: the conditions are evaluated in setFeatures, so tv, which needs 53, is
    // off for 52.1.1.
    features.setFeatures({ tv: { enabled: true, version: "53" }, chat: { enabled: true } });
    expect(features.getState().features).toEqual({ tv: { enabled: false, version: "53" }, chat: { enabled: true } });
  });
});

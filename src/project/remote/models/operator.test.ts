/*
 * Exercises the model that holds the current edition, from restoring a stored choice to changing,
 * detecting and confirming it. Detection and plain updates only move the name, while a licence
 * country or an operator id from sign-in also marks it validated, and only a validated edition is
 * serialised. A fake service API supplies the init answer, and the app fixture records what
 * crosses to the view, so tests can check both the state and what was announced.
 */
import { ApiServices } from "framework/api/types";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { beforeEach, describe, expect, it, vi } from "vitest";
import bvx from "project/foundation/operators/op-prod-bvx";
import bvxes from "project/foundation/operators/op-prod-bvxes";
import bvxeu from "project/foundation/operators/op-prod-bvxeu";
import { OperatorModel, type OperatorApi } from "./operator";

// A service API whose init answer is cached or arrives with the request, or never.
function fakeApi(cached: unknown, answered: unknown = undefined, fail = false) {
  // Starts as the cached id and takes the answered one only after a successful request, so the
  // model may read the result from the reply or from a later get.
  let opid = cached;
  const api: OperatorApi & { request: ReturnType<typeof vi.fn> } = {
    get: (service, path) => (service === ApiServices.INIT && path === "opid" ? opid ?? null : null),
    request: vi.fn(async () => {
      // A failure here is a resolved undefined, not a rejection; the rejecting client has its own
      // test further down.
      if (fail) return undefined;
      opid = answered;
      return { opid: answered };
    }),
  };
  return api;
}

let app: FlowApp;

beforeEach(() => {
  app = new FlowApp().run();
});

// What crossed to the view side for the operator channel since the model was restored.
const sent = () => app.sent.map((map) => map["operator"]?.state);

function restored(stored: unknown, api: OperatorApi = fakeApi(undefined)) {
  const model = app.addModel(new OperatorModel({ api }));
  model.unserialize(stored);
  // Cleared after unserialize, so sent() shows only what the test itself causes.
  app.sent.length = 0;
  return model;
}

describe("building and restoring", () => {
  it("answers its name and starts empty with the ids of the loaded records", () => {
    const model = new OperatorModel({ api: fakeApi(undefined) });
    expect(String(model)).toBe("[object OperatorModel]");
    expect(model.getChannel()).toBe("operator");
    // Before unserialize there is no edition yet: name, config and validated are null, not the
    // main edition and false. The order of the ids is checked as well.
    expect(model.getState()).toEqual({ ids: ["bvx", "bvxeu", "bvxes"], name: null, config: null, validated: null });
  });

  it.each([
    ["nothing stored", null, "bvx", false],
    ["a text", "bvxes", "bvx", false],
    ["a list", ["bvxes"], "bvx", false],
    ["a record without name", { validated: true }, "bvx", false],
    ["an empty name", { name: "", validated: true }, "bvx", false],
    ["a confirmed Spanish choice", { name: "bvxes", validated: true }, "bvxes", true],
    ["an unconfirmed EU choice", { name: "bvxeu" }, "bvxeu", false],
    ["a validated flag that is not true", { name: "bvxeu", validated: null }, "bvxeu", false],
    // Not loaded by this build: the main edition, left for the next sign-in to confirm.
    ["a confirmed Portuguese choice", { name: "bvxpt", validated: true }, "bvx", false],
    ["a confirmed unknown edition", { name: "zzz", validated: true }, "bvx", false],
  ])("%s restores %s, validated %s", (_label, stored, name, validated) => {
    // The flag counts only together with a name that is kept: { validated: true } alone restores
    // "bvx" with false. It must also be exactly true, as null gives false.
    const model = new OperatorModel({ api: fakeApi(undefined) });
    model.unserialize(stored);
    expect(model.getState()).toMatchObject({ name, validated });
    // The name and its record must move together, whichever fallback was taken.
    expect(model.getState().config?.name).toBe(name);
  });

  it("an edition that is not validated is never stored", () => {
    // The edition is in use but not confirmed, so nothing is stored, and the next start falls back
    // as if no choice had been made.
    expect(restored({ name: "bvxeu", validated: false }).serialize()).toBeNull();
    expect(restored(null).serialize()).toBeNull();
    expect(restored({ name: "bvxes", validated: true }).serialize()).toEqual({ name: "bvxes", validated: true });
  });

  it("holds the loaded record itself, carrying the languages of every loaded edition", () => {
    const model = restored({ name: "bvxes", validated: true });
    // toBe asks for the imported object itself and not a copy, so a change made to the record
    // through the model would be seen by every module that imports it.
    expect(model.getState().config).toBe(bvxes);
    expect(bvxes.languages).toEqual(["fr_FR", "fr_PK", "en_US", "es_ES"]);
    expect(bvxes.languageDefault).toBe("es_ES");
  });
});

describe("choosing an edition", () => {
  it("reselecting the current edition marks nothing modified", () => {
    const model = restored({ name: "bvxeu", validated: true });
    model.update({ name: "bvxeu" });
    // An empty list means that no message at all crossed, not merely one without changes.
    expect(sent()).toEqual([]);
    expect(model.getState().config).toBe(bvxeu);
  });

  it.each([[""], [null], ["bvxpt"], ["nope"]])("a request for %j becomes the main edition", (name) => {
    const model = restored({ name: "bvxes", validated: true });
    model.update({ name });
    expect(model.getState().name).toBe("bvx");
    expect(model.getState().config).toBe(bvx);
    // Only the changed fields cross. The validated flag is not among them, so an update leaves it
    // as it was.
    expect(sent()).toEqual([{ name: "bvx", config: bvx }]);
  });

  it("a build without the main edition starts as its own and keeps it when asked for an unknown one", () => {
    // With a single record loaded there is no "bvx" to fall back on, so the fallback is the
    // build's own edition. The later request for "bvxes" keeps both the name and the confirmed
    // flag.
    const model = new OperatorModel({ setting: "bvxeu", api: fakeApi(undefined) });
    model.unserialize(null);
    expect(model.getState()).toMatchObject({ ids: ["bvxeu"], name: "bvxeu", config: bvxeu, validated: false });
    model.validate("bvxeu");
    model.update({ name: "bvxes" });
    expect(model.getState()).toMatchObject({ name: "bvxeu", validated: true });
  });
});

describe("confirming the edition from the licence country", () => {
  it.each([
    ["FR", "bvx", "bvx"],
    ["FR", "bvxeu", "bvxeu"],
    ["FR", "bvxes", "bvx"],
    ["ES", "bvx", "bvxes"],
    ["ES", "bvxeu", "bvxes"],
    ["ES", "bvxes", "bvxes"],
  ])("a %s licence on %s gives %s, validated", (country, from, to) => {
    // A French licence accepts "bvx" and "bvxeu" as they are and moves only "bvxes", to "bvx". A
    // Spanish licence leads to "bvxes" from all three.
    const model = restored({ name: from });
    model.validateLicense(country);
    expect(model.getState()).toMatchObject({ name: to, validated: true });
    expect(model.serialize()).toEqual({ name: to, validated: true });
  });

  it.each([["PT"], ["DE"], ["IT"], [""], [null]])("a %j licence changes nothing", (country) => {
    const model = restored({ name: "bvxeu" });
    model.validateLicense(country);
    // The flag stays false too: a country without a rule does not confirm the current edition.
    expect(model.getState()).toMatchObject({ name: "bvxeu", validated: false });
    expect(sent()).toEqual([]);
  });

  it("an operator id from the sign-in reply confirms the first loaded record with that id", () => {
    const model = restored({ name: "bvx" });
    model.validate("bvxes");
    expect(model.getState()).toMatchObject({ name: "bvxes", validated: true });
    // No loaded record has this operator id, so the confirmed edition stays in place.
    model.validate("bqz");
    expect(model.getState().name).toBe("bvxes");
  });

  it("bqzes is found by its operator id bqz", () => {
    const model = new OperatorModel({ setting: "bqzes", api: fakeApi(undefined) });
    // The lookup goes by operator id, not by record name, and the two differ for this record: its
    // own name finds nothing.
    expect(model.findByOperatorId("bqz")).toBe("bqzes");
    expect(model.findByOperatorId("bqzes")).toBeUndefined();
  });
});

describe("detecting the edition", () => {
  it("a cached init answer is used without a request", async () => {
    const api = fakeApi("bvxes");
    const model = restored(null, api);
    await model.detect("fr_FR");
    expect(api.request).not.toHaveBeenCalled();
    // A detected edition is a guess, so it remains unvalidated and would not be stored.
    expect(model.getState()).toMatchObject({ name: "bvxes", validated: false });
  });

  it("a cached operator id that no loaded record has changes nothing and asks nothing", async () => {
    const api = fakeApi("bvxpt");
    const model = restored(null, api);
    // The Spanish language would lead to "bvxes" if the guess by language ran. The result "bvx"
    // shows that a cached id ends the detection even when it matches no record.
    await model.detect("es_ES");
    expect(api.request).not.toHaveBeenCalled();
    expect(model.getState().name).toBe("bvx");
  });

  it("without a cached answer the init service is asked with the language", async () => {
    const api = fakeApi(undefined, "bvxeu");
    const model = restored(null, api);
    await model.detect("en_US");
    // The language goes to the service, and its answer decides: "bvxeu" here, where the fallback
    // for en_US would give "bvx".
    expect(api.request).toHaveBeenCalledWith(ApiServices.INIT, { lang: "en_US" });
    expect(model.getState().name).toBe("bvxeu");
  });

  it.each([
    ["es_ES", "bvxes"],
    ["fr_FR", "bvx"],
    ["en_US", "bvx"],
  ])("after a failed request the language %s gives %s", async (language, name) => {
    // With no answer the language decides, and only Spanish moves the edition. English stays on
    // "bvx" here, unlike in the replayer build below.
    const api = fakeApi(undefined, undefined, true);
    const model = restored(null, api);
    await expect(model.detect(language)).resolves.toBeUndefined();
    expect(model.getState()).toMatchObject({ name, validated: false });
  });

  it("never rejects, even when the service API client throws", async () => {
    const api: OperatorApi = {
      get: () => null,
      request: () => Promise.reject(new Error("offline")),
    };
    // A rejected request is treated like a failed one, so the language still gives "bvxes".
    const model = restored(null, api);
    await expect(model.detect("es_ES")).resolves.toBeUndefined();
    expect(model.getState().name).toBe("bvxes");
    const broken: OperatorApi = {
      get: () => {
        throw new Error("storage gone");
      },
      request: async () => undefined,
    };
    // Here get throws before any request is made. Only the absence of a rejection is promised, not
    // which edition results.
    await expect(restored(null, broken).detect("es_ES")).resolves.toBeUndefined();
  });

  it("a guess that arrives after sign-in confirmed the edition does not move it", async () => {
    // Filled in by the promise's executor, which runs as soon as request is called.
    let answer!: (value: unknown) => void;
    let opid: unknown = null;
    const api: OperatorApi = {
      get: () => opid,
      request: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    };
    const model = restored(null, api);
    // Not awaited, so the licence can arrive while the request is pending. There is no await
    // before answer is called, so detect has to reach request synchronously.
    const detection = model.detect("es_ES");
    model.validateLicense("FR");
    // Set before the reply is released, so the late guess is "bvxes" whether the model reads the
    // reply or the cache. It must still lose to the confirmed "bvx".
    opid = "bvxes";
    answer({ opid });
    await detection;
    expect(model.getState()).toMatchObject({ name: "bvx", validated: true });
  });

  it.each([
    ["es_ES", "bvxes"],
    ["en_US", "bvxeu"],
    ["fr_FR", "bvx"],
    [null, "bvx"],
  ])("the replayer build guesses from the page language %s: %s", async (lang, name) => {
    // The cached id, the stored name and the argument to detect are all set to be ignored: only
    // the page language counts. A null language therefore gives "bvx", although "bvxes" was both
    // cached and stored.
    const api = fakeApi("bvxes");
    const model = new OperatorModel({ api, replayerLanguage: () => lang });
    model.unserialize({ name: "bvxes" });
    await model.detect("fr_FR");
    expect(model.getState().name).toBe(name);
    expect(api.request).not.toHaveBeenCalled();
  });
});

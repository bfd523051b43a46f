/*
 * Runs the repository and notification template models over a real connection to a development
 * server, and checks their results, the storage and the requests the server received. `open`
 * starts the server, signs in and creates the app and the repository, filling the variables the
 * tests share; each test must call it first, and the clean-up relies on it too. Storage is renewed
 * before each test. The list of requested keys shows whether an answer came from the network or
 * from a cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pubsub } from "framework/core/pubsub";
import { MemoryStorage } from "framework/fixtures/memorystorage";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Storage } from "framework/storage/storage";
import type { Connection } from "project/remote/core/connection";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { RepositoryModel } from "project/app/repository/repository";
import { TemplatesModel } from "project/app/templates/templates";
import { DevServer, type DevSession } from "../../../../devserver/server";
import { installAuth } from "../../../../devserver/services/auth";
import { installData, type DevRepository } from "../../../../devserver/services/data";

// The repository over the real connection, against the stand-in's file frames.
let server: DevServer;
let connection: Connection;
let session: DevSession;
let app: FlowApp;
let repository: RepositoryModel;

const INDEX = "bvx.idx";
/**
 * Each request carries one key here, so the first key of every frame lists what was fetched, in
 * order.
 */
const asked = () => session.sent("DATA:GET").map((frame) => (frame.payload as { Keys: string[] }).Keys[0]);

async function open(repo: Omit<DevRepository, "index">): Promise<void> {
  server = await DevServer.start({ services: [installAuth, (s) => void installData(s, { index: INDEX, ...repo })] });
  const bus = new Pubsub(true);
  ({ connection, session } = await signedIn(server, bus));
  // The model sends its requests to this bus topic; without the bridge to the connection they
  // would reach no server.
  bus.subscribe("app.com.write.prefs", (_topic: string, request: ZqlRequest) => connection.send("prefs", request));
  app = new FlowApp().run();
  repository = app.addModel(new RepositoryModel(bus));
}

beforeEach(async () => {
  // Stubbed before `Storage.load`, so that storage starts empty rather than with entries of the
  // previous test.
  vi.stubGlobal("localStorage", new MemoryStorage());
  await Storage.load();
});

afterEach(async () => {
  // Fails a test whose app collected errors, even when its own checks passed.
  expect(app.errors).toEqual([]);
  repository.dispose();
  await closeStandIn(connection, server);
});

describe("the index", () => {
  it("is fetched at the version of the sign-in answer and names the files' versions", async () => {
    // Index and file have different versions, 7 and 2, so a mix-up of the two would show.
    await open({ version: "7", files: { "/config/misc/features.json": { flags: [] } }, fileVersion: "2" });
    const record = await repository.getIndex(INDEX, { FILE: "7" });
    expect(record).toEqual({ key: INDEX, version: "7", resources: { "/config/misc/features.json": "2" } });
    expect(repository.isIndexed("/config/misc/features.json")).toBe(true);
    expect(Storage.getCache(INDEX)).toEqual({ version: "7", resources: { "/config/misc/features.json": "2" } });
  });

  it("a stored index of that version is used without a request; another version is fetched", async () => {
    await open({ version: "8", files: { a: {} } });
    // The stored index is version 7, the server's is 8; asking for 7 must be met from storage.
    Storage.setCache(INDEX, { version: "7", resources: { old: "1" } });
    await repository.getIndex(INDEX, { FILE: "7" });
    expect([asked(), repository.isIndexed("old")]).toEqual([[], true]);
    await repository.getIndex(INDEX, { FILE: "8" });
    // The new index replaces the old one and is not merged with it: `old` is gone.
    expect([asked(), repository.isIndexed("a"), repository.isIndexed("old")]).toEqual([[INDEX], true, false]);
  });

  // These are turned down before any request, and without a reason, hence `toBeUndefined`.
  it.each([
    ["without a file version", {}],
    ["with an empty one", { FILE: "" }],
    ["without versions at all", null],
  ])("rejects %s and asks for nothing", async (_name, versions) => {
    await open({ files: {} });
    await expect(repository.getIndex(INDEX, versions)).rejects.toBeUndefined();
    expect(asked()).toEqual([]);
  });
});

describe("files by version", () => {
  const features = { flags: ["wsPushClient"] };

  it("a name with dots keeps all but the last: \"a.b.c.3\" is stored as \"a.b.c\" at version \"3\"", async () => {
    await open({ files: { "a.b.c": features }, fileVersion: "3" });
    await repository.getIndex(INDEX, { FILE: "1" });
    expect(await repository.get("a.b.c")).toEqual({ key: "a.b.c", version: "3", resources: features });
    expect(asked()).toEqual([INDEX, "a.b.c.3"]);
    expect(Storage.getCache("a.b.c")).toEqual({ version: "3", resources: features });
  });

  it("a file whose indexed version equals the stored one is served without a request", async () => {
    await open({ files: { "a.b.c": features }, fileVersion: "3" });
    // The stored content differs from the server's, so the result tells where it came from.
    Storage.setCache("a.b.c", { version: "3", resources: { stored: true } });
    await repository.getIndex(INDEX, { FILE: "1" });
    expect(await repository.get("a.b.c")).toEqual({ key: "a.b.c", version: "3", resources: { stored: true } });
    expect(asked()).toEqual([INDEX]);
  });

  it("is fetched once in a run, however many ask at once, and from storage after a reset", async () => {
    await open({ files: { f: features } });
    await repository.getIndex(INDEX, { FILE: "1" });
    // The second call starts before the first is answered and joins the same fetch, so both get
    // the very same object.
    const [first, second] = await Promise.all([repository.get("f"), repository.get("f")]);
    expect(first).toBe(second);
    repository.reset();
    expect(repository.isIndexed("f")).toBe(false);
    // The reset dropped the index, so the version is given here; the file then comes from storage,
    // without a second "f.1" request.
    await expect(repository.get("f", { f: "1" })).resolves.toEqual({ key: "f", version: "1", resources: features });
    expect(asked()).toEqual([INDEX, "f.1"]);
  });

  // A given index replaces the model's own: "f" is in the model's index but not in the given one,
  // and still rejects.
  it.each([
    ["absent from the model's index", "missing", undefined],
    ["absent from the given index", "f", { other: "1" }],
  ])("a file %s rejects at once", async (_name, name, index) => {
    await open({ files: { f: features } });
    await repository.getIndex(INDEX, { FILE: "1" });
    await expect(repository.get(name, index)).rejects.toBeUndefined();
    expect(asked()).toEqual([INDEX]);
  });

  it("a file whose data is not JSON rejects clearly, caches nothing and keeps the stored version", async () => {
    await open({ files: { f: "{ not json" }, fileVersion: "2" });
    // Stored version 1 differs from the indexed 2, which forces a fetch; its failure must leave
    // the stored entry as it was.
    Storage.setCache("f", { version: "1", resources: { old: true } });
    await repository.getIndex(INDEX, { FILE: "1" });
    await expect(repository.get("f")).rejects.toEqual({ code: "BAD_FILE", message: 'The file "f" could not be read' });
    expect(Storage.getCache("f")).toEqual({ version: "1", resources: { old: true } });
    expect(repository.files.has("f")).toBe(false);
  });

  it("a file the server does not have rejects with the server's error", async () => {
    await open({ files: {} });
    await repository.getIndex(INDEX, { FILE: "1" });
    // The given index names a version, so the request goes out. A defined error tells the server's
    // refusal from the local rejection, which has no reason.
    await expect(repository.get("ghost", { ghost: "1" })).rejects.toBeDefined();
    expect(Storage.getCache("ghost")).toBeNull();
  });
});

describe("the notification templates", () => {
  const TEMPLATES = "/tpl/poker/index.json";
  const CSS = "/tpl/poker/css/css.json";
  const CATALOGUE = "/tpl/poker/lang/fr_FR.json";
  const BANNER = "/tpl/poker/data/buddy/online.tpl";

  // The template index lists versions under `ressources`, the spelling `versionsOf` looks for. The
  // repository's index is loaded before the model is added, since `get` without an index of its
  // own looks names up there.
  async function withTemplates(): Promise<TemplatesModel> {
    await open({
      files: {
        [TEMPLATES]: { version: "1", ressources: { [CATALOGUE]: "1", [CSS]: "1", [BANNER]: "1" } },
        [CATALOGUE]: { hello: "Bonjour" },
        [CSS]: { css: ".notif { color: red }" },
        [BANNER]: { DSP: "BANNER" },
      },
    });
    await repository.getIndex(INDEX, { FILE: "1" });
    return app.addModel(new TemplatesModel(repository));
  }

  it("loads the index, then the catalogue of the language, and publishes it with the style sheet", async () => {
    const templates = await withTemplates();
    await expect(templates.getCatalog()).rejects.toBeUndefined();
    expect([templates.isLoaded(), templates.isAvailable(BANNER)]).toEqual([false, false]);
    await templates.load(TEMPLATES, "fr_FR", CSS);
    await expect(templates.getCatalog()).resolves.toEqual({ hello: "Bonjour" });
    // The style sheet may arrive after `load` has resolved, so its state is awaited.
    await vi.waitFor(() => expect(templates.getState().templateCss).toBe(".notif { color: red }"));
    const published = app.sent.map((map) => map.templates?.state);
    // Catalogue and style sheet are published as two separate partial states.
    expect(published).toContainEqual({ catalog: { hello: "Bonjour" } });
    expect(published).toContainEqual({ templateCss: ".notif { color: red }" });
    expect([templates.isLoaded(), templates.isAvailable(BANNER)]).toEqual([true, true]);
    await expect(templates.get(BANNER)).resolves.toMatchObject({ resources: { DSP: "BANNER" } });
    templates.dispose();
  });

  it("a catalogue missing from the template index fails the load", async () => {
    const templates = await withTemplates();
    // The template index has no entry for this language, so the load rejects without a reason and
    // the catalogue stays null.
    await expect(templates.load(TEMPLATES, "xx_XX")).rejects.toBeUndefined();
    expect(templates.getState().catalog).toBeNull();
    templates.dispose();
  });
});

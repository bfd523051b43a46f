/*
 * Runs the merge of run-time texts from end to end: a development server holds the translation
 * file, a signed-in connection carries the request, and the repository model passes the content to
 * the locale code, which writes it into the installed catalogue. The setup builds that chain anew
 * for each test, while the catalogues are module state that outlives a test. The two tests
 * therefore speak different languages, and texts merged in one do not show up in the other.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import { MemoryStorage } from "framework/fixtures/memorystorage";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Storage } from "framework/storage/storage";
import type { Connection } from "project/remote/core/connection";
import { closeStandIn, signedIn } from "project/remote/zql/builder/fixtures/standin";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { RepositoryModel } from "project/app/repository/repository";
import { View } from "project/brelkit/views/view";
import { CATALOGUES } from "project/brelkit/locales/catalogues";
import { addRuntimeTranslations, loadLocale } from "project/brelkit/locales/locale";
import { DevServer } from "../../../../devserver/server";
import { installAuth } from "../../../../devserver/services/auth";
import { installData } from "../../../../devserver/services/data";

// The edition's translation file fetched through the repository over the real connection.
const INDEX = "bvx.idx";
/**
 * Both languages have a path here, but the server is given only the es_ES file, so asking for
 * de_DE takes the failing branch.
 */
const FILES = { es_ES: "i18n_es_ES", de_DE: "i18n_de_DE" };
let server: DevServer;
let connection: Connection;
let app: FlowApp;
let repository: RepositoryModel;

beforeEach(async () => {
  vi.stubGlobal("localStorage", new MemoryStorage());
  await Storage.load();
  const files = { i18n_es_ES: { version: 2, resources: { "Table full": [null, "Mesa completa"], Close: [null, "Cerrar ya"] } } };
  server = await DevServer.start({ services: [installAuth, (s) => void installData(s, { index: INDEX, files })] });
  const bus = new Pubsub(true);
  ({ connection } = await signedIn(server, bus));
  // The repository model knows only the bus; this passes its requests on to the connection and has
  // to stand before getIndex asks for anything.
  bus.subscribe("app.com.write.prefs", (_topic: string, request: ZqlRequest) => connection.send("prefs", request));
  app = new FlowApp().run();
  repository = app.addModel(new RepositoryModel(bus));
  await repository.getIndex(INDEX, { FILE: "1" });
});

afterEach(async () => {
  vi.restoreAllMocks();
  expect(app.errors).toEqual([]);
  repository.dispose();
  await closeStandIn(connection, server);
});

it("merges the fetched file, and the texts outlive a re-load of the catalogue", async () => {
  // An explicit null query keeps the "lang" parameter out of the choice; undefined would read it
  // from the address.
  await loadLocale({ language: "es_ES" } as never, null, null);
  await addRuntimeTranslations(FILES, "es_ES", repository);
  await loadLocale({ language: "es_ES" } as never, null, null);
  expect([new View().__("Table full"), new View().__("Close")]).toEqual(["Mesa completa", "Cerrar ya"]);
});

it("leaves the catalogue as it was when the server has no such file", async () => {
  const warn = vi.spyOn(ApiClient, "warnOnce").mockImplementation(() => {});
  await loadLocale({ language: "de_DE" } as never, null, null);
  // A copy, because a merge writes into this very table: compared with itself, it would match
  // whatever happened.
  const before = { ...CATALOGUES.de_DE.translations.messages };
  await addRuntimeTranslations(FILES, "de_DE", repository);
  expect(CATALOGUES.de_DE.translations.messages).toEqual(before);
  expect(new View().__("Close")).toBe("Schließen");
  expect(warn).toHaveBeenCalledWith("Run-time translations not fetched", expect.objectContaining({ path: "i18n_de_DE" }));
});

/*
 * Runs HistoryImportModel on archives that are zipped and encrypted in memory, saved to a
 * temporary folder and imported by absolute path. The hand-history option points at "hh" in that
 * same folder, so one listing shows both the archive and what the import wrote. Progress is read
 * from the state changes FlowApp records, and log lines from spies on Logger. The cases cover full
 * imports, entries that are skipped one by one, and archives refused as a whole.
 */
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { cbc } from "@noble/ciphers/aes.js";
import { md5 } from "@noble/hashes/legacy.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTempFiles, type TempFiles } from "framework/fixtures/tempfiles";
import { Logger } from "framework/logger/logger";
import { FlowApp } from "framework/model/fixtures/flowapp";
import type { OptionsState } from "project/foundation/types/optionsstate";
import { HistoryImportModel } from "project/app/tracker/historyimport";

const NICKNAME = "jo.doe";
const PASSWORD = "s3cret pass";
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The inverse of decryptEntry. Another nickname only changes the IV, which in CBC garbles just the
 * first 16 bytes: decryption can still succeed, and it is then the login check that has to refuse
 * the archive.
 */
const encrypt = (bytes: Uint8Array, password = PASSWORD, nickname = NICKNAME) =>
  cbc(sha256(utf8(password)), md5(utf8(nickname))).encrypt(bytes);
/**
 * A hand file is zipped first and encrypted second, so the import has to decrypt before it can
 * unzip.
 */
const handEntry = (name: string, text: string) => encrypt(zipSync({ [name]: utf8(text) }));

interface ArchiveOptions {
  hands?: number;
  login?: string;
  nickname?: string;
  password?: string;
  extra?: Record<string, Uint8Array>;
}

/** An archive as the operator makes it: the check entry, then one encrypted ZIP per hand file. */
function archive({ hands = 2, login = NICKNAME, nickname = NICKNAME, password = PASSWORD, extra = {} }: ArchiveOptions = {}) {
  // The check entry is encrypted JSON without an inner ZIP, unlike the hand entries.
  const entries: Record<string, Uint8Array> = {
    "validate.enc": encrypt(utf8(JSON.stringify({ login })), password, nickname),
  };
  // The digit before the space repeats every ten hands, so the full index after it keeps the names
  // apart: hands 1 and 11 share "HH20250301".
  for (let i = 1; i <= hands; i++) entries[`hand${i}.enc`] = handEntry(`HH2025030${i % 10} ${i}.txt`, `Hand #${i}`);
  return zipSync({ ...entries, ...extra });
}

let temp: TempFiles;
let app: FlowApp;
let model: HistoryImportModel;
let user: { nickname: string | null };
let error: ReturnType<typeof vi.spyOn>;
let info: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  temp = await createTempFiles();
  app = new FlowApp().run();
  user = { nickname: NICKNAME };
  const options: OptionsState = {
    toggles: {},
    values: {},
    lists: {},
    groups: {},
    specials: { "hand-history-folder": join(temp.root, "hh") },
    shortcuts: {},
  };
  // The user is read through a closure at import time, so a case can change user.nickname after
  // the model is built.
  model = app.addModel(new HistoryImportModel({ getState: () => user }, { getState: () => options }, temp.files));
  error = vi.spyOn(Logger, "error");
  info = vi.spyOn(Logger, "info");
});

afterEach(async () => {
  vi.restoreAllMocks();
  await temp.remove();
});

async function saved(bytes: Uint8Array, name = "archive.zip"): Promise<string> {
  const path = join(temp.root, name);
  await writeFile(path, bytes);
  return path;
}

const published = () => app.sent.map((map) => map.history_import?.state);
const history = "hh/accounts/jo#doe/history";
/**
 * The archive is saved in the same root, so the listing is narrowed to the history folder.
 */
const writtenFiles = async () => (await temp.list()).filter((path) => path.startsWith(`${history}/`));

describe("an archive import", () => {
  it("writes each hand file, publishes the count every 30 files and gives the folder", async () => {
    // 61 hands and the check entry make 62 files. The count is published at 30 and 60; the 61st
    // hand shows only in the returned result.
    const result = await model.importHandArchive(await saved(archive({ hands: 61 })), PASSWORD);
    expect(result).toEqual({ importedHandPath: join(temp.root, history), importedHandCount: 61 });
    // The count starts at 0, so only the total crosses first.
    expect(published()).toEqual([{ totalFilesCount: 62 }, { importedFilesCount: 30 }, { importedFilesCount: 60 }]);
    const written = await writtenFiles();
    expect(written).toHaveLength(61);
    // Hand 10 has 10 % 10 = 0 as its day digit, which sorts it before hand 1.
    expect(written[0]).toBe(`${history}/HH20250300 10.txt`);
    expect(await temp.read(`${history}/HH20250301 1.txt`)).toBe("Hand #1");
    expect(info.mock.calls).toEqual([
      ["history", "Import archive with 62 files"],
      ["history", "Import archive is valid"],
      ["history", `Import archive complete at: ${join(temp.root, history)}`],
    ]);
    // The second import starts with the count still at 60, so its reset to 0 is now a change and
    // is published together with the new total of 3. Two hands do not reach the next step of 30.
    app.sent.length = 0;
    await model.importHandArchive(await saved(archive({ hands: 2 })), PASSWORD);
    expect(published()).toEqual([{ importedFilesCount: 0, totalFilesCount: 3 }]);
  });

  it("a bad entry is logged and skipped, and not counted", async () => {
    // The text is 20 bytes long, not a multiple of the 16-byte cipher block, so decryption throws
    // for this entry alone.
    const bytes = archive({ hands: 60, extra: { "broken.enc": utf8("not encrypted at all") } });
    const result = await model.importHandArchive(await saved(bytes), PASSWORD);
    expect(result.importedHandCount).toBe(60);
    expect(error.mock.calls).toEqual([["history", "Import file failed: broken.enc"]]);
    expect(await writtenFiles()).toHaveLength(60);
  });

  it.each(["../evil.txt", "/evil.txt", "C:evil.txt", "sub/evil.txt", "sub\\evil.txt", "..", "."])(
    "an inner file named %s is refused",
    async (name) => {
      // The entry is encrypted and zipped correctly, so only the check of the inner name can turn
      // it away.
      const bytes = archive({ hands: 1, extra: { "evil.enc": handEntry(name, "evil") } });
      const result = await model.importHandArchive(await saved(bytes), PASSWORD);
      expect(result.importedHandCount).toBe(1);
      expect(error).toHaveBeenCalledWith("history", "Import file failed: evil.enc");
      expect(await temp.list()).toEqual(["archive.zip", `${history}/HH20250301 1.txt`].sort());
    },
  );

  it("never logs the password", async () => {
    // The first import takes the path of a failed entry, the second that of a refused archive;
    // both have the password at hand when they log or give up.
    await model.importHandArchive(await saved(archive({ extra: { "broken.enc": utf8("x") } })), PASSWORD);
    await model.importHandArchive(await saved(archive()), "wrong password").catch(() => {});
    const logged = JSON.stringify([...info.mock.calls, ...error.mock.calls]);
    expect(logged).not.toContain(PASSWORD);
    expect(logged).not.toContain("wrong password");
  });
});

describe("an archive import is refused", () => {
  // The archives are given as functions, so each is built when its own case runs. An archive with
  // only the check entry has a count of 1, and the import needs more than one.
  it.each<[string, () => Uint8Array, string]>([
    ["an archive of only the check entry", () => archive({ hands: 0 }), PASSWORD],
    ["an archive made for another nickname", () => archive({ nickname: "other", login: "other" }), PASSWORD],
    ["a check entry naming another login", () => archive({ login: "other" }), PASSWORD],
    ["an archive without the check entry", () => zipSync({ "hand1.enc": handEntry("a.txt", "a") }), PASSWORD],
    ["a wrong password", () => archive(), "wrong password"],
    ["a file that is no archive", () => utf8("plain text"), PASSWORD],
    ["an empty password", () => archive(), ""],
  ])("%s", async (_case, bytes, password) => {
    // A refusal rejects without a value, so there is no error object to compare.
    await expect(model.importHandArchive(await saved(bytes()), password)).rejects.toBeUndefined();
    expect(await temp.list()).toEqual(["archive.zip"]);
  });

  it.each([
    ["no path", ""],
    ["a missing file", "/nowhere/archive.zip"],
  ])("with %s", async (_case, path) => {
    await expect(model.importHandArchive(path, PASSWORD)).rejects.toBeUndefined();
    // The file cannot be read, so the import gives up before it has a total to publish.
    expect(published()).toEqual([]);
  });

  it("for a nickname that cannot name a folder", async () => {
    user.nickname = "../x";
    // The archive is made for this very nickname, so its key, IV and login all match and only the
    // folder rule can refuse it.
    const bytes = archive({ nickname: "../x", login: "../x" });
    await expect(model.importHandArchive(await saved(bytes), PASSWORD)).rejects.toBeUndefined();
    expect(await temp.list()).toEqual(["archive.zip"]);
  });

  it("by the phone build's file service", async () => {
    const phone = new HistoryImportModel({ getState: () => user }, { getState: () => model.options.getState() });
    // A failed write would only be logged and skipped, so the rejection shows that the import
    // stops before it extracts any hand.
    await expect(phone.importHandArchive(await saved(archive()), PASSWORD)).rejects.toBeUndefined();
  });
});

import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { cbc } from "@noble/ciphers/aes.js";
import { bytesToHex } from "@noble/ciphers/utils.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "framework/api/api";
import { Pubsub } from "framework/core/pubsub";
import type { DirectoryEntry } from "framework/file/file";
import { createTempFiles, type TempFiles } from "framework/fixtures/tempfiles";
import { FlowApp } from "framework/model/fixtures/flowapp";
import { Logger } from "framework/logger/logger";
import type { OperatorState } from "project/foundation/operators/config";
import type { AirCredentialsSource } from "project/app/user/aircredentials";
import { UserModel } from "project/app/user/user";

// The earlier desktop edition's store in a real temporary folder, encrypted with the test's own key.
const KEY = crypto.getRandomValues(new Uint8Array(32));
const IV = crypto.getRandomValues(new Uint8Array(16));
const SETTINGS = { key: bytesToHex(KEY), iv: bytesToHex(IV) };

let temp: TempFiles;
let app: FlowApp;
let listed: string[];

const operator = { getState: () => ({ name: "bvx", config: { name: "bvx", languages: ["en_US"], languageDefault: "en_US" } }) as unknown as OperatorState, validateLicense: () => {} };

// One byte per character, as the earlier edition wrote its text.
const bytesOf = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));

async function store(directory: string, plaintext: string, key = KEY): Promise<void> {
  await mkdir(join(temp.root, directory, "Local Store"), { recursive: true });
  await writeFile(join(temp.root, directory, "Local Store", "config"), cbc(key, IV).encrypt(bytesOf(plaintext)));
}

function source(settings: Partial<typeof SETTINGS> = SETTINGS, extra: DirectoryEntry[] = []): AirCredentialsSource {
  return {
    files: {
      SEPARATOR: "/",
      readBinaryAbsolute: temp.files.readBinaryAbsolute,
      listDirectoryFiles: async (path) => {
        listed.push(path);
        // sorted, so that "the first entry" does not hang on the file system's own order
        const entries = [...(await temp.files.listDirectoryFiles(path))].sort((a, b) => a.name.localeCompare(b.name));
        return [...extra, ...entries];
      },
    },
    userDataPath: join(temp.root, "brelvox"),
    ...settings,
  };
}

const userWith = (airCredentials?: AirCredentialsSource) =>
  app.addModel(new UserModel(operator, null, null, null, null, new Pubsub(true), null, null, { api: { request: () => Promise.resolve(), get: () => null, warn: () => {}, setNickname: () => {}, setClientId: () => {} }, airCredentials }));
const read = (settings?: Partial<typeof SETTINGS>, extra?: DirectoryEntry[]) =>
  userWith(source(settings, extra))
    .getAirCredentials()
    .then(
      (value) => ({ resolved: value }),
      (reason: unknown) => ({ rejected: reason }),
    );

beforeEach(async () => {
  temp = await createTempFiles();
  await mkdir(join(temp.root, "brelvox"));
  app = new FlowApp().run();
  listed = [];
});

afterEach(async () => {
  app.dispose();
  await temp.remove();
  vi.restoreAllMocks();
});

describe("the stored text", () => {
  it.each([
    ["a login and a password", "<data><login>abc</login><password>s3cret</password></data>", { login: "abc", password: "s3cret" }],
    ["a login of two characters, which is dropped", "<login>ab</login><password>s3cret</password>", { login: undefined, password: "s3cret" }],
    ["a password alone", "<password>s3cret</password>", { login: undefined, password: "s3cret" }],
    ["two login elements, of which the first counts", "<login>first</login><login>second</login><password>p</password>", { login: "first", password: "p" }],
    ["a byte above 127, read as one character", "<login>jos\u00e9</login><password>p\u00e4ss</password>", { login: "jos\u00e9", password: "p\u00e4ss" }],
    ["no element at all", "nothing here", undefined],
    ["nothing", "", undefined],
  ])("with %s", async (_name, plaintext, expected) => {
    await store("bvx.A1B2C3", plaintext);
    expect(await read()).toEqual({ resolved: expected });
  });
});

describe("the store's directory beside the user data", () => {
  it.each([
    ["the Spanish edition's", [["bvxes.9F", "<login>spanish</login>"]], "spanish"],
    ["the first that matches, past other names", [["bvx", "<login>bare</login>"], ["bvx.A", "<login>main</login>"], ["bvx.B", "<login>later</login>"]], "main"],
  ])("%s is read", async (_name, stores, login) => {
    for (const [directory, text] of stores) await store(directory, text);
    expect(await read()).toEqual({ resolved: { login, password: undefined } });
    expect(listed).toEqual([temp.root]);
  });

  it("a file with a matching name is passed over for the directory after it", async () => {
    await writeFile(join(temp.root, "bvx.0"), "not a directory");
    await store("bvx.1", "<login>store</login>");
    expect(await read()).toEqual({ resolved: { login: "store", password: undefined } });
  });

  it("a name holding a separator or \"..\" is skipped", async () => {
    await store("bvx.real", "<login>kept</login>");
    const hostile = [
      { name: "bvx.x/../../elsewhere", isDirectory: true },
      { name: "bvx.x\\..\\elsewhere", isDirectory: true },
      { name: "bvx..", isDirectory: true },
    ];
    expect(await read(SETTINGS, hostile)).toEqual({ resolved: { login: "kept", password: undefined } });
  });

  it.each([
    ["no matching directory", async () => store("other.A", "<login>abc</login>")],
    ["a directory without its file", async () => void (await mkdir(join(temp.root, "bvx.A", "Local Store"), { recursive: true }))],
  ])("%s fails without a value", async (_name, prepare) => {
    await prepare();
    expect(await read()).toEqual({ rejected: undefined });
  });

  it("a search place that cannot be listed fails without a value", async () => {
    const missing = { ...source(), userDataPath: join(temp.root, "gone", "brelvox") };
    await expect(userWith(missing).getAirCredentials()).rejects.toBeUndefined();
  });
});

describe("the key and IV settings", () => {
  it.each([
    ["no key", { key: undefined }],
    ["no IV", { iv: undefined }],
    ["a key one digit short", { key: SETTINGS.key.slice(1) }],
    ["an IV that is not hexadecimal", { iv: "z".repeat(32) }],
  ])("with %s the read fails at once and lists nothing", async (_name, change) => {
    await store("bvx.A", "<login>abc</login>");
    expect(await read({ ...SETTINGS, ...change })).toEqual({ rejected: undefined });
    expect(listed).toEqual([]);
  });

  it("a wrong key gives no value, and nothing of the file is logged or reported", async () => {
    const written: unknown[] = [];
    for (const level of ["crit", "error", "warn", "info", "debug", "transport", "security"] as const) {
      vi.spyOn(Logger, level).mockImplementation((...args: unknown[]) => void written.push(args));
    }
    vi.spyOn(ApiClient, "warn").mockImplementation((...args: unknown[]) => void written.push(args));
    await store("bvx.A", "<login>abc</login><password>s3cret</password>", crypto.getRandomValues(new Uint8Array(32)));
    expect(await read()).toEqual({ resolved: undefined });
    expect([written, app.errors]).toEqual([[], []]);
  });

  it("the phone build has no settings and no file service: the read fails at once", async () => {
    await expect(userWith().getAirCredentials()).rejects.toBeUndefined();
  });
});

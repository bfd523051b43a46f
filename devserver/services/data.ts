import { Base64 } from "framework/lib/base64";
import { numberOf, payloadOf, textOf, zqlLine } from "../protocol";
import type { DevServer } from "../server";

/** The content of a repository file: a text, or a record sent as its JSON. */
export type DevFile = string | Record<string, unknown> | readonly unknown[];

export interface DevRepository {
  /** The index file's name, as the edition record names it ("/config/index.json"). */
  index: string;
  /** Other names of the same index, for the editions that read it under their own. */
  indexes?: readonly string[];
  /** The version of the index, sent in the sign-in answer. */
  version?: string;
  /** The files by name, each published as the name, a dot and its version. */
  files?: Record<string, DevFile>;
  /** The version of every file. */
  fileVersion?: string;
  /** Stored entries by kind, then key, such as thousands of "PLAYERS" logins with their coded records. */
  records?: Record<string, Record<string, string>>;
}

/** Failures a test asks for; each is given once, to the next request it names. */
export interface DevDataFaults {
  /** The index page read at this offset fails with the code (1 by default). */
  failIndex(offset: number, code?: number): void;
  /** The next write of this key of the kind is refused. */
  failSet(type: string, key: string, code?: number): void;
}

const text = (file: DevFile) => (typeof file === "string" ? file : JSON.stringify(file));

type Keyed = { Type?: unknown; Key?: unknown; Keys?: unknown; Data?: unknown; Offset?: unknown; Limit?: unknown };

/**
 * The player's repository: versioned files answered with file frames, as the
 * preload chain asks for them, and the other kinds (notes, players, buddies,
 * settings) kept in memory for the run.
 */
export function installData(server: DevServer, repository: DevRepository): DevDataFaults {
  const indexVersion = repository.version ?? "1";
  const fileVersion = repository.fileVersion ?? "1";
  const files = new Map<string, string>();
  const names = Object.keys(repository.files ?? {});
  const index = JSON.stringify({ version: indexVersion, ressources: Object.fromEntries(names.map((name) => [name, fileVersion])) });
  for (const name of [repository.index, ...(repository.indexes ?? [])]) files.set(name, index);
  for (const name of names) files.set(`${name}.${fileVersion}`, text(repository.files![name]));
  server.signinExtras.dp = [{ Type: "FILE", Version: indexVersion, Checksum: "" }];

  const kinds = new Map<string, Map<string, { version: number; data: unknown }>>();
  const store = (type: unknown) => {
    const key = textOf(type);
    if (!kinds.has(key)) kinds.set(key, new Map());
    return kinds.get(key)!;
  };
  for (const [type, entries] of Object.entries(repository.records ?? {})) {
    const items = store(type);
    for (const [key, data] of Object.entries(entries)) items.set(key, { version: 1, data });
  }
  const indexFaults = new Map<number, number>();
  const setFaults = new Map<string, number>();
  const takeFault = <K>(faults: Map<K, number>, key: K) => {
    const code = faults.get(key);
    faults.delete(key);
    return code;
  };
  const keysOf = (payload: Keyed) => (Array.isArray(payload.Keys) ? payload.Keys.map((key) => textOf(key)) : payload.Keys === undefined ? [] : [textOf(payload.Keys)]);

  server.handle("DATA:GET", (request, session) => {
    const payload: Keyed = payloadOf(request);
    const keys = keysOf(payload);
    if (payload.Type === "FILE") {
      const name = keys[0] ?? "";
      const content = files.get(name);
      if (content === undefined) session.sendFile(name, null, { ECODE: 404, ESTR: "File not found" });
      else session.sendFile(name, Base64.encode(content));
      return null;
    }
    const items = store(payload.Type);
    return zqlLine("DATA:GET_OK", {
      Type: payload.Type,
      Items: keys.map((Key) => {
        const item = items.get(Key);
        return item ? { Key, Version: String(item.version), Data: item.data } : { Key, ECODE: "404", ESTR: "Not found" };
      }),
    });
  });

  server.handle("DATA:SET", (request) => {
    const payload: Keyed = payloadOf(request);
    const items = store(payload.Type);
    const key = textOf(payload.Key);
    const refused = takeFault(setFaults, `${textOf(payload.Type)}/${key}`);
    if (refused !== undefined) return zqlLine("DATA:SET_ERR", { ECODE: refused, ESTR: "Write refused", Key: key });
    const previous = items.get(key);
    const version = (previous?.version ?? 0) + 1;
    items.set(key, { version, data: payload.Data });
    return zqlLine("DATA:SET_OK", { Type: payload.Type, Key: key, Version: String(version), Action: previous ? "update" : "create" });
  });

  server.handle("DATA:DELETE", (request) => {
    const payload: Keyed = payloadOf(request);
    const items = store(payload.Type);
    return zqlLine("DATA:DELETE_OK", {
      Type: payload.Type,
      Action: "delete",
      Items: keysOf(payload).map((Key) => {
        const item = items.get(Key);
        if (!item) return { Key, ECODE: "404", ESTR: "Not found" };
        items.delete(Key);
        return { Key, Version: String(item.version) };
      }),
    });
  });

  server.handle("DATA:INDEX", (request) => {
    const payload: Keyed = payloadOf(request);
    const entries = [...store(payload.Type).entries()];
    const offset = numberOf(payload.Offset);
    const failed = takeFault(indexFaults, offset);
    if (failed !== undefined) return zqlLine("DATA:INDEX_ERR", { ECODE: failed, ESTR: "Index unavailable" });
    const limit = numberOf(payload.Limit) || entries.length;
    const page = entries.slice(offset, offset + limit);
    return zqlLine("DATA:INDEX_OK", {
      Type: payload.Type,
      Version: "1",
      Offset: String(offset),
      Limit: String(limit),
      Size: String(page.length),
      IndexSize: String(entries.length),
      Items: Object.fromEntries(page.map(([key, item]) => [key, String(item.version)])),
    });
  });

  return {
    failIndex: (offset, code = 1) => void indexFaults.set(offset, code),
    failSet: (type, key, code = 1) => void setFaults.set(`${type}/${key}`, code),
  };
}

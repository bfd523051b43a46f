/*
 * Builds the requests that list, read, write and delete entries of the repository, and reads their
 * answers. Each request carries a test, given to acceptAnswers, that decides whether a success
 * answer belongs to it, while a refusal is taken whatever it contains. Those tests look at the
 * records made by the response readers, not at the raw payload, so renaming a result field such as
 * key or items breaks the matching as well as the callers.
 */
import { TYPE, VERSION } from "project/foundation/client";
import { RepositoryFileKind } from "project/foundation/types/repository";
import { acceptAnswers } from "project/remote/zql/accept";
import { member } from "project/remote/zql/builder/themed";
import { always, answerOf as answer } from "project/remote/zql/builder/wire";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { zqlutils, type ZqlMap, type ZqlRecord } from "project/remote/zql/zqlutils";

const { mapProperties, handleError } = zqlutils;

/** One item of the player's server-side repository. */
export type DataItem =
  | { key: string | null; error: string | null; message: string | null; version: null; data: null }
  | { key: string | null; version: string | null; length: number }
  | { key: string | null; version: string | null; data: unknown };

/**
 * Only undefined counts as absent, so an ECODE or Length holding null or 0 still decides the
 * item's shape.
 */
const hasMember = (value: unknown, key: string) => member(value, key) !== undefined;

/**
 * Shared by GetOk, through readItem, and by DeleteOk, so a failed item looks the same in both;
 * version and data stay null.
 */
function readError(entry: unknown): DataItem {
  return mapProperties({ key: null, error: null, message: null, version: null, data: null }, entry, {
    Key: ["key", "s"],
    ECODE: ["error", "s"],
    ESTR: ["message", "s"],
  }) as DataItem;
}

function readItem(entry: unknown): DataItem {
  // The error check comes first, so an item with both ECODE and Length is read as an error.
  // Without either, the item is read as data.
  if (hasMember(entry, "ECODE")) return readError(entry);
  if (hasMember(entry, "Length")) {
    return mapProperties({ key: null, version: null, length: 0 }, entry, { Key: ["key", "s"], Version: ["version", "s"], Length: ["length", "i"] }) as DataItem;
  }
  return mapProperties({ key: null, version: null, data: null }, entry, { Key: ["key", "s"], Version: ["version", "s"], Data: ["data", "s"] }) as DataItem;
}

/**
 * Used for a write and for a delete answer naming one key; Set and Delete match on the key it
 * fills.
 */
const WRITE_ANSWER: ZqlMap = { Type: ["type", RepositoryFileKind], Key: ["key", "s"], Version: ["version", "s"], Action: ["action", "s"] };
const readWriteAnswer = (payload: unknown) => mapProperties({ key: null, action: null, type: null, version: null } as ZqlRecord, payload, WRITE_ANSWER);

/**
 * Wrapping a lone key makes includes compare whole keys; on a bare string "abc" it would also
 * accept "a".
 */
const list = (keys: unknown): unknown[] => (Array.isArray(keys) ? keys : [keys]);

export const Data: ZqlService = {
  name: "Data",
  requests: {
    Index(request: ZqlRequest, type: RepositoryFileKind, offset?: number, limit?: number) {
      // The answer must hold items. An empty index still matches, because an empty record is
      // truthy, while one without Items leaves null and is not taken.
      return request
        .setCommand("DATA:INDEX")
        .setContent({ Type: type, Offset: offset, Limit: limit })
        .setAcceptMethod(acceptAnswers("DATA:INDEX_OK", "DATA:INDEX_ERR", (_r, response) => Boolean(answer(response).items), always));
    },
    Get(request: ZqlRequest, keys: readonly string[] | string, type: RepositoryFileKind) {
      // Used only for matching; the payload sends the keys in the form they were given.
      const wanted = list(keys);
      return request
        .setCommand("DATA:GET")
        .setContent({ Type: type, Keys: keys })
        .setAcceptMethod(
          acceptAnswers(
            ["DATA:GET_OK", "DATA:BINARY"],
            "DATA:GET_ERR",
            (_r, response) => {
              // A file of the repository comes back as a file frame named by the first key.
              if (response.command === "DATA:BINARY") return answer(response).name === wanted[0];
              // Asked for ["a", "b"], an answer holding only "b" matches and one holding "a" and
              // "c" does not. GetOk leaves items null for an empty list, so that must match too,
              // or the request would keep waiting.
              const items = answer(response).items;
              return !Array.isArray(items) || items.every((item: { key?: unknown }) => wanted.includes(item.key));
            },
            always,
          ),
        );
    },
    Set(request: ZqlRequest, key: string, type: RepositoryFileKind, data: unknown) {
      return request
        .setCommand("DATA:SET")
        .setContent({ Type: type, Key: key, Data: data, ClientType: TYPE, ClientVersion: VERSION })
        .setAcceptMethod(acceptAnswers("DATA:SET_OK", "DATA:SET_ERR", (_r, response) => answer(response).key === key, always));
    },
    Delete(request: ZqlRequest, keys: readonly string[] | string, type: RepositoryFileKind) {
      const wanted = list(keys);
      return request
        .setCommand("DATA:DELETE")
        .setContent({ Type: type, Keys: keys, ClientType: TYPE, ClientVersion: VERSION })
        .setAcceptMethod(
          acceptAnswers(
            "DATA:DELETE_OK",
            "DATA:DELETE_ERR",
            // The list form answers any pending delete; an answer naming one key answers the delete of that key.
            (_r, response) => Array.isArray(answer(response).items) || wanted.includes(answer(response).key),
            always,
          ),
        );
    },
  },
  responses: {
    GetOk: (payload) => {
      const items = member(payload, "Items");
      const result = mapProperties({ type: null, items: null } as ZqlRecord, payload, { Type: ["type", RepositoryFileKind] });
      // A missing or empty list leaves items null, so callers must not expect an empty array here.
      if (Array.isArray(items) && items.length > 0) result.items = items.map(readItem);
      return result;
    },
    IndexOk: (payload) =>
      mapProperties(
        { size: null, items: null, offset: null, limit: null, type: null, version: null, indexSize: null } as ZqlRecord,
        payload,
        {
          Type: ["type", RepositoryFileKind],
          Version: ["version", "s"],
          Offset: ["offset", "i"],
          Limit: ["limit", "i"],
          Size: ["size", "i"],
          IndexSize: ["indexSize", "i"],
          // Built by defining entries, so that a key such as "__proto__" stays a plain key.
          Items: (target, value) => (target.items = Object.fromEntries(value && typeof value === "object" ? Object.entries(value) : [])),
        },
      ),
    SetOk: readWriteAnswer,
    DeleteOk: (payload) => {
      const items = member(payload, "Items");
      // Without Items this is the single-key form. Its record has no items field, which sends
      // Delete's test on to comparing the key.
      if (!items) return readWriteAnswer(payload);
      const result = mapProperties({ items: [], action: null, type: null } as ZqlRecord, payload, {
        Type: ["type", RepositoryFileKind],
        Action: ["action", "s"],
      });
      // Items that is present but not an array becomes an empty list, so the answer still counts
      // as the list form. Deleted entries carry a version but no content, hence data stays null.
      result.items = (Array.isArray(items) ? items : []).map((entry) =>
        hasMember(entry, "ECODE")
          ? readError(entry)
          : mapProperties({ key: null, version: null, data: null }, entry, { Key: ["key", "s"], Version: ["version", "s"] }),
      );
      return result;
    },
    // A file frame: the frame reader sets {name, data} itself.
    Binary: null,
    GetErr: handleError,
    SetErr: handleError,
    IndexErr: handleError,
    DeleteErr: handleError,
  },
};

/*
 * Builds the requests about friends and the friends' room, and turns the replies and pushes into
 * records with fixed field names. Each request carries an accept method that sees the reply after
 * it was read by the responses table, so the matching tests look at mapped names such as items and
 * key, not at wire names. Renaming a mapped field therefore also changes which replies a request
 * takes. List requests and single-friend requests each share one helper, which differ only in that
 * test.
 */
import { isRecord } from "framework/core/value";
import { BuddyStatus } from "project/foundation/types/buddies";
import { acceptAnswers } from "project/remote/zql/accept";
import { member } from "project/remote/zql/builder/themed";
import { always, answerOf as answer } from "project/remote/zql/builder/wire";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { zqlutils, type ZqlRecord } from "project/remote/zql/zqlutils";

const { mapProperties, handleError } = zqlutils;

/**
 * Both fields start as null and stay so when the entry does not supply a usable value, so a friend
 * can be listed without a known status.
 */
export interface BuddyItem {
  version: string | null;
  buddyStatus: BuddyStatus | null;
}

/** The friend list, keyed by each friend's key as sent. */
function readItems(value: unknown): Record<string, BuddyItem> {
  const items: Record<string, BuddyItem> = {};
  // Anything but an array gives an empty map, which is still truthy for the accept test in
  // listRequest.
  for (const entry of Array.isArray(value) ? value : []) {
    // An element without a key names no friend; keying it as "undefined" would invent one.
    const key = member(entry, "Key");
    // Only these three values are refused; a number such as 12 passes and becomes the key "12"
    // below.
    if (key === undefined || key === null || key === "") continue;
    const item = mapProperties({ version: null, buddyStatus: null } as BuddyItem, entry, {
      Version: ["version", "s"],
      // Status sits one level down on the wire. Mapping Data onto the same target lifts it beside
      // version, so no nested object reaches the callers.
      Data: (target, data) => mapProperties(target, data, { Status: ["buddyStatus", BuddyStatus] }),
    });
    // defineProperty makes an own property even for the key "__proto__", where an assignment would
    // set the prototype and lose the friend. The three flags make it behave like an assigned
    // property, and let a later entry with the same key replace the earlier one.
    Object.defineProperty(items, String(key), { value: item, enumerable: true, writable: true, configurable: true });
  }
  return items;
}

/**
 * Spread into the mappings of both GetOk and StatusOk, so the two list replies fill items in the
 * same way.
 */
const ITEMS = { Items: (target: ZqlRecord, value: unknown) => (target.items = readItems(value)) };

// A list request is answered by a reply that carries the list.
function listRequest(request: ZqlRequest, word: string, payload: ZqlRecord): ZqlRequest {
  // The test relies on items starting as null in the response readers: a reply without Items stays
  // falsy and is passed over, while an empty list has become {} and is taken. The last argument
  // lets any refusal of the same command through.
  return request
    .setCommand(`BUDDY:${word}`)
    .setContent(payload)
    .setAcceptMethod(acceptAnswers(`BUDDY:${word}_OK`, `BUDDY:${word}_ERR`, (_r, response) => Boolean(answer(response).items), always));
}

// A request about one friend is answered by the reply about that friend; any refusal ends it.
function friendRequest(request: ZqlRequest, word: string, nickname: string, payload: ZqlRecord): ZqlRequest {
  // The comparison is strict and uses the nickname exactly as the caller gave it, so a reply whose
  // key differs in any character leaves the request waiting. Refusals are not compared, since they
  // need not name a friend.
  return request
    .setCommand(`BUDDY:${word}`)
    .setContent(payload)
    .setAcceptMethod(acceptAnswers(`BUDDY:${word}_OK`, `BUDDY:${word}_ERR`, (_r, response) => answer(response).key === nickname, always));
}

/**
 * Deleting and ignoring need nothing from the reply but the key, which friendRequest compares with
 * the nickname.
 */
const keyOnly = (payload: unknown) => mapProperties({ key: null } as ZqlRecord, payload, { Key: ["key", "s"] });

export const Buddy: ZqlService = {
  name: "Buddy",
  requests: {
    Get: (request: ZqlRequest, offset?: number, limit?: number) => listRequest(request, "GET", { Offset: offset, Limit: limit }),
    // A null version is turned into undefined, so callers may pass either one when they hold no
    // version yet.
    Status: (request: ZqlRequest, version?: string | null) => listRequest(request, "STATUS", { Version: version ?? undefined }),
    Add: (request: ZqlRequest, nickname: string) => friendRequest(request, "ADD", nickname, { Nickname: nickname, Message: "." }),
    Delete: (request: ZqlRequest, nickname: string) => friendRequest(request, "DEL", nickname, { Nickname: nickname }),
    Ignore: (request: ZqlRequest, nickname: string) => friendRequest(request, "IGNORE", nickname, { Nickname: nickname }),
    // No test on the reply is passed here, unlike in the helpers above: the ids asked for are not
    // compared with those in JOIN_OK. The flag F has a value only when joinBack is true; false and
    // undefined are treated alike.
    Join(request: ZqlRequest, ids: readonly unknown[], joinBack?: boolean) {
      return request
        .setCommand("BUDDYROOM:JOIN")
        .setContent({ IDS: ids, DATA: { T: "subscriptions", F: joinBack ? "joinBack" : undefined } })
        .setAcceptMethod(acceptAnswers("BUDDYROOM:JOIN_OK", "BUDDYROOM:JOIN_ERR"));
    },
  },
  responses: {
    GetOk: (payload) =>
      mapProperties({ size: null, items: null, offset: null, limit: null, version: null, indexSize: null } as ZqlRecord, payload, {
        Size: ["size", "i"],
        ...ITEMS,
        Offset: ["offset", "i"],
        Limit: ["limit", "i"],
        Version: ["version", "s"],
        IndexSize: ["indexSize", "i"],
      }),
    StatusOk: (payload) => mapProperties({ items: null, version: null } as ZqlRecord, payload, { ...ITEMS, Version: ["version", "s"] }),
    // Which friends are online, by id.
    JoinOk: (payload) =>
      Object.fromEntries(isRecord(payload) ? Object.entries(payload).map(([id, online]) => [id, online === "1"]) : []),
    // Describes one arriving member, while JoinOk gives the state of many at once.
    JoinInfo: (payload) =>
      mapProperties({ id: null, nickname: null, userflag: null, isJoinBack: null } as ZqlRecord, payload, {
        ID: ["id", "s"],
        NICKNAME: ["nickname", "s"],
        US: ["userflag", "i"],
        // The result is true or null and never false, so readers must test for true rather than
        // compare with false.
        DATA: (target, data) => (target.isJoinBack = member(data, "F") === "joinBack" ? true : null),
      }),
    LeaveOk: (payload) => mapProperties({ id: null } as ZqlRecord, payload, { ID: ["id", "s"] }),
    AddOk: (payload) =>
      mapProperties({ version: null, buddyStatus: null, key: null } as ZqlRecord, payload, {
        Version: ["version", "s"],
        // As in readItems, the nested status is written onto the outer record, so version,
        // buddyStatus and key end up side by side.
        Data: (target, data) => mapProperties(target, data, { Status: ["buddyStatus", BuddyStatus] }),
        Key: ["key", "s"],
      }),
    DelOk: keyOnly,
    IgnoreOk: keyOnly,
    // The friend list changed on the server: its listeners ask for its status again.
    Change: null,
    AddErr: handleError,
    GetErr: handleError,
    StatusErr: handleError,
    IgnoreErr: handleError,
    DelErr: handleError,
    JoinErr: handleError,
  },
};

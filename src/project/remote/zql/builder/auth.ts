/*
 * Builds the sign-in and sign-out requests and turns their answers into records. A sign-in leaves
 * out absent values, packs the rest under short keys, and asks for the notification channels when
 * it carries credentials. An accepted sign-in starts from a record of defaults that mapProperties
 * fills from a table of rules, with channel blocks writing into that same record. A refusal is
 * reduced to an error whose details name the step asked for, and the service object at the end
 * ties requests and parsers together.
 */
import { isRecord } from "framework/core/value";
import { STORE, STORE_ID } from "project/foundation/client";
import { MoneyType } from "project/foundation/types/common";
import { RepositoryFileKind } from "project/foundation/types/repository";
import { UtilsBasics as Utils } from "project/foundation/utilsbasics";
import { acceptAnswers } from "project/remote/zql/accept";
import { parseArjelEvents, type ArjelEvent } from "project/remote/zql/builder/event";
import {
  ISLORA_POOL,
  TERRUN_POOL,
  TRADOPIA_POOL,
  kerfaPool,
  member,
  parseZillarHand,
  readVastel,
  themedPools,
  themedStatus,
} from "project/remote/zql/builder/themed";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import type { ZqlService } from "project/remote/zql/zqlservice";
import { zqlutils, type ZqlError, type ZqlMap, type ZqlRecord } from "project/remote/zql/zqlutils";

const { mapProperties, handleError } = zqlutils;

/** Facts about the device that the sign-in sends along. */
export interface SigninDevice {
  client?: string | null;
  version?: string | null;
  os?: string | null;
  platform?: string | null;
  width?: number | null;
  height?: number | null;
}

// The notification channels that a full sign-in subscribes, in this order.
const SIGNIN_CHANNELS = [
  "cashier",
  "operator",
  "moderator",
  "ferrowin",
  "pokerlicense",
  "sessionstats",
  "qs",
  "skltradopia",
  "sklkerfa",
  "sklterrun",
  "sklislora",
  "sklvastel",
  "mgtavernor",
  "threezillarhand",
] as const;

/** The sign-in refusals that ask the player for one more step rather than failing the session. */
export const SIGNIN_STEP_TYPES: readonly string[] = ["user_additional_step", "cgu", "birthdate", "pincode"];

/**
 * An empty string, 0 and false count as present, so they are sent rather than left out.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Writes the facts as "KEY=value" pairs joined by semicolons, with every key there even when its
 * value is empty. No device, a count of 2 and no token give "D=0;PX=0;C=2;T=;CV=;OS=;P=;R=;TK=".
 */
function deviceText(device: SigninDevice | null | undefined, accountsCount: number | null | undefined, pushToken?: string | null): string {
  const part = (value: unknown) => (present(value) ? String(value) : "");
  let text = `D=0;PX=0;C=${accountsCount || 0}`;
  if (device) {
    // Needs both sides: 1920 and 1080 give "1920x1080", while a missing width or height leaves the
    // field empty.
    const resolution = present(device.width) && present(device.height) ? `${device.width}x${device.height}` : "";
    text += `;T=${part(device.client).replace(";", "|")};CV=${part(device.version)};OS=${part(device.os)}`;
    text += `;P=${part(device.platform)};R=${resolution}`;
  } else {
    text += ";T=;CV=;OS=;P=;R=";
  }
  return `${text};TK=${part(pushToken)}`;
}

function signin(
  request: ZqlRequest,
  login?: string | null,
  password?: string | null,
  birthDate?: string | null,
  pinCode?: string | null,
  operatorId?: string | number | null,
  operators?: readonly (string | number)[] | null,
  clientId?: string | null,
  sessionId?: string | null,
  serverSessionId?: string | null,
  language?: string | null,
  accountsCount?: number | null,
  device?: SigninDevice | null,
  pushToken?: string | null,
  quickseatVersion?: string | null,
  jwt?: string | null,
): ZqlRequest {
  const payload: ZqlRecord = {};
  // An absent value leaves its key out of the payload altogether instead of sending null.
  const put = (key: string, value: unknown) => {
    if (present(value)) payload[key] = value;
  };
  put("o", operatorId);
  // A list such as [3, 5] is sent as "3;5"; an empty list is left out.
  if (operators && operators.length > 0) put("ops", operators.join(";"));
  // Client "a" with session "b" gives "a:b"; without a session the client id goes alone, and
  // without a client id the key is left out.
  put("c", present(clientId) && sessionId ? `${clientId}:${sessionId}` : clientId);
  put("l", login);
  put("p", password);
  put("lg", language);
  // Either value is enough to send the pair; the other one is then undefined.
  if (present(birthDate) || present(pinCode)) put("sp", { BirthDate: birthDate ?? undefined, PINCODE: pinCode ?? undefined });
  // The push token travels only inside this text, so it goes out only with a device or an account
  // count above zero.
  if (device || accountsCount) put("d", deviceText(device, accountsCount, pushToken));
  put("sid", serverSessionId);
  const chans: ZqlRecord = {};
  // Channels need a login with a password, or a jwt. Without them "chans" is still sent, as an
  // empty record.
  if ((login && password) || jwt) {
    for (const channel of SIGNIN_CHANNELS) chans[channel] = channel === "qs" ? { v: quickseatVersion || "0" } : {};
  }
  put("chans", chans);
  put("jwt", jwt);
  put("store", STORE);
  put("store_id", STORE_ID);
  // No match function is given, so an answer with either command settles the request: OK resolves
  // it with the parsed payload, ERR rejects it.
  return request
    .setCommand("AUTH:SIGNIN")
    .setContent(payload)
    .setAcceptMethod(acceptAnswers("AUTH:SIGNIN_OK", "AUTH:SIGNIN_ERR"))
    .setReportTimeout();
}

function signout(request: ZqlRequest, reason?: string | null): ZqlRequest {
  return request
    .setCommand("AUTH:SIGNOUT")
    .setContent({ REASON: reason ?? undefined })
    .setAcceptMethod(acceptAnswers("AUTH:SIGNOUT_OK", "AUTH:SIGNOUT_ERR"));
}

export interface SigninAttributes {
  configVersion: string | null;
  resourceVersion: string | null;
  /**
   * Absent, not null, when the answer gives no level.
   */
  addictionLevel?: number;
}

export interface SigninLog {
  mode: string | null;
  mask: number | null;
  startAt: string | null;
  endAt: string | null;
  reqId: string | null;
}

export interface SigninRecord {
  nickname: string | null;
  hasAvatar: boolean;
  money: string | null;
  oopid: string | null;
  attributes: SigninAttributes | null;
  data: Record<string, string | null> | null;
  arjelEvents: ArjelEvent[] | null;
  /**
   * Null unless the answer carries a log with a mask other than zero.
   */
  log: SigninLog | null;
  quickseat: ZqlRecord | null;
  serverSessionId: string | null;
  international: boolean;
  hasBonusLiquidity: boolean;
  isStaff: boolean;
  skeltoVastelConfig: ZqlRecord | null;
  skeltoVastelGlobal: ZqlRecord | null;
  skeltoVastelUser: ZqlRecord | null;
  /**
   * Covers the fields that the channel readers add, such as skeltoTradopiaStatus, which exist only
   * when the answer has that channel.
   */
  [channelState: string]: unknown;
}

const LOG_MODES = new Set(["live", "stored"]);

/**
 * One reader per channel name, each writing straight into the sign-in record. The sklvastel
 * channel is missing here on purpose of the flow: the `chans` rule reads it separately, whether or
 * not it was sent.
 */
const CHANNEL_STATES: ZqlMap = {
  qs: (target, block) => {
    target.quickseat = mapProperties({ version: null, favorites: [], last: null, recommended: null }, block, {
      V: ["version", "s"],
      F: ["favorites", "a"],
      L: ["last", (t, v) => (t.last = Utils.parseQuickseatCards(v, "last"))],
      R: ["recommended", (t, v) => (t.recommended = Utils.parseQuickseatCards(v, "recommended"))],
    });
  },
  skltradopia: (target, block) => {
    target.skeltoTradopiaStatus = themedStatus(block);
    target.skeltoTradopiaCollection = themedPools(block, TRADOPIA_POOL);
  },
  sklterrun: (target, block) => {
    target.skeltoTerrunStatus = themedStatus(block);
    // The country list sits one level deeper than the other values, under "C" and then
    // "countries".
    target.skeltoTerrunCountries = member(member(block, "C"), "countries");
    target.skeltoTerrunCollection = themedPools(block, TERRUN_POOL, () => ({ next_level: null }));
  },
  sklkerfa: (target, block) => {
    target.skeltoKerfaStatus = themedStatus(block);
    target.skeltoKerfaInfos = themedPools(block, kerfaPool(false));
  },
  sklislora: (target, block) => {
    target.skeltoIsloraStatus = themedStatus(block);
    target.skeltoIsloraInfos = themedPools(block, ISLORA_POOL);
  },
  threezillarhand: (target, block) => {
    target.zillarHand = parseZillarHand(block);
  },
};

/**
 * Maps each key of the answer to a target field with its conversion, or to a function that writes
 * the target itself. A bare conversion, as for oopid, keeps the key as the field name.
 */
const SIGNIN_MAP: ZqlMap = {
  l: ["nickname", "s"],
  av: ["hasAvatar", "b"],
  m: ["money", MoneyType],
  oopid: "s",
  attr: (target, value) => {
    const attributes = mapProperties({ configVersion: null, resourceVersion: null } as ZqlRecord, value, {
      config_version: ["configVersion", "s"],
      ressource_version: ["resourceVersion", "s"],
    });
    // The level is nested under "pairs", so it is wrapped in a small record to pass through the
    // same conversion, and only when it is there.
    const level = member(member(value, "pairs"), "ADDICTION_LEVEL");
    if (level !== undefined) mapProperties(attributes, { ADDICTION_LEVEL: level }, { ADDICTION_LEVEL: ["addictionLevel", "i"] });
    target.attributes = attributes;
  },
  // Turns a list of type and version entries into one record keyed by type, keeping only the types
  // in RepositoryFileKind. A value that is not a list gives an empty record, while an answer
  // without this key leaves null.
  dp: (target, value) => {
    const data: ZqlRecord = {};
    const kinds = Object.values(RepositoryFileKind) as unknown[];
    for (const entry of Array.isArray(value) ? value : []) {
      const type = member(entry, "Type");
      if (typeof type === "string" && kinds.includes(type)) mapProperties(data, { [type]: member(entry, "Version") }, { [type]: "s" });
    }
    target.data = data;
  },
  EVENT_DISPLAY: (target, value) => (target.arjelEvents = parseArjelEvents(value)),
  log: (target, value) => {
    const log = mapProperties({ mode: null, mask: null, startAt: null, endAt: null, reqId: null } as ZqlRecord, value, {
      mode: LOG_MODES,
      level: ["mask", "x"],
      date_start: ["startAt", "s"],
      date_end: ["endAt", "s"],
      reqid: ["reqId", "s"],
    });
    // A missing or zero mask leaves the record's log at null, even when the other fields are
    // filled.
    if (log.mask) target.log = log;
  },
  chans: (target, value) => {
    if (isRecord(value)) {
      // Goes through the known channels, not the answer's keys, so a channel without a reader here
      // is ignored.
      for (const key of Object.keys(CHANNEL_STATES)) {
        if (Object.hasOwn(value, key)) (CHANNEL_STATES[key] as (t: ZqlRecord, v: unknown) => void)(target, value[key]);
      }
    }
    // Outside the check above, so the vastel fields are set even when `chans` is not a record.
    readVastel(target, member(value, "sklvastel"), false);
  },
  sid: ["serverSessionId", "s"],
  // Only the string "1" counts; the number 1 gives false.
  il: (target, value) => (target.international = value === "1"),
  bl: ["hasBonusLiquidity", "b"],
  stf: ["isStaff", "b"],
};

function signinOk(payload: unknown): SigninRecord {
  // These defaults stand for whatever the answer leaves out; hasBonusLiquidity is the one flag
  // that starts as true.
  const record: SigninRecord = {
    nickname: null,
    hasAvatar: false,
    money: null,
    oopid: null,
    attributes: null,
    data: null,
    arjelEvents: null,
    log: null,
    quickseat: null,
    serverSessionId: null,
    international: false,
    hasBonusLiquidity: true,
    isStaff: false,
    skeltoVastelConfig: null,
    skeltoVastelGlobal: null,
    skeltoVastelUser: null,
  };
  mapProperties(record, payload, SIGNIN_MAP);
  // The vastel fields are always set, even when the answer names no channels.
  if (!isRecord(payload) || !Object.hasOwn(payload, "chans")) readVastel(record, undefined, false);
  return record;
}

/** A refusal; its details become one record whose `type` names the step the server asks for. */
function signinErr(payload: unknown): ZqlError | null {
  if (!payload) return null;
  // A refusal without a text still tells its code, which decides what the player is shown.
  const code = isRecord(payload) && !payload.ESTR ? Number(payload.ECODE) : NaN;
  // An ECODE of "12" without a text gives code 12 and an empty message. A refusal with a text has
  // NaN here, so it goes on to handleError, as does a code of 0.
  if (Number.isInteger(code) && code !== 0) return { code, message: "" };
  const error = handleError(payload);
  if (error && isRecord(error.info)) {
    const entries = Object.entries(error.info);
    if (entries.length > 0) {
      // The last entry decides: details of {CGU: {version: 2}} become {version: 2, type: "cgu"}.
      // The key is put in lower case to match SIGNIN_STEP_TYPES, and type is written last so that
      // a field of that name inside the entry can't replace it.
      const [key, last] = entries[entries.length - 1];
      error.info = { ...(isRecord(last) ? last : {}), type: key.toLowerCase() };
    }
  }
  return error;
}

export const Auth: ZqlService = {
  name: "Auth",
  requests: { Signin: signin, Signout: signout },
  responses: {
    SigninOk: signinOk,
    SigninErr: signinErr,
    // Both sign-out answers ignore their payload and give an empty record; the command alone tells
    // success from refusal.
    SignoutOk: () => ({}),
    SignoutErr: () => ({}),
  },
};

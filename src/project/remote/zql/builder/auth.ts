import { getMs } from "framework/core/timestamp";
import { STORE, STORE_ID } from "project/foundation/client";
import { MoneyType } from "project/foundation/types/common";
import { RepositoryFileKind } from "project/foundation/types/repository";
import { VastelStatuses } from "project/foundation/types/skelto";
import { ZillarEventStatus, ZillarPrizeSize } from "project/foundation/types/zillar";
import { Utils } from "project/foundation/utils";
import { acceptAnswers } from "project/remote/zql/accept";
import { parseArjelEvents, type ArjelEvent } from "project/remote/zql/builder/event";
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

const present = (value: unknown) => value !== undefined && value !== null;

function deviceText(device: SigninDevice | null | undefined, accountsCount: number | null | undefined, pushToken?: string | null): string {
  const part = (value: unknown) => (present(value) ? String(value) : "");
  let text = `D=0;PX=0;C=${accountsCount || 0}`;
  if (device) {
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
  const put = (key: string, value: unknown) => {
    if (present(value)) payload[key] = value;
  };
  put("o", operatorId);
  if (operators && operators.length > 0) put("ops", operators.join(";"));
  put("c", present(clientId) && sessionId ? `${clientId}:${sessionId}` : clientId);
  put("l", login);
  put("p", password);
  put("lg", language);
  if (present(birthDate) || present(pinCode)) put("sp", { BirthDate: birthDate ?? undefined, PINCODE: pinCode ?? undefined });
  if (device || accountsCount) put("d", deviceText(device, accountsCount, pushToken));
  put("sid", serverSessionId);
  const chans: ZqlRecord = {};
  if ((login && password) || jwt) {
    for (const channel of SIGNIN_CHANNELS) chans[channel] = channel === "qs" ? { v: quickseatVersion || "0" } : {};
  }
  put("chans", chans);
  put("jwt", jwt);
  put("store", STORE);
  put("store_id", STORE_ID);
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
  log: SigninLog | null;
  quickseat: ZqlRecord | null;
  serverSessionId: string | null;
  international: boolean;
  hasBonusLiquidity: boolean;
  isStaff: boolean;
  skeltoVastelConfig: ZqlRecord | null;
  skeltoVastelGlobal: ZqlRecord | null;
  skeltoVastelUser: ZqlRecord | null;
  [channelState: string]: unknown;
}

const LOG_MODES = new Set(["live", "stored"]);

const isRecord = (value: unknown): value is ZqlRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const member = (value: unknown, key: string): unknown => (isRecord(value) && Object.hasOwn(value, key) ? value[key] : undefined);

// Every pool of a themed variant's user block, typed by one map.
function pools(block: unknown, map: ZqlMap, defaults: () => ZqlRecord): ZqlRecord | null {
  const source = member(member(block, "U"), "pools");
  if (!isRecord(source)) return null;
  return Object.fromEntries(Object.entries(source).map(([key, pool]) => [key, mapProperties(defaults(), pool, map)]));
}

const VASTEL_FACTORS: ZqlMap = {
  factor: ["vastelFactor", "i"],
  remaining: ["vastelNextRemaining", "i"],
  next_factor: ["vastelNextFactor", "i"],
};
const vastelFactors = (source: unknown) =>
  isRecord(source)
    ? Object.fromEntries(Object.entries(source).map(([key, entry]) => [key, mapProperties({}, entry, VASTEL_FACTORS)]))
    : null;

function readVastel(target: ZqlRecord, block: unknown): void {
  target.skeltoVastelConfig = null;
  target.skeltoVastelGlobal = null;
  target.skeltoVastelUser = null;
  if (!["C", "G", "U"].some((key) => member(block, key) !== undefined)) return;
  const config = member(block, "C");
  if (config !== undefined) target.skeltoVastelConfig = vastelFactors(config);
  const global = member(block, "G");
  if (global !== undefined) {
    target.skeltoVastelGlobal = mapProperties(
      { vastelLastUpdate: getMs(), vastelPeriod: 0 },
      global,
      {
        status: ["vastelStatus", VastelStatuses],
        vastel: ["vastelId", "i"],
        type: ["vastelType", "s"],
        count: ["vastelCount", "i"],
        remaining: ["vastelCountDown", "i"],
        speed: ["vastelSpeed", "f"],
        hide_below: ["vastelHideBelow", "i"],
      },
    );
  }
  const user = member(block, "U");
  if (user !== undefined) {
    target.skeltoVastelUser = mapProperties({ pools: vastelFactors(member(user, "pools")) }, user, { vastel: ["vastelId", "i"] });
  }
}

/** The hand-count counter of a "threezillarhand" block: the lower-case keys of its first COUNTER. */
export function parseZillarHand(block: unknown): ZqlRecord | null {
  const first = member(block, "D");
  const counter = member(Array.isArray(first) ? first[0] : undefined, "COUNTER");
  if (counter === undefined) return null;
  return mapProperties({ lastUpdate: getMs() } as ZqlRecord, counter, {
    status: ZillarEventStatus,
    count: "i",
    remaining: "i",
    speed: "f",
    period: "i",
    type: ZillarPrizeSize,
    hide_below: ["hideBelow", "i"],
  });
}

const status = (block: unknown) => member(member(block, "G"), "status");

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
    target.skeltoTradopiaStatus = status(block);
    target.skeltoTradopiaCollection = pools(
      block,
      { properties: "a", complete: "a", has_dodge_jail: "b", has_dodge_tax: "b" },
      () => ({}),
    );
  },
  sklterrun: (target, block) => {
    target.skeltoTerrunStatus = status(block);
    target.skeltoTerrunCountries = member(member(block, "C"), "countries");
    target.skeltoTerrunCollection = pools(
      block,
      {
        cards: "a",
        goals: "i",
        next_level: (t, v) => {
          t.nextLevel = mapProperties({}, v, {
            goals: "i",
            prize: (p, prize) => (p.prize = mapProperties({}, prize, { type: "s", count: "i", amount: "f" })),
          });
        },
      },
      () => ({ next_level: null }),
    );
  },
  sklkerfa: (target, block) => {
    target.skeltoKerfaStatus = status(block);
    target.skeltoKerfaInfos = pools(
      block,
      {
        CARDS: ["cards", "a"],
        CARDS_EVENT: ["cardsEvent", "s"],
        HAS_KERFA: ["hasKerfa", "b"],
        HAS_SKIP_TURN: ["hasSkipTurn", "b"],
        MAX_NB_SKELTO: ["maxNbSkelto", "i"],
        NB_SKELTO: ["nbSkelto", "i"],
      },
      () => ({}),
    );
  },
  sklislora: (target, block) => {
    target.skeltoIsloraStatus = status(block);
    target.skeltoIsloraInfos = pools(
      block,
      {
        game_phase: ["gamePhase", "s"],
        objects: (t, v) => (t.gameObjects = mapProperties({}, v, { NECKLACE: ["necklace", "i"], DAGGER: ["dagger", "i"] })),
        players: "a",
      },
      () => ({}),
    );
  },
  threezillarhand: (target, block) => {
    target.zillarHand = parseZillarHand(block);
  },
};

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
    const level = member(member(value, "pairs"), "ADDICTION_LEVEL");
    if (level !== undefined) mapProperties(attributes, { ADDICTION_LEVEL: level }, { ADDICTION_LEVEL: ["addictionLevel", "i"] });
    target.attributes = attributes;
  },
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
    if (log.mask) target.log = log;
  },
  chans: (target, value) => {
    if (isRecord(value)) {
      for (const key of Object.keys(CHANNEL_STATES)) {
        if (Object.hasOwn(value, key)) (CHANNEL_STATES[key] as (t: ZqlRecord, v: unknown) => void)(target, value[key]);
      }
    }
    readVastel(target, member(value, "sklvastel"));
  },
  sid: ["serverSessionId", "s"],
  il: (target, value) => (target.international = value === "1"),
  bl: ["hasBonusLiquidity", "b"],
  stf: ["isStaff", "b"],
};

function signinOk(payload: unknown): SigninRecord {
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
  if (!isRecord(payload) || !Object.hasOwn(payload, "chans")) readVastel(record, undefined);
  return record;
}

/** A refusal; its details become one record whose `type` names the step the server asks for. */
function signinErr(payload: unknown): ZqlError | null {
  if (!payload) return null;
  const error = handleError(payload);
  if (error && isRecord(error.info)) {
    const entries = Object.entries(error.info);
    if (entries.length > 0) {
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
    SignoutOk: () => ({}),
    SignoutErr: () => ({}),
  },
};

// The operator's web services and pages that the user model calls for the account.
import { ApiHeaders, OperatorServices } from "framework/api/types";
import { isRecord } from "framework/core/value";
import { HTTP_DATA_TEXT, type HttpDataKind } from "framework/network/http";
import { fillParams, webLink } from "project/foundation/url";
import type { UserAccountData, UserVideo } from "project/foundation/types/userstate";
import { tokenOf, type TokenSource, type WebApi } from "project/app/web/webapi";
import type { UserError, UserHttp } from "project/app/user/usertypes";

/** The HTTP client, as the terms pages are fetched. */
export interface FreerollGrant {
  requestStatus: string;
  requestedNbTickets: unknown;
}

const DEFAULT_MOUSE_THRESHOLD = 500;
const DEFAULT_DELAY_THRESHOLD = 250;

const resultOf = (answer: unknown): Record<string, unknown> | null => (isRecord(answer) && isRecord(answer.result) ? answer.result : null);

/** Asks the bonus service for the Skelto freeroll tickets; none without a token or an answer. */
export async function grantFreeroll(auth: TokenSource, zapi: WebApi): Promise<FreerollGrant | null> {
  const jwt = await tokenOf(auth);
  if (!jwt) return null;
  const answer = await zapi.request(OperatorServices.BONUS, { method: "GrantSkeltoFreeroll", params: { jwt } }, undefined, { ...ApiHeaders }).catch(() => null);
  if (!answer) return null;
  const result = resultOf(answer) ?? {};
  const data = isRecord(answer.error) ? answer.error.data : undefined;
  const reason = isRecord(data) && typeof data.reason_code === "string" ? data.reason_code : null;
  return {
    requestStatus: data !== undefined && data !== null ? (reason ?? "GENERIC_ERROR") : result.is_granted === true ? "SUCCESS" : "GENERIC_ERROR",
    requestedNbTickets: result.nb_tickets ?? null,
  };
}

/** The account's web data (levels, miles, bonuses); none without a token or a result. */
export async function fetchUserData(auth: TokenSource, zapi: WebApi, language: string): Promise<UserAccountData | null> {
  const jwt = await tokenOf(auth);
  if (!jwt) return null;
  const answer = await zapi.request(OperatorServices.USER_DATA, { method: "GetData", params: { jwt, language } }, undefined, { ...ApiHeaders }).catch(() => null);
  return resultOf(answer) as UserAccountData | null;
}

const threshold = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? value : fallback;

/** What the view kit's app configuration sets: the process lists, the click thresholds and this edition's videos. */
export function readAppConfiguration(file: unknown, oopid: string | null | undefined) {
  const integrity = isRecord(file) && isRecord(file.integrity) ? file.integrity : null;
  const videos = isRecord(file) && isRecord(file.videos) && oopid && Object.hasOwn(file.videos, oopid) ? file.videos[oopid] : null;
  const thresholds =
    integrity && (integrity.deltaMouseThreshold !== undefined || integrity.deltaDelayThreshold !== undefined)
      ? {
          integrityDeltaMouseThreshold: threshold(integrity.deltaMouseThreshold, DEFAULT_MOUSE_THRESHOLD),
          integrityDeltaDelayThreshold: threshold(integrity.deltaDelayThreshold, DEFAULT_DELAY_THRESHOLD),
        }
      : {};
  return {
    bannedProcess: integrity && Array.isArray(integrity.bannedProcess) ? integrity.bannedProcess : null,
    logoutProcess: integrity && Array.isArray(integrity.logoutProcess) ? integrity.logoutProcess : null,
    change: { ...thresholds, ...(videos !== null ? { videos: isRecord(videos) ? (videos as Record<string, UserVideo>) : null } : {}) },
  };
}

/** The video's address when it may be played: a web address. */
export const videoUrl = (video: UserVideo | null | undefined): string | null => webLink(video?.url);

/** The edition has no page for the terms of use. */
export const NO_CGU_PAGE: UserError = Object.freeze({ code: "NO_CGU_PAGE", message: "The terms of use cannot be shown" });

/** Fetches the terms of use from the edition's page template; rejects with a plain record. */
export async function fetchPage(http: UserHttp, template: unknown, values: Record<string, string>): Promise<string> {
  if (typeof template !== "string" || template === "") throw { ...NO_CGU_PAGE };
  const text = await http.get(fillParams(template, values), HTTP_DATA_TEXT).catch(() => {
    throw { code: "CGU_UNAVAILABLE", message: "The terms of use cannot be loaded, please try again" } satisfies UserError;
  });
  return typeof text === "string" ? text : "";
}

import { ApiClient } from "framework/api/api";
import { ApiServices } from "framework/api/types";
import type { Pubsub } from "framework/core/pubsub";
import { getOsVersion } from "framework/device/device";
import { STORE, STORE_ID, VERSION } from "project/foundation/client";
import { isRecord } from "framework/core/value";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { UpdateState } from "project/foundation/types/update";
import { format } from "project/foundation/url";
import { UtilsBasics as Utils } from "project/foundation/utilsbasics";

const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/** The state of this version against the version check's answer; a field of the wrong kind counts as absent. */
export function getUpdateState(answer: unknown, version: string, osVersion: string | null | undefined): UpdateState {
  if (!isRecord(answer)) return UpdateState.OK;
  const current = text(answer.current);
  const min = text(answer.min);
  const osmin = text(answer.osmin);
  // Only a list: a text "52.1.1" must not match "52.1" as a substring.
  if (Array.isArray(answer.blacklist) && answer.blacklist.some((entry) => entry === version)) {
    return version === current ? UpdateState.BLOCKED : UpdateState.BLACKLISTED;
  }
  if (osVersion && osmin && Utils.compareVersion(osVersion, osmin) < 0) return UpdateState.OK;
  if (current) {
    if (Utils.compareVersion(version, current) >= 0) return UpdateState.OK;
    if (!min) return UpdateState.OUTDATED;
  }
  if (min) return Utils.compareVersion(version, min) >= 0 ? UpdateState.OUTDATED : UpdateState.OBSOLETE;
  return UpdateState.OK;
}

/** True when this version may run as it is; otherwise asks for the "update" popup and answers false. */
export function check(answer: unknown, version: string, osVersion: string | null | undefined, bus: Pubsub): boolean {
  const status = getUpdateState(answer, version, osVersion);
  if (status === UpdateState.OK) return true;
  bus.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.UPDATE, status }));
  return false;
}

export const VERSION_CHECK_TIMEOUT = 2000;

/** The version check service's answer for this build; a failed or late request resolves without one. */
export function requestVersionCheck(): Promise<unknown> {
  return ApiClient.request(ApiServices.VERSION_CHECK, { store: STORE, store_id: STORE_ID }, VERSION_CHECK_TIMEOUT);
}

/** Asks the version check service and checks this build against it: true when the update popup was raised. */
export async function checkUpdate(bus: Pubsub): Promise<boolean> {
  return !check(await requestVersionCheck(), VERSION, getOsVersion(), bus);
}

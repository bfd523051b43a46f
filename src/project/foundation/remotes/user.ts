/*
 * Builds the mirror of the USER model for sign-in, language, ticket and event-logging commands.
 */
import { enhance, request, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

/**
 * Only authenticate, setAuthenticationInfo and refill are marked with request(). The others,
 * login, logout and getToken among them, are bare names, and UserRemote carries that difference in
 * its type.
 */
export const USER_COMMANDS = [
  request("authenticate"),
  request("setAuthenticationInfo"),
  request("refill"),
  "createTicketsFilter",
  "deleteTicketsFilter",
  "getCashier",
  "requestFreerollTickets",
  "flag",
  "setLastProfileTab",
  "setForetip",
  "setUniverse",
  "setPushToken",
  "setLanguage",
  "setNextLanguage",
  "forceLanguage",
  "setStationId",
  "setAuthV2",
  "logout",
  "login",
  "getToken",
  "getAuthV2Credentials",
  "storeCredentials",
  "toggleOptionAuthV2",
  "toggleCheckbox",
  "flagSkeltoVastel",
  "authOk",
  "resetAuthError",
  "resetError",
  "logClickEvent",
  "logShortcutEvent",
  "lockSkeltoResultSound",
  "handleClickEvent",
  "flagVexo5Intro",
  "setVexo5TeamId",
  "logoutIdle",
  "fetchCgu",
  "validateCgu",
  "preventMissionAutoOpen",
] as const;

export type UserRemote = EnhancedModel<typeof USER_COMMANDS>;

export function getUserRemote(): UserRemote {
  return enhance(USER_COMMANDS, ModelId.USER);
}

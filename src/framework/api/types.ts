// Wire values of the operator's service API and web services.
export const ApiServices = {
  INIT: "poker/public/config/init",
  VERSION_CHECK: "poker/public/version/check",
  PREAUTH: "poker/public/config/preauth",
  ERROR: "poker/public/client/error",
} as const;
/**
 * The union is derived from the table, so a new entry widens it with no second edit. Without `as
 * const` the values would widen to string and the type would accept arbitrary text.
 */
export type ApiService = (typeof ApiServices)[keyof typeof ApiServices];

export const ApiStatuses = {
  UP: "up",
  DOWN: "down",
  INCIDENT: "incident",
  UPGRADE: "upgrade",
} as const;
export type ApiStatus = (typeof ApiStatuses)[keyof typeof ApiStatuses];

/**
 * LOGIN alone ends with a slash, so a suffix joined to it needs no separator, while one joined to
 * the others does.
 */
export const AuthServices = {
  LOGIN: "core/authentication/login/",
  GENERATE: "core/authentication/token/generate",
  REFRESH: "core/authentication/token/refresh",
  AUTHORIZE: "core/authentication/token/authorize",
  OTT: "core/authentication/ott",
} as const;
export type AuthService = (typeof AuthServices)[keyof typeof AuthServices];

export const DeepLinks = {
  LOADED: "bvx://loaded",
  REDIRECT_LOGIN: "bvx://auth/login",
  SUBSCRIBE: "bvx://subscribe",
  FORGOTPASSWORD: "bvx://forgotPassword",
} as const;
export type DeepLink = (typeof DeepLinks)[keyof typeof DeepLinks];

export const OperatorServices = {
  USER_DATA: "operator/userdata",
  TV: "operator/brelvox-tv/public",
  VEXO5: "operator/vexo5",
  BONUS: "operator/bonuses",
} as const;
export type OperatorService = (typeof OperatorServices)[keyof typeof OperatorServices];

export const ClientServices = {
  PREFS: "poker/client/prefs",
} as const;
export type ClientService = (typeof ClientServices)[keyof typeof ClientServices];

/**
 * The number crosses the wire as the text "2". WebApiClient does not add this header on its own: a
 * caller has to pass it with the request.
 */
export const ApiHeaders = {
  "x-brelvox-public-endpoint-version": 2,
} as const;

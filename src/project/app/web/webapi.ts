import type { ZapiAnswer, ZapiRequest } from "framework/api/zapi";
import { isRecord } from "framework/core/value";
import type { HttpHeaders } from "framework/network/http";
import type { AuthToken } from "project/foundation/plugins/auth/auth";

/** The web API client, as the models of the account use it. */
export interface WebApi {
  request(namespace: string, record: ZapiRequest, timeout?: number, headers?: HttpHeaders | null): Promise<ZapiAnswer>;
}

export interface TokenSource {
  getToken(): Promise<AuthToken>;
}

/** The access token of the shell, or none when it gives none or fails. */
export async function tokenOf(auth: TokenSource): Promise<string | null> {
  const record = await auth.getToken().catch(() => null);
  return isRecord(record) && typeof record.token === "string" && record.token !== "" ? record.token : null;
}

// The operator's web hosts, answered by the stand-in: the web API (saved options, account data,
// bonuses, the TV channels), the web site's redirect and tracking pages, and the files of the
// download and asset hosts that a test puts here. The page's edition points those hosts here
// when it is built beside the stand-in.
import type { DevHttpAnswer, DevHttpRequest, DevServer } from "../server";

/** The web service's code for a player it holds no saved options for. */
export const PREFS_NOT_FOUND = -30404;
const UNAUTHORIZED = -30401;
const NO_METHOD = -32601;
const BAD_REQUEST = -32600;

/** One web API call the stand-in answered, for a test to read. */
export interface WebApiCall {
  readonly path: string;
  readonly method: string;
  /** The login of the token it carried, or null for a token the stand-in never saw at sign-in. */
  readonly login: string | null;
}

export interface WebApiStandIn {
  /** Saved options by login: the flat map and its time in seconds. */
  readonly prefs: Map<string, { prefs: Record<string, unknown>; editedAt: number }>;
  /** Files of the download and asset hosts by path, answered as JSON. */
  readonly files: Map<string, unknown>;
  readonly calls: WebApiCall[];
  /** What GrantSkeltoFreeroll answers: a result, or an error whose data carries a reason code. */
  freeroll: { result: Record<string, unknown> } | { error: { code: number; message: string; data?: Record<string, unknown> } };
}

type Params = Record<string, unknown>;
type Method = (login: string, params: Params) => DevHttpAnswer["json"];

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);
const error = (code: number, message: string) => ({ error: { code, message } });

// A neutral page for every link of the web site: the redirect service and the tracking endpoint.
const escapeText = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
// The web site's page: it names the service a link asked for (and the page an encoded link leads to),
// so that a person sees which of the operator's pages the client opened.
function page(query: URLSearchParams): string {
  const asked = [query.get("service"), query.get("target")].filter((part): part is string => !!part).map((part) => `<p>${escapeText(part)}</p>`);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Brelvox</title></head><body style="font-family:sans-serif;overflow-wrap:anywhere"><p>Brelvox stand-in page</p>${asked.join("")}</body></html>`;
}

// A player's picture, as the download host serves it at the avatar path of a nickname: a face on a
// background whose colour the path picks, so that two players' pictures tell apart.
const AVATAR_PATH = /^\/avatar\/[0-9a-f]{2}\/[0-9a-f]\/[0-9a-f]{32}\.png$/;
function avatarPicture(path: string): string {
  let hue = 0;
  for (const char of path) hue = (hue * 31 + char.charCodeAt(0)) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="hsl(${hue} 45% 42%)"/><circle cx="32" cy="25" r="11" fill="#f1e3d3"/><path d="M12 60c2-13 10-20 20-20s18 7 20 20z" fill="#f1e3d3"/></svg>`;
}

export function installWebApi(server: DevServer): WebApiStandIn {
  const standIn: WebApiStandIn = { prefs: new Map(), files: new Map(), calls: [], freeroll: { result: { is_granted: false, nb_tickets: 0 } } };
  const now = () => Math.floor(Date.now() / 1000);
  const services: Record<string, Record<string, Method>> = {
    "/poker/client/prefs": {
      GetPrefs: (login) => {
        const saved = standIn.prefs.get(login);
        return saved ? { result: { prefs: saved.prefs, edited_at: saved.editedAt } } : error(PREFS_NOT_FOUND, "No saved options");
      },
      SetPrefs: (login, params) => {
        if (!isRecord(params.prefs)) return error(BAD_REQUEST, "The options are a record");
        const editedAt = now();
        standIn.prefs.set(login, { prefs: params.prefs, editedAt });
        return { result: { edited_at: editedAt } };
      },
    },
    "/operator/userdata": { GetData: () => ({ result: {} }) },
    "/operator/bonuses": { GrantSkeltoFreeroll: () => standIn.freeroll },
    "/operator/brelvox-tv/public": { ListChannels: () => ({ result: { channels: [] } }) },
    "/operator/vexo5": {},
  };

  const answerWebApi = (request: DevHttpRequest, methods: Record<string, Method>): DevHttpAnswer => {
    let record: unknown;
    try {
      record = JSON.parse(request.body);
    } catch {
      record = null;
    }
    const method = isRecord(record) && typeof record.method === "string" ? record.method : "";
    const params = isRecord(record) && isRecord(record.params) ? record.params : {};
    const login = typeof params.jwt === "string" ? (server.tokens.get(params.jwt) ?? null) : null;
    standIn.calls.push({ path: request.path, method, login });
    const id = isRecord(record) ? record.id : undefined;
    if (!Object.hasOwn(methods, method)) return { json: { id, ...error(NO_METHOD, `No method "${method}"`) } };
    if (login === null) return { json: { id, ...error(UNAUTHORIZED, "Unknown access token") } };
    return { json: { id, ...(methods[method](login, params) as Record<string, unknown>) } };
  };

  server.web((request) => {
    if (request.method === "POST" && Object.hasOwn(services, request.path)) return answerWebApi(request, services[request.path]);
    if (request.method !== "GET") return undefined;
    if (request.path === "/redirect/" || request.path === "/partners/mobiletracking.php") return { text: page(request.query), type: "text/html; charset=utf-8" };
    if (AVATAR_PATH.test(request.path)) return { text: avatarPicture(request.path), type: "image/svg+xml" };
    if (standIn.files.has(request.path)) return { json: standIn.files.get(request.path) };
    return undefined;
  });
  return standIn;
}

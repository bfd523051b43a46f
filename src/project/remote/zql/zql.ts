import { Auth } from "project/remote/zql/builder/auth";
import { Buddy } from "project/remote/zql/builder/buddy";
import { Cashier } from "project/remote/zql/builder/cashier";
import { Gamestats } from "project/remote/zql/builder/gamestats";
import { Integrity } from "project/remote/zql/builder/integrity";
import { Log } from "project/remote/zql/builder/log";
import { Metrics } from "project/remote/zql/builder/metrics";
import { News } from "project/remote/zql/builder/news";
import { Notification } from "project/remote/zql/builder/notification";
import { Qs } from "project/remote/zql/builder/qs";
import { Time } from "project/remote/zql/builder/time";
import { Tracker } from "project/remote/zql/builder/tracker";
import { Data } from "project/remote/zql/builder/data";
import { Event } from "project/remote/zql/builder/event";
import { Filter } from "project/remote/zql/builder/filter";
import { Srm } from "project/remote/zql/builder/srm";
import { fetchOnce, loadChunk } from "framework/core/chunk";
import { ZqlFormatError, ZqlFormatErrorCode, ZqlReadersPending, reading } from "project/remote/zql/zqlformaterror";
import { ZqlRequest } from "project/remote/zql/zqlrequest";
import { ZqlResponse } from "project/remote/zql/zqlresponse";
import type { ZqlRequestBuilder, ZqlResponseParser, ZqlService } from "project/remote/zql/zqlservice";

// Lookup order: the first service of a name that knows the method wins. The services of play
// join the list when their chunk is in.
const SERVICES: ZqlService[] = [
  Event,
  Auth,
  Buddy,
  Cashier,
  Data,
  Filter,
  Log,
  Integrity,
  News,
  Notification,
  Metrics,
  Qs,
  Srm,
  Gamestats,
  Time,
  Tracker,
];

// The services that only tables, tournaments, hands, replays and chat rooms use: the home screen needs none of them.
const PLAY_SERVICES: ReadonlySet<string> = new Set(["Chat", "Hand", "Minigame", "Table", "Tournament", "Vrk"]);
const playChunk = () => import("project/remote/zql/playservices");
let playIn = false;

/** Fetches the services of play once; a failed fetch rejects this call and is tried again by the next one. */
const load = fetchOnce(() =>
  loadChunk(playChunk).then((chunk) => {
    SERVICES.push(...chunk.PLAY_SERVICES.filter((service) => !SERVICES.includes(service)));
    playIn = true;
  }),
);

/** Whether the builders and readers of `service` can be used now. */
function ready(service: string): boolean {
  return playIn || !PLAY_SERVICES.has(service);
}

type Member =
  | { kind: "request"; builder: ZqlRequestBuilder }
  | { kind: "response"; parser: ZqlResponseParser | null };

function find(service: string, method: string): Member | null {
  if (!ready(service)) throw new ZqlReadersPending(service, load());
  for (const entry of SERVICES) {
    if (entry.name !== service) continue;
    if (Object.hasOwn(entry.requests, method)) return { kind: "request", builder: entry.requests[method] };
    if (Object.hasOwn(entry.responses, method)) return { kind: "response", parser: entry.responses[method] };
  }
  return null;
}

/**
 * A ready request of that service and method, or null when the catalogue has none (nor, for a
 * service of play, before `load` has brought it in).
 */
function request(service: string, method: string, ...args: unknown[]): ZqlRequest | null {
  const zqlRequest = new ZqlRequest(service, method);
  if (!ready(zqlRequest.service)) return null;
  const member = find(zqlRequest.service, method);
  if (member?.kind !== "request") return null;
  return (member.builder as (request: ZqlRequest, ...rest: unknown[]) => ZqlRequest | null)(zqlRequest, ...args);
}

/**
 * One received zql line with its payload typed by its service, or null for a
 * line that no service knows. Raises a ZqlFormatError for a line that cannot be
 * read, and for a request method received as if it were an answer; raises
 * ZqlReadersPending for a line of a service of play before its readers are in.
 */
function parse(line: string): ZqlResponse | null {
  const response = reading("answer", () => new ZqlResponse(line));
  const member = find(response.service, response.method);
  if (!member) return null;
  if (member.kind === "request") {
    throw new ZqlFormatError(ZqlFormatErrorCode.NOT_AN_ANSWER, `Not an answer: ${response.command}`);
  }
  const parser = member.parser;
  response.setContent(parser ? reading(response.command, () => parser(response.payload, response)) || null : null);
  return response;
}

export const zql = { request, parse, load, ready };

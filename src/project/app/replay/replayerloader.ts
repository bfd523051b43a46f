// Fetches a stored hand by id, from the hand-file server for the long hand ids
// of shared hands and with Hand/Get for the others, and hands it to the replay.
import { ApiClient } from "framework/api/api";
import type { Pubsub } from "framework/core/pubsub";
import { Http } from "framework/network/http";
import { OperatorSelectors } from "project/foundation/states/operator";
import type { OperatorState } from "project/foundation/operators/config";
import { loadChunk } from "framework/core/chunk";
import { isRecord } from "framework/core/value";
import { zql } from "project/remote/zql/zql";
import type { GeneratorHand } from "project/app/replay/tablemessagegenerator";

// The hand readers come with the services of play, which the home screen does not need.
const handChunk = () => import("project/remote/zql/builder/hand");

/** The application's replay lookups. */
export interface ReplayerApp {
  /**
   * A falsy result counts as a failed load, so the replay itself must be returned.
   */
  getReplay(replayId: string, hands: readonly GeneratorHand[], handId: string): unknown;
  setReplayError(replayId: string): void;
}

export interface ReplayerOperator {
  getState(): OperatorState | null | undefined;
}

// "20", two digits, a hyphen and 64 lower-case hex digits: the only ids that enter an address.
const STORED_HAND_ID = /^(20\d{2})-([0-9a-f]{64})$/;
/**
 * The configured address has to contain this text; the path from handPath takes its place.
 */
const HAND_PATH = "{$handPath}";

/** "2026-ab12…" gives "2026/ab/12/ab12…"; none for any other id. */
export function handPath(handId: string): string | null {
  const match = STORED_HAND_ID.exec(handId);
  if (!match) return null;
  const [, year, hash] = match;
  return `${year}/${hash.slice(0, 2)}/${hash.slice(2, 4)}/${hash}`;
}

/**
 * A plain object with code and message, not an Error. Code 0 marks failures found by the loader
 * itself.
 */
const loadFailure = (message: string) => ({ code: 0, message });

/**
 * The form of the hand id alone decides the route, and both routes end in getReplay, whose result
 * load resolves to. The loader keeps nothing between loads.
 */
export class ReplayerLoader {
  private readonly app: ReplayerApp;
  private readonly operator: ReplayerOperator | null;
  private readonly bus: Pubsub;

  constructor(app: ReplayerApp, operator: ReplayerOperator | null, bus: Pubsub) {
    this.app = app;
    this.operator = operator;
    this.bus = bus;
  }

  get [Symbol.toStringTag](): string {
    return "ReplayerLoader";
  }

  load(replayId: string | null | undefined, handId: string | null | undefined): Promise<unknown> {
    // Missing ids reject the promise rather than throw, so callers handle one kind of failure.
    if (!replayId || !handId) return Promise.reject(loadFailure("A replay and a hand id are needed"));
    const path = handPath(handId);
    return path === null ? this.loadFromServer(replayId, handId) : this.loadFromFile(replayId, handId, path);
  }

  private baseUrl(): string | null {
    const views = OperatorSelectors.getConfig(this.operator?.getState(), "views");
    const url = isRecord(views) ? views.replayerBaseURL : null;
    // An address without the placeholder is refused, since every hand would then be fetched from
    // the same place.
    return typeof url === "string" && url.includes(HAND_PATH) ? url : null;
  }

  private async loadFromFile(replayId: string, handId: string, path: string): Promise<unknown> {
    const base = this.baseUrl();
    if (!base) throw loadFailure("No hand-file server");
    // Splitting and joining fills every occurrence of the placeholder. Whatever went wrong in the
    // request is replaced by one failure with a fixed message.
    const payloads = await Http.get(base.split(HAND_PATH).join(path)).catch(() => {
      throw loadFailure("Hand file not fetched");
    });
    // Loaded after the fetch, so a file that cannot be fetched does not cost loading the readers.
    const { readHandRecord } = await loadChunk(handChunk);
    let hands: GeneratorHand[];
    try {
      // Thrown inside the try on purpose of sharing the catch: a wrong shape gives the same
      // warning and failure as a hand that cannot be read.
      if (!Array.isArray(payloads)) throw new Error("not a list of hands");
      // Entries that are not records, or that read as null, are dropped: a valid hand followed by
      // the number 5 gives one hand. If a reader throws, the whole file fails.
      hands = payloads.flatMap((payload) => {
        const record = isRecord(payload) ? readHandRecord(payload) : null;
        return record ? [record as GeneratorHand] : [];
      });
    } catch (error) {
      ApiClient.warn("Replayer hand parsing error", { handId, error: error instanceof Error ? error.message : String(error) });
      throw loadFailure("Replayer hand parsing error");
    }
    // With no hands left getReplay is not called, so an existing replay keeps what it shows.
    const replay = hands.length > 0 ? this.app.getReplay(replayId, hands, handId) : null;
    if (!replay) throw loadFailure("No hand to replay");
    return replay;
  }

  private async loadFromServer(replayId: string, handId: string): Promise<unknown> {
    let hand: unknown;
    try {
      // The zql services must be there before the request is built. Loading them inside the try
      // makes a failure here mark the replay too.
      await zql.load();
      hand = await this.bus.request("app.com.write.prefs", zql.request("Hand", "Get", handId));
    } catch (error) {
      this.app.setReplayError(replayId);
      // The original error goes on to the caller, who can still read the server's code from it.
      throw error;
    }
    // The server gives a single hand, wrapped in a list because getReplay takes the same form as
    // for a file with several.
    const replay = isRecord(hand) ? this.app.getReplay(replayId, [hand as GeneratorHand], handId) : null;
    if (!replay) throw loadFailure("No hand to replay");
    return replay;
  }
}

// The replay model's playback steps. Each takes the model as its context and
// changes its state with `stateSet`, so it runs inside the model's modify flow;
// the steps publish the replayed lines on the replay table's read topic through
// the same parser as the server's lines.
import { ApiClient } from "framework/api/api";
import type { Pubsub } from "framework/core/pubsub";
import type { TickEvent } from "framework/core/ticker";
import { IS_REPLAYER } from "project/foundation/client";
import { ReplaySelectors } from "project/foundation/states/replay";
import { OptionsSelectors } from "project/foundation/states/options";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { ReplayState } from "project/foundation/types/replaystate";
import { REPLAYER_SPEED_VALUES, type ReplayerSpeed } from "project/foundation/types/replayer";
import { writeConfigureOk } from "project/remote/zql/builder/tablewriter";
import { zql } from "project/remote/zql/zql";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import { MillisecondTicker } from "project/app/replay/millisecondticker";

/** A step of a hand's timeline: the texts of the lines it plays. */
export interface ReplayChunk {
  readonly chunk: readonly string[];
  readonly delay?: number;
  readonly specialTiming?: number;
}

/** The ticker's side that playback needs. */
export interface ReplayTickSource {
  readonly event: string;
  on(event: string, listener: (tick: TickEvent) => void): unknown;
  off(event: string, listener: (tick: TickEvent) => void): unknown;
}

/** The replay model as its playback steps see it. */
export interface ReplayPlaybackModel {
  readonly bus: Pubsub;
  readonly options?: { getState(): OptionsState | null | undefined } | null;
  /** The shared millisecond ticker unless a test gives its own. */
  readonly ticker?: ReplayTickSource;
  /** When the running step began, in ms; none while not playing. */
  start: number | null;
  /** When the last step was first reached while playing, in ms. */
  end: number | null;
  readonly onTick: (tick: TickEvent) => void;
  getChannel(): string;
  getState(): ReplayState;
  stateSet<K extends keyof ReplayState>(key: K, value: ReplayState[K]): void;
  update(data: unknown): void;
}

const readTopic = (model: ReplayPlaybackModel) => `app.com.read.${model.getChannel()}`;
const currentHand = (model: ReplayPlaybackModel) => {
  const state = model.getState();
  return state.hands[state.currentIndex];
};
const chunksOf = (model: ReplayPlaybackModel) =>
  (currentHand(model)?.timeline?.chunks ?? []) as readonly (ReplayChunk | null | undefined)[];

export function unsubscribeTopic(model: ReplayPlaybackModel, subscriptionId: number): void {
  model.bus.unsubscribe(subscriptionId);
}

/**
 * One replayed line, read as the server's would be. The lines are our own, so one
 * that does not read is a fault of the hand: it is reported and skipped, and the
 * rest of the step still plays.
 */
export function publishServerText(bus: Pubsub, topic: string, text: string): void {
  let response;
  try {
    response = zql.parse(text);
  } catch (error) {
    ApiClient.warn("Replay message invalid", { topic, error: (error as Error).message });
    return;
  }
  if (response) bus.publish(topic, response);
}

export function publishServerTexts(bus: Pubsub, topic: string, texts: readonly string[]): void {
  for (const text of texts) publishServerText(bus, topic, text);
}

/** The tick handler listens to the ticker exactly while the replay plays. */
export function followTicker(model: ReplayPlaybackModel): void {
  const ticker = model.ticker ?? MillisecondTicker;
  ticker.off(ticker.event, model.onTick);
  if (model.getState().playing) ticker.on(ticker.event, model.onTick);
}

/**
 * The replay channel's own answers to the replay table's requests: nothing of it
 * reaches a server. A join is answered at once, a configure acknowledged on this
 * channel; any other request stays unanswered.
 */
export function answerReplayWrite(model: ReplayPlaybackModel, _topic: string, request: ZqlRequest): Promise<unknown> {
  switch (request.command) {
    case "TABLE:JOIN":
      request.resolve({});
      return request.promise ?? Promise.resolve({});
    case "TABLE:CONFIGURE": {
      const response = zql.parse(writeConfigureOk(model.getChannel()));
      if (response) request.accept?.(response);
      break;
    }
  }
  return request.getPromise();
}

export function getReplaySpeed(options: { getState(): OptionsState | null | undefined } | null | undefined): number {
  const speed = OptionsSelectors.getReplayerSpeed(options?.getState());
  return speed && Object.hasOwn(REPLAYER_SPEED_VALUES, speed) ? REPLAYER_SPEED_VALUES[speed as ReplayerSpeed] : 0;
}

export function onReplayOptionsModified(model: ReplayPlaybackModel): void {
  model.update({ speed: getReplaySpeed(model.options) });
}

export function resetReplay(model: ReplayPlaybackModel): void {
  model.stateSet("index", -1);
  pauseReplay(model);
}

export function initReplay(model: ReplayPlaybackModel): void {
  const hand = currentHand(model);
  if (!hand) return;
  if (hand.join) publishServerText(model.bus, readTopic(model), hand.join);
  forwardReplay(model);
  model.stateSet("index", -1);
}

export function playReplay(model: ReplayPlaybackModel): void {
  if (ReplaySelectors.isPlayingLastFrame(model.getState())) model.stateSet("index", -1);
  model.stateSet("playing", true);
  followTicker(model);
}

export function pauseReplay(model: ReplayPlaybackModel): void {
  model.stateSet("playing", false);
  model.start = null;
  model.end = null;
  followTicker(model);
}

export function forwardReplay(model: ReplayPlaybackModel): void {
  if (!currentHand(model)) return;
  const { index } = model.getState();
  if (index < chunksOf(model).length - 1) goToReplayStep(model, index + 1);
}

export function rewindReplay(model: ReplayPlaybackModel): void {
  const { index } = model.getState();
  if (index > 0) goToReplayStep(model, index - 1);
}

export function setReplayHand(model: ReplayPlaybackModel, handIndex: number): void {
  if (!model.getState().hands[handIndex]) return;
  model.stateSet("currentIndex", handIndex);
  resetReplay(model);
  initReplay(model);
  // The stand-alone replayer waits for its own start rule.
  if (!IS_REPLAYER) playReplay(model);
}

export function goToReplayStep(model: ReplayPlaybackModel, chunkIndex: number, _unused?: boolean): void {
  const step = chunksOf(model)[chunkIndex];
  if (!step) return;
  model.stateSet("index", chunkIndex);
  pauseReplay(model);
  publishServerTexts(model.bus, readTopic(model), step.chunk ?? []);
}

const favouritesOf = (model: ReplayPlaybackModel) => model.getState().favoritesHandsIndex ?? [];

export function findNextFavourite(model: ReplayPlaybackModel, currentIndex: number, step: number): number {
  const list = favouritesOf(model);
  if (list.length === 0) return 0;
  return list.find((favourite) => favourite >= currentIndex + step) ?? list[list.length - 1];
}

export function findPreviousFavourite(model: ReplayPlaybackModel, currentIndex: number, step: number): number {
  const list = favouritesOf(model);
  if (list.length === 0) return 0;
  for (let at = list.length - 1; at >= 0; at--) if (list[at] <= currentIndex - step) return list[at];
  return list[0];
}

export const hasFavourites = (model: ReplayPlaybackModel): boolean => favouritesOf(model).length > 0;

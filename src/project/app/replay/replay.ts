// The replay of stored hands: it holds each hand's join and timeline and plays
// their steps on its channel's read topic, so that the table model of the same
// channel shows the hand as if a server sent it. It answers that table's join
// and configure itself; nothing of it reaches a server.
import type { Pubsub } from "framework/core/pubsub";
import type { TickEvent } from "framework/core/ticker";
import { Model, type ModelAction } from "framework/model/model";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { ReplayHand, ReplayPlayerCards, ReplayState } from "project/foundation/types/replaystate";
import { ReplaySelectors } from "project/foundation/states/replay";
import { getQueryParam } from "project/foundation/url";
import type { ZqlRequest } from "project/remote/zql/zqlrequest";
import {
  answerReplayWrite,
  findNextFavourite,
  findPreviousFavourite,
  followTicker,
  forwardReplay,
  getReplaySpeed,
  goToReplayStep,
  hasFavourites,
  initReplay,
  onReplayOptionsModified,
  pauseReplay,
  playReplay,
  publishServerTexts,
  resetReplay,
  rewindReplay,
  setReplayHand,
  unsubscribeTopic,
  type ReplayChunk,
  type ReplayPlaybackModel,
  type ReplayTickSource,
} from "project/app/replay/replayplayback";
import { TableMessageGenerator, type GeneratorHand } from "project/app/replay/tablemessagegenerator";

/** The options model as the replay reads it: the speed option and its changes. */
export interface ReplayOptions {
  getState(): OptionsState | null | undefined;
  on?(event: "modified", listener: () => void): unknown;
  off?(event: "modified", listener: () => void): unknown;
}

/**
 * In the ticker's milliseconds: how long the last frame stays on screen before the replay pauses
 * itself.
 */
const END_PAUSE = 2000;
/**
 * Stands in wherever a step has no usable timing of its own, so that a wait never comes out as
 * zero.
 */
const DEFAULT_STEP = 1000;

/** The page's favourite hands, "hands=3,1,x": 1-based numbers, the rest dropped, ascending, made 0-based. */
export function readFavourites(query: string | null | undefined): number[] {
  if (!query) return [];
  // The text "3,1,x" ends as [0, 2]. A repeated number stays in the list twice, and there is no
  // upper limit here, because the constructor reads the list while the model still has no hands.
  return query
    .split(",")
    .map((part) => part.trim())
    .filter((part) => /^\d+$/.test(part) && Number(part) > 0)
    .map((part) => Number(part) - 1)
    .sort((a, b) => a - b);
}

/**
 * Copies the card arrays, so the state shares none with the stored hand. A missing login becomes
 * an empty string and missing cards an empty list.
 */
const seenCards = (list: readonly { login?: string | null; cards?: readonly string[] | null }[] | null | undefined): ReplayPlayerCards[] =>
  (list ?? []).map((entry) => ({ login: entry.login ?? "", cards: [...(entry.cards ?? [])] }));

/**
 * Two things move the replay: commands, which flowAction maps to the functions of replayplayback
 * with the model itself as argument, and ticks, which onTick turns into published steps. Both work
 * on the same state, where index is the step shown and currentIndex the hand.
 */
export class ReplayModel extends Model<ReplayState> implements ReplayPlaybackModel {
  readonly bus: Pubsub;
  readonly options: ReplayOptions | null;
  readonly ticker?: ReplayTickSource;
  /**
   * Tick time at which the current wait began. While it is null, the next tick during play only
   * sets it and shows nothing.
   */
  start: number | null = null;
  /**
   * Tick time at which the last frame was first seen in play. Nothing in this class sets it or
   * start back to null.
   */
  end: number | null = null;
  private readonly writeSubscription: number;
  /**
   * Kept as a field because dispose has to pass off the very function that on was given.
   */
  private readonly onOptions = () => onReplayOptionsModified(this);
  private disposed = false;
  /**
   * True from the tick that starts the clock until the step after it is published; it lets that
   * one wait use its special timing at any speed.
   */
  private firstStep = false;

  constructor(id: string, options: ReplayOptions | null, bus: Pubsub, ticker?: ReplayTickSource) {
    super("replay", id, false);
    this.bus = bus;
    this.options = options;
    if (ticker) this.ticker = ticker;
    // The index of -1 means that no step is shown yet, so the first one played is step 0.
    this.state = {
      substate: "sync",
      hands: [],
      index: -1,
      speed: getReplaySpeed(options),
      playing: false,
      currentIndex: 0,
      favorite: false,
      favoritesHandsIndex: readFavourites(getQueryParam("hands")),
      handIdCurrent: null,
      hasError: false,
      winners: [],
      loosers: [],
    };
    options?.on?.("modified", this.onOptions);
    this.writeSubscription = bus.subscribe(`app.com.write.${this.getChannel()}`, (topic: string, request: ZqlRequest) =>
      answerReplayWrite(this, topic, request),
    );
  }

  get [Symbol.toStringTag](): string {
    return "ReplayModel";
  }

  flowAction(action: ModelAction): void {
    // An action without a numeric argument counts as 0, so setIndex then means the first hand and
    // goTo the first step.
    const arg = typeof action.args === "number" ? action.args : 0;
    switch (action.type) {
      case "init":
        return initReplay(this);
      case "reset":
        return resetReplay(this);
      case "play":
        return playReplay(this);
      case "pause":
        return pauseReplay(this);
      case "rewind":
        return rewindReplay(this);
      case "forward":
        return forwardReplay(this);
      case "setIndex":
        return setReplayHand(this, arg);
      case "goTo":
        return goToReplayStep(this, arg);
    }
  }

  private chunks(): readonly (ReplayChunk | null | undefined)[] {
    // With no hands, an index outside the list or a hand without a timeline the result is an empty
    // list, on which onTick does nothing.
    const { hands, currentIndex } = this.state;
    return (hands[currentIndex]?.timeline?.chunks ?? []) as readonly (ReplayChunk | null | undefined)[];
  }

  /**
   * The first step after play waits too, its own timing when it has one, so an
   * opening shows a second after play at every speed; later steps follow the speed.
   */
  private stepDuration(step: ReplayChunk | null | undefined, first: boolean): number {
    const { speed } = this.state;
    // A speed of zero or less is a fixed wait: -500 gives 500 ms for each step, and 0 falls
    // through to 1000. Special timing counts here for the first step only.
    if (speed <= 0) return (first && step?.specialTiming) || Math.abs(speed) || DEFAULT_STEP;
    // At speed 2 a delay of 3000 waits 1500 ms. Special timing is taken as it is, not divided by
    // the speed, and a missing or zero delay gives 1000.
    return step?.specialTiming || (step?.delay ?? 0) / speed || DEFAULT_STEP;
  }

  /**
   * An arrow field, so it keeps its model when passed on as a listener. One tick publishes at most
   * one step, however late it comes.
   */
  readonly onTick = (tick: TickEvent): void => {
    if (!this.state.playing) return;
    const chunks = this.chunks();
    if (chunks.length === 0) return;
    const { now } = tick;
    // The first tick on the last frame sets end and later ones measure from it. With end at 10000
    // a tick at 12000 still waits and one at 12001 pauses.
    if (ReplaySelectors.isPlayingLastFrame(this.state)) {
      this.end ??= now;
      if (now - this.end > END_PAUSE) void this.pause();
      return;
    }
    if (this.start === null) {
      this.start = now;
      this.firstStep = true;
      return;
    }
    const next = this.state.index + 1;
    if (now - this.start < this.stepDuration(chunks[next], this.firstStep)) return;
    // The next wait counts from this tick and not from the moment the step was due, so a late tick
    // delays what follows instead of making steps catch up.
    this.start = now;
    this.firstStep = false;
    this.update({ index: next });
    // An empty step publishes an empty list, yet the index has moved past it, so a gap in the
    // timeline cannot stall playback.
    publishServerTexts(this.bus, `app.com.read.${this.getChannel()}`, chunks[next]?.chunk ?? []);
  };

  // --- commands ---------------------------------------------------------------------------

  private act(type: string, args?: number): Promise<void> {
    // The promise returned is already resolved, so awaiting a command does not wait for playback.
    // An error thrown by perform leaves directly and not as a rejection.
    this.perform(type, args);
    return Promise.resolve();
  }

  init = () => this.act("init");
  reset = () => this.act("reset");
  play = () => this.act("play");
  pause = () => this.act("pause");
  rewind = () => this.act("rewind");
  forward = () => this.act("forward");
  setIndex = (handIndex: number) => this.act("setIndex", handIndex);
  goTo = (stepIndex: number, _flag = false) => this.act("goTo", stepIndex);
  playPause = () => (this.state.playing ? this.pause() : this.play());

  private lastHand(): number {
    // Gives 0 and not -1 while no hands are loaded, which keeps the targets of last and next valid
    // as numbers.
    return Math.max(0, this.state.hands.length - 1);
  }

  first(): Promise<void> {
    const favourites = this.state.favoritesHandsIndex;
    // The favourites are sorted ascending, so the first entry is the lowest hand; last relies on
    // the same order.
    return this.setIndex(hasFavourites(this) ? favourites[0] : 0);
  }

  last(): Promise<void> {
    const favourites = this.state.favoritesHandsIndex;
    return this.setIndex(hasFavourites(this) ? favourites[favourites.length - 1] : this.lastHand());
  }

  next(count = 1): Promise<void> {
    const { currentIndex } = this.state;
    const target = hasFavourites(this) ? findNextFavourite(this, currentIndex, count) : currentIndex + count;
    // With five hands, going 3 on from index 3 aims at 6 and stops at 4.
    return this.setIndex(Math.min(target, this.lastHand()));
  }

  previous(count = 1): Promise<void> {
    const { currentIndex } = this.state;
    const target = hasFavourites(this) ? findPreviousFavourite(this, currentIndex, count) : currentIndex - count;
    // Going 3 back from index 1 gives -2, which becomes 0.
    return this.setIndex(Math.max(0, target));
  }

  autoplay(): Promise<void> {
    if (getQueryParam("autoplay") === "0") return Promise.resolve();
    const given = Number.parseInt(getQueryParam("start") ?? "", 10);
    // The start number is 1-based, while the favourites are 0-based, hence the + 1. Without a
    // usable start in the address, favourites [4, 7] give 5 and no favourites give 1.
    const start = Number.isInteger(given) ? given : hasFavourites(this) ? this.state.favoritesHandsIndex[0] + 1 : 1;
    const { currentIndex } = this.state;
    // Plays only if the hand asked for is the current one: start 3 needs currentIndex 2. It does
    // not move to that hand, and a start of 0 or less never plays.
    if ((start > 1 && start === currentIndex + 1) || (start === 1 && currentIndex === 0)) return this.play();
    return Promise.resolve();
  }

  setError(): Promise<void> {
    this.update({ hasError: true });
    return Promise.resolve();
  }

  /** Builds every line of every hand now: playing only parses and publishes them. */
  setNewHand(hands: readonly GeneratorHand[] | null | undefined, handId?: string | null): Promise<void> {
    const built: ReplayHand[] = [];
    const winners: ReplayPlayerCards[] = [];
    const loosers: ReplayPlayerCards[] = [];
    for (const hand of hands ?? []) {
      const generator = new TableMessageGenerator(hand, this.getChannel());
      built.push({ join: generator.joinOk, timeline: generator.generateTimeline() });
      // The cards of all hands go into one flat list, in hand order, with no mark of the hand they
      // came from.
      winners.push(...seenCards(hand.winners));
      loosers.push(...seenCards(hand.loosers));
    }
    // Loading clears an earlier error. The step and hand indexes are left as they were.
    const change: Partial<ReplayState> = { hands: built, hasError: false, winners, loosers };
    // An empty or missing id keeps the handIdCurrent already in the state.
    this.update(handId ? { ...change, handIdCurrent: handId } : change);
    return Promise.resolve();
  }

  dispose(): void {
    // A second call must do nothing, since the subscriptions are already given back.
    if (this.disposed) return;
    this.disposed = true;
    // Playing is off before followTicker runs, so that call sees a stopped replay, and a tick that
    // still arrives returns at once in onTick.
    this.state = { ...this.state, playing: false };
    followTicker(this);
    this.options?.off?.("modified", this.onOptions);
    unsubscribeTopic(this, this.writeSubscription);
    this.stateSet("substate", "readonly");
    super.dispose();
  }
}

/*
 * Answers what the replayer's controls need from the replay state: the timeline of the current
 * hand, whether another hand lies before or after it, and the next speed. The state's currentIndex
 * picks the hand and its index the frame within that hand. When favourite hands are marked, they
 * set the bounds for moving between hands.
 */
import type { ReplayPlayerCards, ReplayState } from "project/foundation/types/replaystate";
import { ReplayerSpeed } from "project/foundation/types/replayer";

type State = ReplayState | null | undefined;

export interface ReplayTimelineView {
  readonly vastels: readonly number[];
  readonly length: number;
  readonly index: number;
  readonly playing: boolean;
  readonly currentIndex: number;
  readonly maxIndex: number;
}

const SPEED_CYCLE: readonly ReplayerSpeed[] = [
  ReplayerSpeed.CONSTANT,
  ReplayerSpeed.CONSTANT2S,
  ReplayerSpeed.NORMAL,
  ReplayerSpeed.FAST,
  ReplayerSpeed.VERY_FAST,
];

const currentTimeline = (state: State) => state?.hands?.[state.currentIndex]?.timeline ?? null;
/**
 * An empty list becomes null, so hasNext and hasPrevious then use the whole range of hands.
 */
const favourites = (state: State) => (state?.favoritesHandsIndex?.length ? state.favoritesHandsIndex : null);

export const ReplaySelectors = Object.freeze({
  timeline: (state: State): ReplayTimelineView | null => {
    const timeline = currentTimeline(state);
    if (!state || !timeline) return null;
    return {
      vastels: timeline.vastels,
      length: timeline.chunks?.length ?? 0,
      index: state.index,
      playing: state.playing,
      currentIndex: state.currentIndex,
      maxIndex: state.hands.length,
    };
  },
  getCardsPlayers: (state: State): ReplayPlayerCards[] =>
    state
      ? [...(state.winners ?? []), ...(state.loosers ?? [])].map(({ login, cards }) => ({ login, cards }))
      : [],
  isPlayingLastFrame: (state: State): boolean => {
    const timeline = currentTimeline(state);
    // With 5 chunks the last frame is index 4.
    return !!state && !!timeline && state.index === (timeline.chunks?.length ?? 0) - 1;
  },
  hasNext: (state: State): boolean => {
    if (!state) return false;
    const list = favourites(state);
    // The last favourite serves as the upper bound, which relies on the list being in ascending
    // order. Without hands the bound is -1, so index 0 has no next.
    const last = list ? list[list.length - 1] : (state.hands?.length ?? 0) - 1;
    return state.currentIndex < last;
  },
  hasPrevious: (state: State): boolean => {
    if (!state) return false;
    const list = favourites(state);
    // The lower bound is the first favourite, or hand 0 without favourites.
    return state.currentIndex > (list ? list[0] : 0);
  },
  isPlaying: (state: State): boolean => state?.playing === true,
  /** The hand number shown to the player, from 1. */
  currentIndex: (state: State): number => (state ? state.currentIndex + 1 : 1),
  maxIndex: (state: State): number => state?.hands?.length ?? 0,
  getNextReplayerSpeed: (speed: string | null | undefined): ReplayerSpeed => {
    const at = SPEED_CYCLE.indexOf(speed as ReplayerSpeed);
    // VERY_FAST sits at 4, and (4 + 1) % 5 wraps to CONSTANT, which an unknown speed gives as
    // well.
    return at < 0 ? ReplayerSpeed.CONSTANT : SPEED_CYCLE[(at + 1) % SPEED_CYCLE.length];
  },
});

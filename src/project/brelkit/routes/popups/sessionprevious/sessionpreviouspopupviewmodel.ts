/*
 * Reads the player's previous session once into plain fields and builds the game-history link. The
 * constructor keeps record fields of the expected type, sorts missed games with `groupMissed` and
 * takes the type of the biggest group from `largestGroup`; `navigate` later uses that type as the
 * history category.
 */
import { isRecord } from "framework/core/value";
import type { RemoteModel } from "framework/model/remotemodel";
import { GameType } from "project/foundation/types/common";
import { RouteAction } from "project/foundation/types/router";
import type { UserState } from "project/foundation/types/userstate";
import { format } from "project/foundation/url";
import type { MissedGame, MissedGroup } from "project/brelkit/templates/popups/sessionprevious";
import type { RouteBus } from "project/brelkit/routes/route";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

/**
 * Zero is kept as a real value; NaN, the infinities and numeric strings such as "12" become null.
 */
const numberOr = (value: unknown): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null);

/** Missed games by type, fast-fold ones with the cash games, groups in the order of their first game. */
export function groupMissed(list: readonly unknown[]): MissedGroup[] {
  // A Map yields its keys in insertion order, which is what gives the groups their order.
  const groups = new Map<string, MissedGame[]>();
  for (const game of list) {
    if (!isRecord(game)) continue;
    // Games of types VRK, CG and MTT make two groups, CG with two games and MTT with one. A game
    // without a type is grouped under the empty string.
    const type = game.gameType === GameType.VRK ? GameType.CG : String(game.gameType ?? "");
    const games = groups.get(type) ?? [];
    games.push(game as MissedGame);
    groups.set(type, games);
  }
  return [...groups].map(([gameType, games]) => ({ gameType, games }));
}

/** The largest group, the first of equals; tournaments when nothing was missed. */
export function largestGroup(groups: readonly MissedGroup[]): string {
  let best: MissedGroup | null = null;
  // The strict comparison keeps the earlier group on a tie: sizes 2, 3, 3 pick the second group.
  for (const group of groups) if (!best || group.games.length > best.games.length) best = group;
  return best?.gameType ?? GameType.MTT;
}

/** The previous session of the player, shown after sign-in in the editions that ask for it. */
export class SessionPreviousPopupViewModel extends ViewModel {
  start: number | null = null;
  end: number | null = null;
  reason: string | null = null;
  buyin: number | null = null;
  win: number | null = null;
  missed: MissedGroup[] | null = null;
  gameTypeMax: string | null = null;
  currency: string | null = null;

  constructor(
    private readonly user: Pick<RemoteModel, "getState">,
    private readonly bus: RouteBus,
  ) {
    super();
    const state = (user.getState() ?? {}) as Partial<UserState>;
    const record = state.sessionPrevious;
    // Without a record every field stays null, the currency too, and `navigate` falls back to
    // tournaments.
    if (!isRecord(record)) return;
    this.start = numberOr(record.start);
    this.end = numberOr(record.end);
    this.reason = typeof record.reason === "string" ? record.reason : null;
    this.buyin = numberOr(record.buyin);
    this.win = numberOr(record.win);
    this.currency = state.currency ?? null;
    // `missed` stays null when no list came and is an empty array when nothing was missed; in the
    // latter case `gameTypeMax` is still set, to MTT.
    if (Array.isArray(record.missed)) {
      this.missed = groupMissed(record.missed);
      this.gameTypeMax = largestGroup(this.missed);
    }
  }

  get [Symbol.toStringTag]() {
    return "SessionPreviousPopupViewModel";
  }

  navigate(name: string | undefined): void {
    if (name === "gameHistory") this.bus.publish("router.navigate", format(RouteAction.GAME_HISTORY, { category: this.gameTypeMax ?? GameType.MTT }));
  }
}

// The moments a table raises while it follows a hand: game events for sounds
// and animations, the server's errors kept until seen, the popups it asks of
// the router, the moods and shots played at the seats, the rabbit, the
// fast-fold jackpot and the mystery bounties.
import { getMs } from "framework/core/timestamp";
import { isRecord } from "framework/core/value";
import { collectTableGameEvents } from "project/foundation/logic/gameevents";
import { CapabilitiesSelectors } from "project/foundation/states/capabilities";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OptionsSelectors } from "project/foundation/states/options";
import { PlayerSelectors } from "project/foundation/states/player";
import { TableSelectors } from "project/foundation/states/table";
import { UserSelectors } from "project/foundation/states/user";
import { Themes } from "project/foundation/themes";
import { format } from "project/foundation/url";
import { CapabilityKind, ShotTargeting } from "project/foundation/types/capabilities";
import { OptionKey } from "project/foundation/types/options";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { Round } from "project/foundation/types/table";
import { zql } from "project/remote/zql/zql";
import { badArgument } from "project/app/table/tablecommands";
import type { TableChange, TableContext as TableModel } from "project/app/table/tablecontext";

/**
 * Typed as a set of unknown, so that the table's reason can be tested as it stands, even when it
 * is null.
 */
const SUSPENSION_REASONS: ReadonlySet<unknown> = new Set(["tt_incident", "tt_local_incident", "tt_maintenance", "tt_manual"]);
const SUSPENDED = {
  title: "Tournament suspended",
  message:
    "Due to a technical problem, we must suspend this tournament permanently. You will be refunded in accordance with the reimbursement procedure described in the Terms and Conditions. We apologize for the inconvenience.",
};
/**
 * Shared by the two validation codes. The address of the validation page is added when the popup
 * is asked for.
 */
const VALIDATION_NEEDED = {
  title: "Access denied",
  message: "In order to have access to the European tables, your account must be fully validated.",
  navigateTitle: "Validate my account",
};
const MODERATOR_CODES: ReadonlySet<unknown> = new Set([28, 1042]);
const VALIDATION_CODES: ReadonlySet<unknown> = new Set([1053, 32]);
// A buy-in out of range: the buy-in popup already says so.
const SILENT_CODES: ReadonlySet<unknown> = new Set([11]);
const REPLAY_RESULT_DELAY = 1500;
const EARLY_ROUNDS: readonly string[] = [Round.START];
/**
 * One text with three uses in setCustomSpineAnimation: the shot's id, the mood's skin and a part
 * of the sprite's id.
 */
const CUSTOM_DEBUG = "custom-debug";
const SPRITE_SHOT = "type-shot";
/**
 * The state without any bounty. An animation index of -1 means that none is chosen, and
 * setMysteryBounty takes the same -1 as the order to clear.
 */
const MYSTERY_CLEARED = { mysteryBounties: null, mysteryHandId: null, mysteryCurrentAnim: -1, mysteryIsChestSkipped: false };

/**
 * The table's id is added to each popup so that it can be tied to its table. The given parameters
 * are spread last and would win over type or tblid. Without a bus the request is dropped silently.
 */
function navigatePopup(table: TableModel, type: string, params: Record<string, unknown> = {}): void {
  table.bus?.publish("router.navigate", format(RouteAction.POPUP, { type, tblid: table.id, ...params } as never));
}

/**
 * A change's server error is kept under its arrival millisecond and a running
 * count, so two errors of one millisecond are both kept and seen apart.
 */
export function storeError(table: TableModel, change: TableChange): void {
  const error = change.error;
  if (!isRecord(error)) return;
  // The count is raised before it is used, so a table's first error ends in -1. It is not reset
  // here, which keeps the keys unique even when the clock stands still.
  const errorId = `${getMs()}-${++table.errorCount}`;
  // A new map is built with the earlier errors in it, so one that is still unseen is not lost when
  // the next arrives.
  table.stateSet("errors", { ...table.state.errors, [errorId]: error });
  const { code } = error;
  // The server may send null here; an empty record lets the code below read its fields without
  // further checks.
  const info = isRecord(error.info) ? error.info : {};
  if (MODERATOR_CODES.has(code)) {
    // Takes the T of each record in M and drops entries without one: [{ T: "a" }, { T: "b" }]
    // gives ["a", "b"]. If M is not a list the names are empty, but the popup still opens.
    const moderators = Array.isArray(info.M) ? info.M.map((entry) => (isRecord(entry) ? entry.T : null)).filter((name) => name !== null && name !== undefined) : [];
    navigatePopup(table, PopupType.MODERATOR, { moderatorType: "buyin", moderatorsList: moderators, errorId });
  } else if (VALIDATION_CODES.has(code)) {
    navigatePopup(table, PopupType.ERROR_CLOSE, { ...VALIDATION_NEEDED, navigateUrl: format(RouteAction.ACCOUNT_VALIDATE), errorId });
  } else if (!SILENT_CODES.has(code)) {
    // The fallback for other codes shows the server's own text. A silent code skips this but was
    // already stored above, so it can still be found in the state.
    navigatePopup(table, PopupType.ERROR, { message: error.message, errorId });
  }
}

/**
 * The reason must have changed as well as match. Without the first test, each later change of a
 * suspended table would open the popup again.
 */
export function openSuspensionPopup(table: TableModel): void {
  if (table.isModified("reason") && SUSPENSION_REASONS.has(table.state.reason)) navigatePopup(table, PopupType.ERROR_CLOSE, SUSPENDED);
}

/**
 * Hands the table's and the seats' state to the collector, together with what it must remember
 * from one change to the next, then stores the memory it returns and the events it found.
 */
export function collectGameEvents(table: TableModel, change: TableChange): void {
  const seats = table.getSeatsState();
  const result = collectTableGameEvents({
    table: table.state,
    seats,
    isModified: (key) => table.isModified(key),
    // A seat without a component counts as unchanged, so an empty place raises nothing.
    isSeatModified: (index, key) => table.seats.getComponent(index)?.isModified(key) ?? false,
    options: table.getOptionsState(),
    dealFlag: table.dealFlag,
    capturedEquity: table.allInEquity,
  });
  // Both values go back in on the next change. The equity in particular is captured at the all-in
  // and needed at the result, when the seat may show another one.
  table.dealFlag = result.dealFlag;
  table.allInEquity = result.capturedEquity;
  if (result.roundEnded) table.lastTableResult = getMs();
  // Events that came with the change itself stay in front of the collected ones. If there are
  // neither, the state is left untouched.
  const own = Array.isArray(change.gameEvents) ? change.gameEvents : [];
  if (result.events) table.stateSet("gameEvents", [...own, ...result.events]);
  else if (own.length > 0) table.stateSet("gameEvents", own);
}

/** The break's top-players popup, once while the tournament's pause lasts. */
export function openBreakPopup(table: TableModel): void {
  const tournament = table.getTournamentState();
  const shown =
    !!tournament &&
    TableSelectors.isPaused(table.state) &&
    !!tournament.breakEndAt &&
    !!tournament.topPlayersLive?.length &&
    OptionsSelectors.isToggleActive(table.getOptionsState(), OptionKey.SHOW_TOP_3) &&
    FeaturesSelectors.has(table.getFeaturesState(), "top3");
  // Opens when the condition turns from false to true. The flag below holds the last outcome, so
  // paused, paused, running, paused gives two popups, and the flag must be stored even when
  // nothing opens.
  if (shown && !table.breakPopupShown) navigatePopup(table, PopupType.TOURNAMENT_BREAK, { ttid: table.tournament?.id ?? table.state.ttid });
  table.breakPopupShown = shown;
}

/**
 * Raises two popups of one kind: "pause" when a bonus value arrives and "result" when the hand
 * ends on a bonus theme.
 */
export function openPromotionPopups(table: TableModel): void {
  const { zillarInfos, isReplayer, theme, bonuses } = table.state;
  const user = table.getUserState();
  // A value of 0 still counts as a bonus; a missing or null one does not.
  const hasBonus = zillarInfos?.bonus?.value !== undefined && zillarInfos?.bonus?.value !== null;
  if (table.isModified("zillarInfos") && hasBonus && UserSelectors.isThreeZillarHandEnable(user, table.getFeaturesState())) {
    navigatePopup(table, PopupType.THREE_ZILLAR_HAND, { popupType: "pause" });
  }
  // Remembers the bonus for the rest of the hand, because the value may be gone from the state by
  // the time the hand ends.
  if (hasBonus) table.handHadZillarBonus = true;
  if (!table.isModified("round")) return;
  if (table.state.round === Round.END) {
    const bonusTheme = Themes.isBonus(theme ?? null, table.getOperatorState());
    // A replay may open the result without having seen the bonus pass, and then waits
    // REPLAY_RESULT_DELAY before it does.
    if (bonusTheme && bonuses && (table.handHadZillarBonus || isReplayer)) {
      const open = () => navigatePopup(table, PopupType.THREE_ZILLAR_HAND, { popupType: "result" });
      if (isReplayer) table.later(open, REPLAY_RESULT_DELAY);
      else open();
    }
  }
  // Starts the new hand's memory from the current value rather than from false, so a bonus that is
  // already there at the start is not forgotten. It comes after the end-of-hand test, which needs
  // the old memory.
  if (table.state.round === Round.START) table.handHadZillarBonus = hasBonus;
}

/** A mood or a shot that a player sent: played only where the player lets it and this client can show it. */
export function onCapabilityInfo(table: TableModel, payload: Record<string, unknown>): void {
  const { capabilitySeatId: seat, capabilityType: type, capabilityId: id, capabilityLogin: login, capabilityTs: ts } = payload;
  const features = table.getFeaturesState();
  const options = table.getOptionsState();
  const on = (feature: string, option: string) => FeaturesSelectors.has(features, feature) && OptionsSelectors.isToggleActive(options, option);
  // Seats count from 0, so -1 or a fraction names none and the message is dropped.
  if (typeof seat !== "number" || !Number.isInteger(seat) || seat < 0) return;
  // The sender's mute is looked up by login; a message without a login text skips this test.
  if (typeof login === "string" && PlayerSelectors.isMute(table.profiles?.getPlayerComponentState(login) as never)) return;
  // The id is checked together with its type, so an id is not accepted merely because it is text.
  if (!CapabilitiesSelectors.isCapabilityAvailable(id, type)) return;
  const time = typeof ts === "number" ? ts : getMs();
  if (type === CapabilityKind.MOOD && on("capabilitiesMoods", OptionKey.ANIMATION_MOODS)) {
    void table.setMoodAnimation(seat, id, time);
  } else if (type === CapabilityKind.SHOT && on("capabilitiesShots", OptionKey.ANIMATION_SHOTS)) {
    // Just the first target is used: [4, 5] aims at seat 4. A missing list or a target that is not
    // a number falls back to seat 0.
    const targets = Array.isArray(payload.capabilityTargets) ? payload.capabilityTargets : [];
    const target = typeof targets[0] === "number" ? targets[0] : 0;
    // The id is made of the shot's own data, so seat 2 aiming cupidon at seat 4 at 1700 gives
    // tablesprite-2-4-cupidon-1700. removeSprites finds the sprite again by this text.
    const sprite = {
      spriteId: `tablesprite-${seat}-${target}-${id}-${time}`,
      sourceSeatId: seat,
      targetSeatId: target,
      targetOriented: ShotTargeting[id as string] === true,
      type: "type-shot",
      shotAnimId: id,
      ts: time,
    };
    void table.addShotAnimation(sprite);
  }
}

/**
 * The flag is set first, so the expiry timer in followRabbit leaves the rabbit in place while the
 * request is under way. The caller does not wait for the server, and a failed request is ignored.
 */
export function showRabbit(table: TableModel): Promise<void> {
  table.update({ isRabbitShown: true });
  const handId = table.state.rabbit?.handId;
  if (handId) table.send(zql.request("Table", "RabbitReveal", handId)).catch(() => {});
  return Promise.resolve();
}

/** A mood played at a seat, as the capability messages and the view's tests ask. */
export function setMoodAnimation(table: TableModel, seat: unknown, animation: unknown, time: unknown = getMs()): Promise<void> {
  if (typeof seat !== "number" || !Number.isInteger(seat) || seat < 0) return Promise.reject(badArgument("A mood needs a seat"));
  // The time is part of the id, so the same mood played again at the same seat at another time is
  // a new one.
  table.update({ seatMood: { seatId: seat, animation, skin: "default", id: `${time}-${seat}`, ts: time } });
  return Promise.resolve();
}

/**
 * Sprites pile up in the state in the order they were added, until removeSprites takes them out.
 */
export function addShotAnimation(table: TableModel, sprite: Record<string, unknown>): Promise<void> {
  table.update({ sprites: [...(table.state.sprites ?? []), sprite] });
  return Promise.resolve();
}

/**
 * Plays a chosen animation in one of three ways: with a seat and a target as a shot, with a seat
 * alone as a mood, and otherwise as the bare customSpineAnimation value. Calling it without an
 * animation sets that value to null.
 */
export function setCustomSpineAnimation(table: TableModel, animation?: unknown, seat?: unknown, target?: unknown): Promise<void> {
  const now = getMs();
  // Tests for null and undefined rather than truth, because seat 0 is a valid seat.
  const has = (value: unknown) => value !== undefined && value !== null;
  const change: TableChange = { customSpineAnimation: animation ?? null };
  if (has(animation) && has(seat) && has(target)) {
    const sprite = {
      spriteId: `tablesprite-${seat}-${target}-${CUSTOM_DEBUG}-${now}`,
      sourceSeatId: seat,
      targetSeatId: target,
      targetOriented: false,
      type: SPRITE_SHOT,
      shotAnimId: CUSTOM_DEBUG,
      ts: now,
    };
    change.sprites = [...(table.state.sprites ?? []), sprite];
  } else if (has(animation) && has(seat)) {
    // The animation is null here because it travels in customSpineAnimation, in the same change;
    // the skin marks the mood as a custom one.
    change.seatMood = { seatId: seat, animation: null, skin: CUSTOM_DEBUG, id: `${now}-${seat}`, ts: now };
  }
  table.update(change);
  return Promise.resolve();
}

export function removeSprites(table: TableModel, ids: unknown): Promise<void> {
  const gone = new Set(Array.isArray(ids) ? ids : []);
  const sprites = table.state.sprites ?? [];
  // The table is updated when at least one id matches, so unknown ids or an argument that is not a
  // list cause no change.
  if (sprites.some((sprite) => gone.has(sprite.spriteId))) table.update({ sprites: sprites.filter((sprite) => !gone.has(sprite.spriteId)) });
  return Promise.resolve();
}

export function resetMysteryBounties(table: TableModel): Promise<void> {
  if (table.state.mysteryBounties) table.update(MYSTERY_CLEARED);
  return Promise.resolve();
}

export function setMysteryBounty(table: TableModel, index: unknown): Promise<void> {
  if (typeof index !== "number" || !Number.isInteger(index)) return Promise.reject(badArgument("A bounty is named by its index"));
  // An index of 2 selects that animation and keeps the bounties; -1 wipes bounties, hand id, index
  // and skip flag together.
  table.update(index === -1 ? MYSTERY_CLEARED : { mysteryCurrentAnim: index });
  return Promise.resolve();
}

export function setMysteryIsChestSkipped(table: TableModel, flag: unknown): Promise<void> {
  if (table.state.mysteryBounties) table.update({ mysteryIsChestSkipped: !!flag });
  return Promise.resolve();
}

/**
 * Either starts the countdown of a newly offered rabbit or, when a new hand begins, removes the
 * old one. A rabbit that arrives with time left takes the first path even if the hand id changed
 * in the same change.
 */
export function followRabbit(table: TableModel, change: TableChange): void {
  const rabbit = table.state.rabbit;
  if (table.isModified("rabbit") && rabbit?.expire && rabbit.expire * 1000 > getMs()) {
    // Without this, the timer of an earlier rabbit would take the new one away too soon.
    clearTimeout(table.hideRabbitTimer);
    table.hideRabbitTimer = setTimeout(() => {
      table.hideRabbitTimer = undefined;
      // A rabbit the player has asked to see outlives its expiry and goes with the next hand
      // instead. The delay turns seconds into milliseconds: an expiry of 1700 seen at 1695000 ms
      // leaves 5000 ms.
      if (!table.state.isRabbitShown) table.update({ rabbit: null, isRabbitShown: false });
    }, rabbit.expire * 1000 - getMs());
  } else if (rabbit && (table.isModified("handId") || (change.round === Round.START && EARLY_ROUNDS.includes(change.round)))) {
    table.stateSet("rabbit", null);
    table.stateSet("isRabbitShown", false);
    clearTimeout(table.hideRabbitTimer);
    table.hideRabbitTimer = undefined;
  }
}

/** The fast-fold jackpot's animation holds the table's automatic popup while it runs. */
export function followTrazzle(table: TableModel): void {
  const { potJackpot, trazzleAnimationExpire, vrkUserStatus, isMoodsLocked, isShotsLocked } = table.state;
  if ((table.isModified("handId") || table.isModified("potJackpot")) && potJackpot && trazzleAnimationExpire) {
    const left = trazzleAnimationExpire * 1000 - getMs();
    // The duration is in whole seconds, rounded down: 4500 ms left gives 4. With a second or less
    // left the popup is not held, so the duration is at least 1.
    if (left > 1000) table.autopopup({ context: "trazzle", duration: Math.floor(left / 1000) });
  }
  // Any status other than "playing" locks the capabilities. When moods and shots are both locked
  // on their own, this shared lock is left as it is.
  if (table.isModified("vrkUserStatus") && (!isMoodsLocked || !isShotsLocked)) table.stateSet("isCapabilitiesLocked", vrkUserStatus !== "playing");
}

/** Moods and shots wait for the server's next allowed time. */
export function followCapabilities(table: TableModel): void {
  const { tsNextCapability, isMoodsLocked, isShotsLocked } = table.state;
  if (!table.isModified("tsNextCapability") || !tsNextCapability || (isMoodsLocked && isShotsLocked)) return;
  // The server's time is in seconds and the clock in milliseconds. A time already past changes
  // nothing, not even a lock that is set.
  const wait = tsNextCapability * 1000 - getMs();
  if (wait <= 0) return;
  table.stateSet("isCapabilitiesLocked", true);
  // A newer allowed time replaces the older one; if the old timer kept running it would unlock too
  // early.
  clearTimeout(table.capabilityTimer);
  table.capabilityTimer = setTimeout(() => {
    table.capabilityTimer = undefined;
    table.update({ isCapabilitiesLocked: false });
  }, wait);
}

// The table model's seats: the player's sit-in, sit-out and buy-in, the
// hero found among the seats, and each seated player's profile and play.
import { getMs } from "framework/core/timestamp";
import { isRecord } from "framework/core/value";
import { FeaturesSelectors } from "project/foundation/states/features";
import { SeatSelectors } from "project/foundation/states/seat";
import { TableSelectors } from "project/foundation/states/table";
import { UserSelectors } from "project/foundation/states/user";
import { format } from "project/foundation/url";
import { OptionKey } from "project/foundation/types/options";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { Round } from "project/foundation/types/table";
import { zql } from "project/remote/zql/zql";
import { TABLE_NOT_CONNECTED, badArgument, isAmount, isSeatIndex } from "project/app/table/tablecommands";
import { REBUY_NEXT_HAND, VPIP_ACTIONS, num, round2 } from "project/app/table/tablefunctions";
import { onBuyinError, onBuyinOk, onSitinError } from "project/app/table/tablereplies";
import { linkTournamentTable } from "project/app/table/tournamentlink";
import type { TableChange, TableContext as TableModel } from "project/app/table/tablecontext";

/**
 * Puts the player on the seat before the server answers, with a stack of -1. A refusal is undone
 * by `onSitinError`; no success handler is passed, so nothing here replaces the -1.
 */
export function sitIn(table: TableModel, seat: unknown): Promise<unknown> {
  if (!isSeatIndex(seat, table.seatCount())) return Promise.reject(badArgument("No such seat at this table"));
  const pending: unknown[] = [];
  pending[seat] = { login: table.state.nickname, stack: -1 };
  table.update({ seats: pending });
  return table.ask(zql.request("Table", "Sitin", seat), undefined, (failure) => onSitinError(table, failure));
}

/**
 * Sends the same command as `sitIn` but writes no seat first, so a refusal leaves no seat to
 * restore. A sit-out option still set is cleared before the request.
 */
export function sitBack(table: TableModel, seat: unknown): Promise<unknown> {
  if (!isSeatIndex(seat, table.seatCount())) return Promise.reject(badArgument("No such seat at this table"));
  if (table.state.sitoutOption) table.setSitoutOption(null);
  return table.ask(zql.request("Table", "Sitin", seat));
}

export function sitOut(table: TableModel): Promise<unknown> {
  if (!table.bus) return Promise.reject({ ...TABLE_NOT_CONNECTED });
  const { ttrk, noBlinds } = table.state;
  // Tournament tables, and tables without blinds unless `isPlimm` holds, sit out at once; the
  // others ask through the popup.
  if (ttrk || (noBlinds && !TableSelectors.isPlimm(table.state))) return table.sitOutNow();
  return table.popup(PopupType.SITOUT);
}

export function sitOutNow(table: TableModel): Promise<unknown> {
  return table.ask(zql.request("Table", "Sitout"));
}

export function setSitoutOption(table: TableModel, option: unknown): Promise<unknown> {
  const value = option ?? null;
  // Undefined and null count as the same value, so clearing an option that was never set sends
  // nothing.
  if (table.state.ttrk || value === (table.state.sitoutOption ?? null)) return Promise.resolve();
  table.update({ sitoutOption: value as string | null });
  return table.configure({ [OptionKey.SITOUT_OPT]: value }, false);
}

export function setQuitOption(table: TableModel, option: unknown): Promise<unknown> {
  const value = option ?? null;
  if (table.state.ttrk) return Promise.reject(badArgument("A tournament table has no quit option"));
  // Rejects where `setSitoutOption` would resolve quietly, so callers must handle an unchanged
  // value as a failure.
  if (value === (table.state.quitOption ?? null)) return Promise.reject(badArgument("The quit option is already set so"));
  table.update({ quitOption: value as string | null });
  return table.configure({ [OptionKey.QUIT_OPT]: value }, false);
}

export function buyin(table: TableModel, amount: unknown): Promise<unknown> {
  if (!isAmount(amount) || amount <= 0) return Promise.reject(badArgument("A buy-in is an amount above 0"));
  // Held here until `onBuyinOk` moves it into the engaged amount.
  table.addAmount = round2(amount);
  const hero = table.heroSeat();
  // The old offer is cleared before the request, so an offer found in the state when the reply
  // comes is a newer one.
  table.update({ buyin: null, notification: hero && SeatSelectors.isPlaying(hero) ? REBUY_NEXT_HAND : null });
  // While this is set, `storeBuyin` keeps a new offer but opens no popup for it.
  table.buyinAsked = true;
  const answered = () => {
    table.buyinAsked = false;
    // Opens the popup that was held back during the request. Both outcomes end here, after their
    // own handler has updated the state.
    if (table.state.buyin && table.alive) openBuyinPopup(table);
  };
  return table.ask(
    zql.request("Table", "Buyin", amount),
    (reply) => {
      onBuyinOk(table, reply);
      answered();
    },
    (failure) => {
      onBuyinError(table, failure);
      answered();
    },
  );
}

export function cancelBuyin(table: TableModel): Promise<void> {
  table.autopopup(null);
  table.update({ buyin: null });
  const hero = table.heroSeat();
  // A hero with a stack of 12 stays at the table; no hero, or a stack of 0, closes it. The
  // returned promise does not wait for the close.
  if (!hero || !(num(hero.stack) > 0)) table.close().catch(() => {});
  return Promise.resolve();
}

export function rebuy(table: TableModel): Promise<unknown> {
  if (table.state.ttrk) return table.tournament?.rebuy?.() ?? Promise.reject({ ...TABLE_NOT_CONNECTED });
  return table.ask(zql.request("Table", "Rebuy"));
}

export function autoRebuy(table: TableModel, on: unknown, amount?: unknown): Promise<unknown> {
  const given = amount !== undefined && amount !== null;
  if (given && !isAmount(amount)) return Promise.reject(badArgument("An auto-rebuy threshold is an amount of 0 or more"));
  const enabled = !!on;
  const { ttrk, autorebuy, autorebuyValue, initialBuyin, maxBuyin } = table.state;
  // Already on and no amount given: nothing is sent. Already on with an amount of 20: the new
  // threshold goes out.
  if (ttrk || (enabled === !!autorebuy && !given)) return Promise.resolve();
  table.update({ autorebuy: enabled, ...(given ? { autorebuyValue: amount } : {}) });
  // The first value present wins, and a given 0 counts as present. With no amount, no stored value
  // and an initial buy-in of 50, the threshold is 50; switching off sends 0.
  const threshold = given ? amount : (autorebuyValue ?? initialBuyin ?? maxBuyin ?? 0);
  return table.configure({ [OptionKey.AUTO_REBUY]: enabled ? threshold : 0 }, false);
}

export function openProfile(table: TableModel, seatIndex: unknown): Promise<unknown> {
  if (!isSeatIndex(seatIndex, table.seatCount())) return Promise.reject(badArgument("No such seat at this table"));
  const context = table.isOptionOn(OptionKey.ACTIVATE_MOSAIC) ? { context: "prefs" } : {};
  const shown = table.popup(PopupType.PROFILE, { seatIndex, ...context });
  table.update({ isProfileOpen: true });
  return shown;
}

export function closeProfile(table: TableModel): Promise<void> {
  table.update({ isProfileOpen: false });
  return Promise.resolve();
}

export function storeBuyin(table: TableModel, value: unknown): void {
  // An empty record means no offer, the same as null.
  const offer = isRecord(value) && Object.keys(value).length > 0 ? value : null;
  // The popup on screen takes a later offer in place; one that comes before the buy-in's reply waits for it.
  const shown = !!table.state.buyin || table.buyinAsked;
  // `shown` has to be read before this write, since afterwards the state would already hold the
  // new offer and the popup would not open.
  table.stateSet("buyin", offer);
  // A repeated offer changes nothing, so the running autopopup keeps its expiry.
  if (!table.isModified("buyin")) return;
  const expire = typeof offer?.expire === "number" ? offer.expire : null;
  if (expire === null) {
    table.autopopup(null);
    return;
  }
  // Expiry is in seconds and at most 30 from now: at 1000, an offer expiring at 1045 gives 1030
  // and one at 1012 gives 1012.
  table.autopopup({ context: "rebuy", expire: Math.min(Math.floor(getMs() / 1000) + 30, expire) });
  if (!shown) openBuyinPopup(table);
}

export function openBuyinPopup(table: TableModel): void {
  if (UserSelectors.isSupportedMoney(table.getUserState(), table.state.money)) {
    table.bus?.publish("router.navigate", format(RouteAction.POPUP, { type: "buyin", tblid: table.id }));
  }
}

export function findHero(table: TableModel, change: TableChange): void {
  const seats = table.seats.components;
  const index = seats.findIndex((seat) => seat.state.isPlayer);
  if (index !== table.state.currentPlayer) {
    const count = table.state.maxPlayers ?? seats.length;
    // With 6 seats and the hero at index 2, `delta` is 4. When the hero leaves (index -1), the
    // last `delta` stays.
    if (index >= 0 && count) table.stateSet("delta", count - index);
    table.stateSet("currentPlayer", index);
    // Linked after `currentPlayer` is written, and only when the hero's index has changed.
    linkTournamentTable(table);
  }
  const hero = index >= 0 ? seats[index] : undefined;
  if (hero?.isModified("status") && hero.state.status === "G") table.autopopup(null);
  const facts = ["stack", "rank", "bountyWon", "kill"] as const;
  // A change that came from the tournament is not sent back to it. One changed fact is enough to
  // send all four.
  if (hero && table.state.ttrk && !change.fromTournament && facts.some((key) => hero.isModified(key))) {
    const { stack, rank, bountyWon, kill } = hero.state;
    table.tournament?.setTableInfo?.({ stack, rank, bountyWon, kill });
  }
}

/** A player timed out away is sat back on the seat, a limited number of times. */
export function followSitBack(table: TableModel): void {
  const index = table.state.currentPlayer;
  const hero = index >= 0 ? table.seats.getComponent(index) : undefined;
  // Acts only on a change of the hero's status, so other updates do not repeat the request.
  if (!hero?.isModified("status")) return;
  if (!TableSelectors.shouldSitback(table.state, table.getTournamentState(), table.getOptionsState(), hero.state)) return;
  table.sitBack(index)
    .then(() => table.decrementAutoSitinCount())
    .catch(() => {});
}

export function followProfiles(table: TableModel): void {
  if (!table.profiles || table.state.anonymized) return;
  const seats: unknown[] = [];
  table.seats.components.forEach((seat, index) => {
    // Empty seats stay as holes, and with no login at all the array's length is 0 and no update is
    // made.
    if (seat.state.login) seats[index] = profileRecords(table, seat.state.login, false);
  });
  if (seats.length > 0) table.update({ seats });
}

/** Players met at a named table join the recent players; a changed seat takes its profile records. */
export function followSeatPlayers(table: TableModel): void {
  const profiles = table.profiles;
  if (!profiles) return;
  const { name, anonymized, currentPlayer } = table.state;
  const recent = !!name && !table.preview && FeaturesSelectors.has(table.getFeaturesState(), "profiles");
  // A switch of `anonymized` renews every seat, since records must be hidden or shown again even
  // where the login stayed the same.
  const renewAll = table.isModified("anonymized");
  const seats: unknown[] = [];
  table.seats.components.forEach((seat, index) => {
    const login = seat.state.login;
    if (recent && login && index !== currentPlayer) profiles.addRecentPlayer?.(login);
    // A seat whose login is gone gets null for both records, which replaces those of the player
    // who left.
    if (renewAll || seat.isModified("login")) seats[index] = profileRecords(table, login, index === currentPlayer || !!anonymized);
  });
  if (seats.length > 0) table.seats.modify(seats);
}

/** Copies of a seated player's profile and statistics records (kept per tournament, else per table). */
export function profileRecords(table: TableModel, login: string | null | undefined, hidden: boolean): { player: unknown; playerStat: unknown } {
  const profiles = table.profiles;
  const player = hidden || !login ? null : profiles?.getPlayerComponentState(login);
  const stat = hidden || !login ? null : profiles?.getPlayerStatComponent?.(table.state.ttrk ?? table.state.tblrk ?? "", login)?.getState();
  // Shallow copies: setting a field on the seat's record does not write into the profiles' own.
  return { player: player ? { ...player } : null, playerStat: stat ? { ...(stat as object) } : null };
}

/** Pre-flop play of each seat, handed to the profiles when the hand has winners. */
export function gatherStats(table: TableModel, change: TableChange): void {
  const features = table.getFeaturesState();
  if (table.state.currentPlayer < 0 || !TableSelectors.hasPlayerStats(table.state, features)) return;
  // The record is kept on the table and grows over several updates until the hand has winners or
  // the table closes.
  const stats = (table.currentStats ??= {});
  if (table.state.round === Round.PREFLOP && Array.isArray(change.seats)) {
    for (const [index, entry] of change.seats.entries()) {
      const login = table.seats.getComponent(index)?.state.login;
      // `entries()` also visits holes, as undefined; this check skips them along with seats that
      // have no action.
      if (!isRecord(entry) || typeof entry.action !== "string" || !login) continue;
      const record = (stats[login] ??= {});
      const raise = entry.action === "raise";
      // Once true, a flag stays true for the hand, whatever the player does next.
      record.vpip = VPIP_ACTIONS.includes(entry.action) || (record.vpip ?? false);
      record.pfr = raise || (record.pfr ?? false);
      // Judged before the level goes up: the first raise, at level 0, sets only `vpip` and `pfr`,
      // a second raise at level 1 sets `threeBet`, and a call there records it as false.
      if (table.currentBetLevel > 0) record.threeBet = raise || (record.threeBet ?? false);
      if (raise) table.currentBetLevel++;
    }
  }
  const hasWinners = isRecord(change.winpots) && Object.keys(change.winpots).length > 0;
  if (hasWinners) table.profiles?.updatePlayerStats?.(table.state.ttrk ?? table.state.tblrk ?? "", stats);
  if (hasWinners || table.state.closed) {
    // Cleared after the hand-over, so the next hand starts a new object and the one given to the
    // profiles is not written again. A table closed without winners drops its record.
    table.currentStats = undefined;
    table.currentBetLevel = 0;
  }
}

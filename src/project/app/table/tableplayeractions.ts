// The player's actions in a hand: answers to the server's offers, the
// pre-selections and shortcuts that stand for them, and the cards shown or
// mucked; and the offers as the table stores them.
import { getMs } from "framework/core/timestamp";
import { isRecord } from "framework/core/value";
import { OperatorSelectors } from "project/foundation/states/operator";
import { OptionsSelectors } from "project/foundation/states/options";
import { TableSelectors } from "project/foundation/states/table";
import { OptionKey } from "project/foundation/types/options";
import { AUTO_SITIN_COUNT, PlayerAction, PreselectAction, ProposalKind, Round } from "project/foundation/types/table";
import { zql } from "project/remote/zql/zql";
import { NO_PROPOSAL, RECORDED_SHORTCUTS, badArgument, isAmount, isCardMask, isName, isSeatIndex, shortcutAction, shortcutPreselection } from "project/app/table/tablecommands";
import { actionExpiry, num, type ProposalTimebank } from "project/app/table/tablefunctions";
import { onTimebankOk } from "project/app/table/tablereplies";
import type { TableChange, TableContext as TableModel } from "project/app/table/tablecontext";

/**
 * The choice that withdraws a pre-selection. preselect applies it to the state at once, and
 * discard sends it when the marked cards change.
 */
const CLEAR_PRESELECTION = "clear";
// Every card: the mask of a show without one.
const ALL_CARDS = 1234567;

/**
 * Checks its arguments, clears the popup, updates the table and then asks the server. A bad
 * argument rejects before anything has changed, so the offer and its popup stay.
 */
export function action(table: TableModel, id: unknown, type: unknown, amount?: unknown, position?: unknown, click?: unknown): Promise<unknown> {
  if (!isName(type)) return Promise.reject(badArgument("An action type is a non-empty text"));
  if (amount !== undefined && amount !== null && !isAmount(amount)) return Promise.reject(badArgument("An amount is a number of 0 or more"));
  // The popup goes when the player acts, not when the server answers, so a slow reply does not
  // keep it open.
  table.autopopup(null);
  // Acting by hand gives the player the full allowance of automatic sit-ins again.
  const change: TableChange = { autoSitinCount: AUTO_SITIN_COUNT };
  if (type === PlayerAction.FOLDANDSTAY) change.lastFoldAndStayHid = table.state.handId ?? null;
  table.update(change);
  if (click !== undefined && click !== null) table.user?.logClickEvent?.(click);
  // Kept as text so that an id compares equal whether it is a number or a string. Without an id it
  // is null, and then any standing offer with an id counts as newer.
  const answered = id === undefined || id === null ? null : String(id);
  // The filter runs when the reply arrives, so it compares against the offers that stand at that
  // moment and not those at the time of the click.
  return table.ask(zql.request("Table", "Action", id, type, amount ?? null, position ?? null), (reply) => table.update(withoutNewerOffer(table, reply, answered)));
}

/**
 * Answers an offer to post. A missing value is allowed and sent as null; an empty text is refused.
 */
export function bet(table: TableModel, value?: unknown): Promise<unknown> {
  if (value !== undefined && value !== null && !isName(value)) return Promise.reject(badArgument("A post is named by a non-empty text"));
  table.autopopup(null);
  return table.ask(zql.request("Table", "Post", value ?? null));
}

export function preselect(table: TableModel, choice: unknown): Promise<unknown> {
  if (!isName(choice)) return Promise.reject(badArgument("A pre-selection is a non-empty text"));
  const proposal = TableSelectors.getCurrentProposal(table.state, ProposalKind.PRESELECT);
  // A copy is rejected, so a caller that alters the error does not alter the shared constant.
  if (!proposal) return Promise.reject({ ...NO_PROPOSAL });
  const actions = isRecord(proposal.actions) ? proposal.actions : {};
  // For a change of cards the value is taken from the discards marked right now; other choices
  // take theirs from the offer's actions, or null when it has none.
  const value = choice === PreselectAction.CHANGE ? TableSelectors.getDiscardedCards(table.state, table.getSeatsState()) : actions[choice];
  // Clearing shows at once, before the server replies. The offer itself stays, so the player can
  // choose again.
  if (choice === CLEAR_PRESELECTION) table.update({ proposals: { preselect: { ...proposal, selected: null } } });
  const request = zql.request("Table", "Preaction", table.state.tblrk, proposal.mid, proposal.hid, choice, value ?? null);
  return table.ask(request);
}

/**
 * Turns a shortcut into a pre-selection when the caller asks for one and an offer for it stands;
 * otherwise it is carried out as a command.
 */
export function shortcut(table: TableModel, shortcut: unknown, data?: unknown, preselect?: unknown): Promise<unknown> {
  if (!isName(shortcut)) return Promise.reject(badArgument("A shortcut is a non-empty text"));
  const selection = preselect ? TableSelectors.getCurrentProposal(table.state, ProposalKind.PRESELECT) : null;
  if (selection) {
    const choice = shortcutPreselection(shortcut, selection);
    // A shortcut that fits none of the offered choices resolves quietly, because a stray key press
    // is no error.
    return choice ? table.preselect(choice) : Promise.resolve();
  }
  const sent = shortcutCommand(table, shortcut, data);
  // Recorded for users with click capture, and for the listed shortcuts alone. The pre-selection
  // path has returned by now, so it is not recorded here.
  if (table.getUserState()?.hasClickCapture && RECORDED_SHORTCUTS.has(shortcut)) table.user?.logShortcutEvent?.(shortcut);
  return sent;
}

/**
 * The target is optional, but one that is given must be a seat of this table. The local time goes
 * along with the request.
 */
export function playCapability(table: TableModel, type: unknown, id: unknown, target?: unknown): Promise<unknown> {
  if (!isName(type) || !isName(id)) return Promise.reject(badArgument("A capability is named by its type and id"));
  if (target !== undefined && target !== null && !isSeatIndex(target, table.seatCount())) return Promise.reject(badArgument("No such seat at this table"));
  return table.ask(zql.request("Table", "Capability", type, id, target ?? null, getMs()));
}

export function toggleDiscard(table: TableModel, index: unknown, flag: unknown): Promise<void> {
  const hero = table.heroSeat();
  const cards = hero?.cards ?? [];
  if (!hero || !isSeatIndex(index, cards.length)) return Promise.reject(badArgument("No such card in the player's hand"));
  // Works on a copy, so the state is not changed in place. A hand without marks starts with all
  // false: marking index 2 of four cards gives false, false, true, false.
  const discards = hero.discards ? [...hero.discards] : cards.map(() => false);
  discards[index] = !!flag;
  return table.discard(discards);
}

export function discard(table: TableModel, flags: unknown): Promise<void> {
  // A currentPlayer below 0 means the user has no seat here and so no cards to discard.
  if (!Array.isArray(flags) || table.state.currentPlayer < 0) return Promise.reject(badArgument("Discards are one flag per card of the player"));
  table.update(table.heroSeatChange({ discards: flags.map(Boolean) }));
  const preselect = TableSelectors.getCurrentProposal(table.state, ProposalKind.PRESELECT);
  // The pre-selected change was sent with the discards marked at that time. They have just
  // changed, so it is withdrawn; a failure to do so is ignored.
  if (preselect?.selected === PreselectAction.CHANGE) table.preselect(CLEAR_PRESELECTION).catch(() => {});
  return Promise.resolve();
}

export function toggleShowCard(table: TableModel, index: unknown, flag: unknown): Promise<void> {
  const hero = table.heroSeat();
  const cards = hero?.cards ?? [];
  if (!hero || !isSeatIndex(index, cards.length)) return Promise.reject(badArgument("No such card in the player's hand"));
  const shown = hero.cardsShown ? [...hero.cardsShown] : cards.map(() => false);
  shown[index] = !!flag;
  // When the last mark is removed the list becomes null rather than all false. The marks stay in
  // the table's state until showMarkedCards sends them.
  table.update(table.heroSeatChange({ cardsShown: shown.some(Boolean) ? shown : null }));
  return Promise.resolve();
}

/**
 * A mask of 0 names no card, so the request that shows cards serves as the muck.
 */
export function muckCards(table: TableModel): Promise<unknown> {
  return table.ask(zql.request("Table", "Showcards", 0));
}

export function showCards(table: TableModel, mask?: unknown): Promise<unknown> {
  if (mask !== undefined && mask !== null && !isCardMask(mask)) return Promise.reject(badArgument("Cards to show are the digits 1 to 7"));
  // Each digit names a card by its position from 1, so "13" is sent as the number 13, the first
  // and third card.
  return table.ask(zql.request("Table", "Showcards", Number(mask ?? ALL_CARDS)));
}

export function useTimebank(table: TableModel, flag: unknown): Promise<unknown> {
  return table.ask(zql.request("Table", "Timebank", !!flag), (reply) => onTimebankOk(table, reply));
}

/**
 * The caller does not wait for the answer, and a refusal is ignored.
 */
export function nextHand(table: TableModel): Promise<void> {
  table.send(zql.request("Table", "NextHand", table.state.tblrk, table.state.handId)).catch(() => {});
  return Promise.resolve();
}

export function setDealerChoice(table: TableModel, variant: unknown, remember?: unknown): Promise<unknown> {
  if (!isName(variant)) return Promise.reject(badArgument("A variant is a non-empty text"));
  const { dealerChoiceRequestId: requestId, dealerChoiceAuto } = table.state;
  const differs = variant !== dealerChoiceAuto;
  // The server has not asked for a variant, so the choice is kept as the player's option for
  // later, unless it is already that option.
  if (requestId == null) return differs ? table.configure({ [OptionKey.DEALER_CHOICE]: variant }, false) : Promise.resolve();
  // With a request pending, the choice answers it in any case and becomes the option too if the
  // player wants it remembered.
  if (remember && differs) table.configure({ [OptionKey.DEALER_CHOICE]: variant }, false);
  return table.ask(zql.request("Table", "DcSet", requestId, variant));
}

export function shortcutCommand(table: TableModel, shortcut: string, data: unknown): Promise<unknown> {
  const bet = TableSelectors.getCurrentProposal(table.state, ProposalKind.BET);
  const muck = !!TableSelectors.getCurrentProposal(table.state, ProposalKind.MUCK);
  // Betting shortcuts are tried first, against the current bet offer. One that matches goes
  // through table.action and so gets the same popup clearing and reply filter as a click.
  const chosen = shortcutAction(shortcut, bet, data);
  if (chosen) return table.action(bet?.id, chosen.type, chosen.amount);
  switch (shortcut) {
    case "muck-cards":
      // Showing or mucking needs a standing muck offer; without one the shortcut does nothing and
      // still resolves.
      return muck ? table.muckCards() : Promise.resolve();
    case "show-cards":
      return muck ? table.showCards() : Promise.resolve();
    case "timebank": {
      const timebank = isRecord(bet?.timebank) ? bet.timebank : null;
      // Flips the timebank's use for this offer. While the automatic timebank option is on, the
      // shortcut is ignored.
      return timebank && !table.isOptionOn(OptionKey.AUTO_TIMEBANK) ? table.useTimebank(!timebank.use) : Promise.resolve();
    }
    case "toggle-bb-amounts":
      return table.toggleBlindCurrency();
    case "toggle-table-balance":
      table.options?.setToggle?.(OptionKey.SHOW_BALANCE, !table.isOptionOn(OptionKey.SHOW_BALANCE));
      return Promise.resolve();
    default:
      return Promise.resolve();
  }
}

/**
 * The reply to an action clears the offer and its timer; but when the player closed a round
 * and is first in the next, that round's offer may already stand, and it is not the one answered.
 */
export function withoutNewerOffer(table: TableModel, reply: unknown, answered: string | null): unknown {
  if (!isRecord(reply) || !isRecord(reply.proposals)) return reply;
  const offers = [ProposalKind.BET, ProposalKind.CHANGE].map((kind) => TableSelectors.getCurrentProposal(table.state, kind));
  // After answering "a1", a standing bet with the id "a2" is newer and must survive the reply. A
  // standing "a1" is the answered one, so the reply passes unchanged and clears it.
  const newer = offers.some((offer) => offer && offer.id != null && String(offer.id) !== answered);
  if (!newer) return reply;
  // Both offers and the timer are left out of the reply, because their clearing would hit the new
  // round's offer. The other proposals still go through.
  const { [ProposalKind.BET]: _bet, [ProposalKind.CHANGE]: _change, ...proposals } = reply.proposals;
  const { timer: _timer, ...rest } = reply;
  return { ...rest, proposals };
}

/** Cards the hero marked to show go out instead of a muck offer: cards 1 and 3 give 13. */
export function showMarkedCards(table: TableModel): boolean {
  const shown = table.heroSeat()?.cardsShown;
  // Positions count from 1 because 0 is the mask that shows nothing. No marks give an empty text,
  // and then no request is sent.
  const mask = (shown ?? []).map((flag, index) => (flag ? String(index + 1) : "")).join("");
  if (!mask) return false;
  table.showCards(mask).catch(() => {});
  // True tells storeProposals to skip the muck offer, since it has already been answered.
  return true;
}

/**
 * Files offers by round and then by kind. The offers of other rounds and kinds stay as they were.
 */
export function storeProposals(table: TableModel, change: TableChange): void {
  if (table.state.noBlinds && table.state.isSitOutNextBb) table.stateSet("isSitOutNextBb", false);
  // A change that does not mention proposals leaves them alone, while one that gives null wipes
  // them all, so the two cases must be told apart.
  if (!Object.hasOwn(change, "proposals")) return;
  const given = change.proposals;
  if (!given) {
    table.stateSet("proposals", null);
    return;
  }
  const stored: Record<string, Record<string, unknown>> = { ...(table.state.proposals ?? {}) } as never;
  for (const [kind, proposal] of Object.entries(given)) {
    const own = isRecord(proposal) && typeof proposal.round === "string" ? proposal.round : null;
    // An offer's own round comes first, then the table's. At the end of a hand an offer without a
    // round belongs to the next one, so it is filed under the start round.
    const round = own ?? (table.state.round === Round.END ? Round.START : (table.state.round ?? Round.START));
    let value: Record<string, unknown> | null = isRecord(proposal) ? { ...proposal, round } : null;
    if (kind === ProposalKind.PRESELECT && value) {
      const previous = stored[round]?.preselect as Record<string, unknown> | undefined;
      // With mid 5 stored, an offer with mid 4 is late and is ignored, one with 5 changes just the
      // selection, and one with 6 replaces it.
      if (previous && num(value.mid) < num(previous.mid)) value = previous;
      else if (previous && value.mid === previous.mid) value = { ...previous, selected: value.selected };
      // On a fast-fold table a pre-selected fold is not kept as a selection, and the automatic
      // popup is cleared with it.
      if (table.state.vrenko && value.selected === PreselectAction.FOLD) {
        value = { ...value, selected: null };
        table.autopopup(null);
      }
    }
    // A null post offer clears the popup, just as a real one asks for it.
    if (kind === ProposalKind.POST) table.autopopup(value ? { context: "post", duration: 30 } : null);
    // The default is filled in only where the offer leaves "use" open, so a value that came with
    // it is respected.
    if ((kind === ProposalKind.BET || kind === ProposalKind.CHANGE) && value && isRecord(value.timebank) && value.timebank.use == null) {
      const headsUp = OperatorSelectors.isBqz(table.getOperatorState());
      const use = headsUp || OptionsSelectors.isToggleActive(table.getOptionsState(), OptionKey.AUTO_TIMEBANK);
      value = { ...value, timebank: { ...value.timebank, use, alwaysUse: headsUp } };
    }
    // The marked cards were sent in place of the offer, so it is not stored and the player is not
    // asked.
    if (kind === ProposalKind.MUCK && value && showMarkedCards(table)) continue;
    const timer = table.state.timer;
    if ((kind === ProposalKind.BET || kind === ProposalKind.CHANGE) && value && timer) {
      // The popup lasts as long as the player may act, so the expiry is worked out from the timer
      // together with the offer's timebank, after its default was set above.
      table.autopopup({ context: "bet", expire: actionExpiry(timer, value.timebank as ProposalTimebank | null) });
    }
    // A bet offer needs the player's attention, so the chest animation is marked as skipped.
    if (kind === ProposalKind.BET && value && table.state.mysteryBounties) table.stateSet("mysteryIsChestSkipped", true);
    // A null value is stored too: that is how the server withdraws one kind of offer without
    // touching the others of the round.
    stored[round] = { ...(stored[round] ?? {}), [kind]: value };
  }
  table.stateSet("proposals", stored as never);
}

/**
 * When the timer turns to the timebank, its expiry is copied into the standing offer. It writes
 * into the change itself, so it takes effect only if it runs before storeProposals reads that
 * change.
 */
export function copyTimebankExpiry(table: TableModel, change: TableChange): void {
  const timer = change.timer;
  if (!timer || timer.type !== "timebank") return;
  for (const kind of [ProposalKind.BET, ProposalKind.CHANGE]) {
    const proposal = TableSelectors.getCurrentProposal(table.state, kind);
    if (!proposal || !isRecord(proposal.timebank)) continue;
    const proposals = isRecord(change.proposals) ? change.proposals : {};
    // The standing offer is written over one of the same kind in the change. It still carries its
    // round, so storeProposals files it back where it was.
    change.proposals = { ...proposals, [kind]: { ...proposal, timebank: { ...proposal.timebank, expire: timer.expire } } } as never;
    // The bet is looked at before the card change, and the first offer with a timebank ends the
    // search.
    return;
  }
}

// Steps of the table model's update flow that stand on their own: each takes
// the table and the change in flight and reads or stores what it names.
import { isRecord } from "framework/core/value";
import { FeaturesSelectors } from "project/foundation/states/features";
import { OptionsSelectors } from "project/foundation/states/options";
import { TableSelectors } from "project/foundation/states/table";
import { Themes } from "project/foundation/themes";
import { format } from "project/foundation/url";
import { ChatMessageType, type ChatLine } from "project/foundation/types/chat";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { BlindPost, ProposalKind } from "project/foundation/types/table";
import type { TableNotification, TableTimer } from "project/foundation/types/tablestate";
import { actionExpiry, chipMerge, type ProposalTimebank } from "project/app/table/tablefunctions";
import type { TableChange, TableContext as TableModel } from "project/app/table/tablecontext";

const REAL_MONEY = "real";
/**
 * Used when a mini-game offers actions but gives no positive timeout of its own.
 */
const MINIGAME_POPUP_SECONDS = 30;

// Before the change is stored.

export function clampSeats(table: TableModel, change: TableChange): void {
  const max = change.maxPlayers;
  if (typeof max !== "number" || !Number.isInteger(max) || max < 0) return;
  if (Array.isArray(change.seats) && change.seats.length > max) change.seats = change.seats.slice(0, max);
  table.seats.resize(max);
}

/**
 * Rewrites AN_SB posts as AN_AN when the flag is set in the change or already in the state.
 * Affected seats are copied, not altered in place, and entries that are not records pass through
 * as they are.
 */
export function mapNoPreflopPosts(table: TableModel, change: TableChange): void {
  if (!(change.noPreflop || table.state.noPreflop) || !Array.isArray(change.seats)) return;
  change.seats = change.seats.map((seat) => (isRecord(seat) && seat.action === BlindPost.AN_SB ? { ...seat, action: BlindPost.AN_AN } : seat));
}

export function applyCurrency(_table: TableModel, change: TableChange): void {
  if (change.money !== undefined && change.money !== null && change.money !== REAL_MONEY) {
    change.currency = "";
    change.baseCurrency = "";
  }
  // This has to come after the play-money test. A change with money "play" and stack currency
  // "chips" then ends with "chips", where the reverse order would leave it blank.
  if (change.stackCurrency !== undefined && change.stackCurrency !== null) change.currency = change.stackCurrency;
}

export function detectChipMerge(table: TableModel, change: TableChange): void {
  // Compares the stored state with the incoming change, so it must run before that change is
  // stored. The result is written every time, which is how an earlier merge mark gets replaced.
  change.merging = chipMerge(table.state, change);
}

export function overrideTheme(table: TableModel, change: TableChange): void {
  // Without a theme in the change nothing is written, so the stored theme is not recomputed.
  if (!Object.hasOwn(change, "theme")) return;
  const team = table.tournament?.getState()?.team ?? null;
  change.theme = Themes.overrideThemeId(change.theme, table.getOperatorState(), table.getUserState(), team as string | null);
}

export function applyKoAnimation(_table: TableModel, change: TableChange): void {
  // Writing null when the change has no animation is what limits one to a single update.
  change.koAnimation = change.koAnimation ?? null;
}

export function gateRabbit(table: TableModel, change: TableChange): void {
  // A change that does not mention the rabbit leaves a stored offer alone. One that does is turned
  // into null unless both the feature and the player's option allow it.
  if (!Object.hasOwn(change, "rabbit")) return;
  const shown = FeaturesSelectors.has(table.getFeaturesState(), "rabbit") && OptionsSelectors.isRabbitVisible(table.getOptionsState());
  if (!shown) change.rabbit = null;
}

// Named actions.

export function readAllChat(table: TableModel): void {
  table.chat.read();
  for (const seat of table.seats.components) seat.clearChat();
}

export function readSeatChat(table: TableModel, idx: unknown): void {
  // The index comes from outside with no known type. Anything but a number, or a number with no
  // seat behind it, does nothing.
  const seat = typeof idx === "number" ? table.seats.getComponent(idx) : undefined;
  seat?.readChat();
}

export function dropError(table: TableModel, errorId: unknown): void {
  const errors = table.state.errors;
  // The own-property test keeps inherited names such as "toString" from passing as error ids.
  // Returning here also avoids storing a new errors object when nothing was removed.
  if (typeof errorId !== "string" || !Object.hasOwn(errors, errorId)) return;
  const { [errorId]: _dropped, ...rest } = errors;
  table.stateSet("errors", rest);
}

export function resetSeats(table: TableModel): void {
  for (const seat of table.seats.components) seat.reset();
  // The seats are reset one by one, so the collection is marked as modified by hand.
  table.seats.modified = true;
}

export function resetChat(table: TableModel): void {
  table.chat.reset();
}

/** The proposal of that kind in the table's current round goes. */
export function clearRoundProposal(table: TableModel, kind: string): void {
  const { round, proposals } = table.state;
  const stored = round ? proposals?.[round] : undefined;
  if (!round || !stored?.[kind]) return;
  // The kind is set to null and its key kept. Both levels are copied, so other rounds and other
  // kinds keep their proposals and the old objects are not altered.
  table.stateSet("proposals", { ...proposals, [round]: { ...stored, [kind]: null } } as never);
}

// After the change is stored.

export function applyNotification(table: TableModel, change: TableChange): void {
  if (!Object.hasOwn(change, "notification")) return;
  let notification = change.notification as TableNotification | null | undefined;
  const { anonym, nickname } = table.state;
  // The alias is hidden inside the arguments, so each one equal to it is swapped for the nickname,
  // in a copy: ["guest7"] becomes ["ann"].
  if (notification && anonym && Array.isArray(notification.args)) {
    notification = { ...notification, args: notification.args.map((arg) => (arg === anonym ? nickname : arg)) };
  }
  table.stateSet("notification", notification ?? null);
}

export function applyTimer(table: TableModel, change: TableChange): void {
  if (!Object.hasOwn(change, "timer")) return;
  const given = change.timer as TableTimer | null | undefined;
  // Only a delay above 1 counts as a running timer; a smaller or missing one is stored as null,
  // which ends the previous timer.
  const timer = given && typeof given.delay === "number" && given.delay > 1 ? given : null;
  table.stateSet("timer", timer);
  // The timer is stored before this check, so a repeat that leaves it unmodified does not ask for
  // the popup again.
  if (!timer || !table.isModified("timer")) return;
  const bet = TableSelectors.getCurrentProposal(table.state, ProposalKind.BET);
  if (bet) table.autopopup({ context: "timer", expire: actionExpiry(timer, bet.timebank as ProposalTimebank | null) });
}

export function keepHeroCards(table: TableModel, change: TableChange): void {
  const seat = TableSelectors.getSeatCurrent(table.state, table.seats.getState() as never);
  // Without cards in the player's seat, or without a hand id in the change, the cards kept earlier
  // stay. The same holds when the change marks a hand as finished.
  if (!seat?.cards?.length || !change.handId || change.handIdFinished) return;
  table.stateSet("heroCards", seat.cards);
}

export function applyBingo(table: TableModel, change: TableChange): void {
  if (change.bingo) table.bingo.modify(change.bingo as never);
}

export function applyChat(table: TableModel, change: TableChange): void {
  if (!change.chat) return;
  table.chat.append(change.chat as ChatLine);
  // The line is read back after being appended, so the bubble shows what the chat actually stored.
  // Only user lines with a login go on to a seat.
  const items = table.chat.getState().items;
  const last = items[items.length - 1] as ChatLine | undefined;
  if (last?.type !== ChatMessageType.USER || !last.login || typeof last.text !== "string") return;
  const seat = table.seats.components.find((candidate) => candidate.state.login === last.login);
  if (!seat) return;
  seat.addChatEntry(last.text);
  table.seats.modified = true;
}

export function openDealerChoicePopup(table: TableModel): void {
  // The loose comparison covers both null and undefined, so a request that is withdrawn raises no
  // popup.
  if (!table.isModified("dealerChoiceRequestId") || table.state.dealerChoiceRequestId == null) return;
  table.bus?.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.DEALER_CHOICE, tblid: table.id, requestMode: true }));
}

export function applyMiniGame(table: TableModel, change: TableChange): void {
  const game = change.miniGame;
  if (!isRecord(game)) return;
  table.miniGame.modify(game as never);
  // A mini-game without actions still updates its component but asks for no popup, as there is
  // nothing to choose.
  if (Array.isArray(game.actions) && game.actions.length > 0) {
    const timeout = typeof game.actionTimeout === "number" && game.actionTimeout > 0 ? game.actionTimeout : MINIGAME_POPUP_SECONDS;
    table.autopopup({ context: "minigame", duration: timeout });
  }
}

export function clearMysteryBounties(table: TableModel): void {
  // The hand id is read from the state, so this must run after the change is stored; before that
  // it would still be the old hand. The values are taken once, so the writes below cannot affect
  // the test.
  const { mysteryBounties, mysteryCurrentAnim, mysteryHandId, handId } = table.state;
  // Bounties are kept while their own hand is still the current one, and also when no hand was
  // recorded for them or the animation index is not 0.
  if (!mysteryBounties || mysteryCurrentAnim !== 0 || !mysteryHandId || mysteryHandId === handId) return;
  table.stateSet("mysteryBounties", null);
  table.stateSet("mysteryHandId", null);
  table.stateSet("mysteryIsChestSkipped", false);
  table.stateSet("mysteryCurrentAnim", -1);
}

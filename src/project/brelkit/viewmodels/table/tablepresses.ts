// The player's presses on the table screen: the panel's answers, the pre-selections, the
// waiting list, the replayer's controls and the navigations out of the table.
import { currentState } from "framework/model/mirrorstate";
import { ApiClient } from "framework/api/api";
import { type ReplayRemote } from "project/foundation/remotes/replay";
import { ReplaySelectors } from "project/foundation/states/replay";
import { TableSelectors } from "project/foundation/states/table";
import { OptionKey } from "project/foundation/types/options";
import type { ReplayState } from "project/foundation/types/replaystate";
import { RouteAction } from "project/foundation/types/router";
import { PlayerAction, PreselectAction, ProposalKind, YesNoAlways } from "project/foundation/types/table";
import { Url } from "project/foundation/url";
import { ActionPanel, type PanelProposal } from "project/brelkit/viewmodels/table/actionpanel";
import type { TableViewModelContext } from "project/brelkit/viewmodels/table/tableviewmodelcontext";

/**
 * These presses do not move the replay, so the pending jump to the next hand survives them; any
 * other press cancels it.
 */
const REPLAYER_KEEPS_TIMER: readonly string[] = ["mute", "speed", "displayBlindCurrency"];
const PRESELECTS: readonly string[] = Object.values(PreselectAction);

// A panel amount is a raise of at most two decimals; anything else sends nothing.
function readAmount(text: string | null): number | null {
  // Accepts plain digits with an optional fraction and outer spaces: "12.50" gives 12.5, whereas
  // "-5", "1e3" and ".5" give null.
  if (text === null || !/^\s*\d+(\.\d+)?\s*$/.test(text)) return null;
  const amount = Number(text);
  // The finite test still matters after the pattern, because a very long run of digits converts to
  // Infinity.
  return Number.isFinite(amount) && amount >= 0 ? amount : null;
}

/**
 * Presses are tried from least to most demanding: leaving needs nothing, replay controls need a
 * subscribed replay, the waiting list needs no seat, and the rest need the player to be seated.
 * Each branch returns, so a press is handled once.
 */
export function action(vm: TableViewModelContext, name: string, argument?: unknown): void {
  if (vm.disposed || typeof name !== "string") return;
  if (!REPLAYER_KEEPS_TIMER.includes(name)) vm.cancelReplayNextHand();
  if (name === "leave") {
    void vm.table.close();
    return;
  }
  const replay = vm.replayRemote();
  // Once this branch is taken, the live commands below are out of reach, so a press on a replay
  // does not act on a hand.
  if (replay && replay.isSubscribed() && vm.tableState().isReplayer) {
    replayerAction(vm, replay, name, argument);
    return;
  }
  // Handled ahead of the seat check, since a player joining the list usually has no seat here.
  if (name === "subscribe-waitinglist" || name === "unsubscribe-waitinglist") {
    waitingList(vm, name === "subscribe-waitinglist");
    return;
  }
  const table = vm.tableState();
  const seat = TableSelectors.getSeatCurrent(table, vm.seatStates());
  if (!seat) return;
  if (name === "sitback") {
    void vm.table.sitBack(seat.seatId);
    return;
  }
  if (name === "nexthand") {
    void vm.table.nextHand();
    return;
  }
  // Panel answers read as kind, choice and optional amount: "a:b:3.5" splits into "a", "b" and
  // "3.5", while "a:b" leaves the amount null. A name without a colon is ignored.
  const colon = name.indexOf(":");
  if (colon < 0) return;
  const kind = name.slice(0, colon);
  const rest = name.slice(colon + 1);
  const second = rest.indexOf(":");
  const choice = second < 0 ? rest : rest.slice(0, second);
  const amountText = second < 0 ? null : rest.slice(second + 1);
  switch (kind) {
    case ProposalKind.PRESELECT:
      preselect(vm, choice);
      return;
    // Answers the fold confirmation, yet looks up the current bet proposal, because that is the
    // decision being folded. No option key is given, so "always" acts like "yes"; "no" brings the
    // playing panel back.
    case ProposalKind.FOLD:
      vm.confirmProposal(
        ProposalKind.BET,
        choice,
        null,
        (proposal) => {
          vm.clearDecision();
          void vm.table.action(proposal.id, PlayerAction.FOLD);
        },
        () => {
          vm.set("template", ActionPanel.PLAY);
          vm.forceUpdate();
        },
      );
      return;
    case ProposalKind.BET:
    case ProposalKind.CHANGE:
      decide(vm, kind, choice, amountText);
      return;
    // Either answer is sent to the table: yes hides the cards and no shows them. "Always" also
    // switches the muck option on.
    case ProposalKind.MUCK:
      vm.confirmProposal(
        ProposalKind.MUCK,
        choice,
        OptionKey.MUCK_UNCALLED,
        () => {
          vm.clearDecision();
          void vm.table.muckCards();
        },
        () => {
          vm.clearDecision();
          void vm.table.showCards();
        },
      );
      return;
    default:
      return;
  }
}

export function navigate(vm: TableViewModelContext, name: string): void {
  // For "link", building the address can pause the replay, so this call has an effect beyond its
  // result. A null address publishes nothing.
  const url = navigationUrl(vm, name);
  if (url && vm.pubsub) vm.pubsub.publish("router.navigate", url);
}

/**
 * Runs `onYes` or `onNo` for the current proposal of a kind; "always" also switches the
 * option on so that later proposals of that kind are answered without asking.
 */
export function confirmProposal(
  vm: TableViewModelContext,
  kind: string,
  choice: string,
  optionKey: string | null,
  onYes: (proposal: PanelProposal) => void,
  onNo: (proposal: PanelProposal) => void,
): void {
  // Looked up when the answer arrives, so a press on a proposal that has since gone does nothing.
  const proposal = TableSelectors.getCurrentProposal(vm.tableState(), kind as ProposalKind) as PanelProposal | null;
  if (!proposal) return;
  if (choice === YesNoAlways.YES || choice === YesNoAlways.ALWAYS) {
    onYes(proposal);
    // The current proposal is answered first; the option then covers the later ones.
    if (choice === YesNoAlways.ALWAYS && optionKey) void vm.table.setOption(optionKey, true);
  } else if (choice === YesNoAlways.NO) {
    onNo(proposal);
  }
}

/** Takes the panel and the timer off the screen at once, before the server answers. */
export function clearDecision(vm: TableViewModelContext): void {
  vm.set("timer", null).set("template", ActionPanel.NONE);
  // The hurry-up belongs to the decision just taken and would otherwise outlive its panel.
  vm.cancelHurryUp();
  vm.forceUpdate();
}

export function replayerAction(vm: TableViewModelContext, replay: ReplayRemote, name: string, argument: unknown): void {
  const state = currentState<ReplayState>(replay);
  // Moves listed here share one treatment after the switch: run the move, then resume if the
  // replay was playing. The "more" variants pass 10 to the remote.
  const moves: Record<string, () => Promise<unknown>> = {
    next: () => replay.next(),
    prev: () => replay.previous(),
    nextmore: () => replay.next(10),
    prevmore: () => replay.previous(10),
    first: () => replay.first(),
    last: () => replay.last(),
  };
  switch (name) {
    case "play":
      void replay.play();
      return;
    case "playpause":
      void replay.playPause();
      return;
    case "forward":
      void replay.forward();
      return;
    case "rewind":
      void replay.rewind();
      return;
    // The timer is removed at once instead of waiting for the next update, where `timerRecord`
    // gives null for a replay that is not playing.
    case "pause":
      void replay.pause();
      vm.set("timer", null);
      vm.forceUpdate();
      return;
    case "jumpto": {
      const hands = ReplaySelectors.maxIndex(state);
      const index = Number(argument);
      if (!Number.isFinite(index) || hands < 1) return;
      // Truncated, then held within the existing hands: with 12 hands, 40 becomes 11, -3 becomes 0
      // and 4.9 becomes 4.
      void replay.setIndex(Math.min(Math.max(Math.trunc(index), 0), hands - 1));
      void replay.play();
      return;
    }
    case "mute":
      // The current mute flag serves as the new sound setting: muted now means sound on next.
      void vm.options.setToggle(OptionKey.ACTIVATE_SOUND, vm.mute);
      return;
    case "displayBlindCurrency":
      void vm.options.setToggle(OptionKey.ACTIVATE_BLIND_CURRENCY, vm.displayBlindCurrency);
      return;
    case "speed":
      void vm.options.selectList(OptionKey.REPLAYER_SPEEDS, ReplaySelectors.getNextReplayerSpeed(vm.speed));
      return;
    default:
      break;
  }
  // An own-property test keeps inherited names such as "toString" from being called as moves.
  if (Object.hasOwn(moves, name)) {
    // Read before the move, which may itself change the playing state.
    const wasPlaying = ReplaySelectors.isPlaying(state);
    void moves[name]();
    if (wasPlaying) void replay.play();
    return;
  }
  const colon = name.indexOf(":");
  if (colon > 0 && (name.includes("goto") || name.includes("vastel"))) {
    const text = name.slice(colon + 1);
    // The whole text must be a signed integer: "+3" gives 3 and "-2" gives -2, but "3.5" gives
    // NaN. Zero is dropped below as no step.
    const step = /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
    if (Number.isFinite(step) && step !== 0) void replay.goTo(step);
  }
}

export function waitingList(vm: TableViewModelContext, subscribe: boolean): void {
  const table = vm.tableState();
  if (table.isReplayer) return;
  // Shown before the request goes out, so the screen reflects the press immediately.
  vm.set("pending", true);
  vm.forceUpdate();
  const request = subscribe ? vm.table.subscribeWaitingList() : vm.table.unsubscribeWaitingList();
  // Serves success and failure alike, so a refused request does not leave the screen pending;
  // after disposal it touches nothing.
  const settle = () => {
    if (vm.disposed) return;
    vm.set("pending", false);
    vm.forceUpdate();
  };
  request.then(settle, settle);
}

export function preselect(vm: TableViewModelContext, choice: string): void {
  const proposal = vm.proposal;
  const current = TableSelectors.getCurrentProposal(vm.tableState(), ProposalKind.PRESELECT);
  // Needs both the displayed proposal and one still current in the table state, plus a known
  // choice.
  if (!proposal || !current || !PRESELECTS.includes(choice)) return;
  // Pressing the selected choice again deselects it, and the server is then told "clear".
  const selected = proposal.selected === choice ? null : choice;
  vm.proposal = { ...proposal, selected };
  // `proposal` is assigned directly here, not through `set`, so the change has to be reported by
  // hand.
  vm.addModification("proposal");
  void vm.table.preselect(selected ?? "clear");
  if (vm.tableState().vrenko && choice === PreselectAction.FOLD) vm.clearDecision();
  else vm.forceUpdate();
}

export function decide(vm: TableViewModelContext, kind: string, choice: string, amountText: string | null): void {
  // Maps a choice to the arguments of the table action. Choices that only change the screen or use
  // the timebank return from the switch, so the shared ending runs just for real decisions.
  const table = vm.tableState();
  const proposal = TableSelectors.getCurrentProposal(table, kind as ProposalKind) as PanelProposal | null;
  if (!proposal) return;
  let args: unknown[] | null = null;
  switch (choice) {
    case PlayerAction.CHECK:
    case PlayerAction.FOLD:
    case PlayerAction.FOLDANDSTAY:
      args = [proposal.id, choice];
      break;
    case PlayerAction.CALL:
      // The call amount comes from the proposal, not from the press; the bring-in works the same
      // way.
      args = [proposal.id, PlayerAction.CALL, proposal.call];
      break;
    case PlayerAction.BRINGIN:
      args = [proposal.id, PlayerAction.BRINGIN, proposal.bringin];
      break;
    case PlayerAction.BET:
    case PlayerAction.RAISE: {
      const amount = readAmount(amountText);
      // Returning before `clearDecision` leaves the panel and timer up, so the player can enter
      // another amount.
      if (amount === null) return;
      args = [proposal.id, choice, amount];
      break;
    }
    case PlayerAction.CHANGE:
      // A draw has no amount, so null holds that place and the discarded cards follow; an empty
      // string means that none are discarded.
      args = [proposal.id, PlayerAction.CHANGE, null, TableSelectors.getDiscardedCards(table, vm.seatStates()) ?? ""];
      break;
    case PlayerAction.CHECKFOLD:
      // Sends nothing yet: it opens the fold panel, whose answer comes back through the fold case
      // of `action`.
      vm.set("template", ActionPanel.FOLD);
      vm.forceUpdate();
      return;
    case PlayerAction.TIMEBANK:
      // Asks for the opposite of the current use; a proposal without timebank data counts as
      // unused and asks for true. The panel stays open.
      void vm.table.useTimebank(!proposal.timebank?.use);
      return;
    default:
      return;
  }
  vm.clearDecision();
  void vm.table.action(...args);
}

export function navigationUrl(vm: TableViewModelContext, name: string): string | null {
  switch (name) {
    case "back":
      return Url.format(RouteAction.BACK);
    case "activate":
      return Url.format(RouteAction.ACTIVATE_REAL);
    case "validate":
      return Url.format(RouteAction.ACCOUNT_VALIDATE);
    case "edit":
      return Url.format(RouteAction.MODERATORS_EDIT);
    case "deal": {
      const tournament = vm.tournamentState();
      const ttid = vm.tableState().ttid;
      // The deal page needs a tournament rank and the table's `ttid`; lacking either, there is no
      // address and `navigate` stays put.
      return tournament?.ttrk && ttid ? Url.format(RouteAction.DEAL, { tblid: vm.table.getId() ?? null, ttid }) : null;
    }
    case "link":
      return replayLink(vm);
    default:
      return null;
  }
}

export function replayLink(vm: TableViewModelContext): string | null {
  if (!vm.tableState().isReplayer) return null;
  const link = Url.getQueryParam("link");
  if (!link) return null;
  // An address that `Url.parse` does not accept is dropped with a warning, so it never reaches the
  // router.
  if (!Url.parse(link)) {
    ApiClient.warnOnce("Replayer link dropped", { reason: "not an internal address" });
    return null;
  }
  const replay = vm.replayRemote();
  // Without a subscribed replay there is no position to add, so the link goes out as it is.
  if (!replay?.isSubscribed()) return link;
  // The state is taken before the pause, so the start index is the hand on screen when the link
  // was pressed.
  const state = currentState<ReplayState>(replay);
  void replay.pause();
  return `${link}&start=${ReplaySelectors.currentIndex(state)}`;
}

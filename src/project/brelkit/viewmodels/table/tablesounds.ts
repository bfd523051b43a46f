// The table's game sounds: the seats' actions, the player's turn and its hurry-up, the board,
// the gains, the game events and the tournament's intro.
import { currentState } from "framework/model/mirrorstate";
import { SoundManager } from "framework/sounds/manager";
import { ClockSelectors } from "project/foundation/states/clock";
import type { ClockState } from "project/foundation/types/clockstate";
import { SoundId } from "project/foundation/types/sound";
import type { TableViewModelContext } from "project/brelkit/viewmodels/table/tableviewmodelcontext";

const WIN_POT_DELAY = 500;
/**
 * Added straight to `runAt`, so it is in the same unit: the intro can still play up to 60 units
 * after the start.
 */
const TOURNAMENT_INTRO_WINDOW = 60;
const ACTION_SOUNDS: readonly string[] = [SoundId.ACTION_CALL, SoundId.ACTION_BET, SoundId.ACTION_CHECK, SoundId.ACTION_FOLD, SoundId.ACTION_RAISE];

export function playGameSounds(vm: TableViewModelContext, merging: string | null, gains: boolean, enabled: boolean): void {
  const timer = vm.timer;
  // Stays null without a usable timer. Otherwise it is the number of seconds until half of the
  // delay is left: with a delay of 20 and 15 remaining it is 15 - 10 = 5, and with 8 remaining it
  // is -2. A remaining time above the delay is capped to the delay.
  let alertDelay: number | null = null;
  if (timer && typeof timer.delay === "number") {
    const left = Math.min(typeof timer.remaining === "number" ? timer.remaining : timer.delay, timer.delay);
    alertDelay = left - timer.delay / 2;
  }
  const replayer = !!vm.tableState().isReplayer;
  let yourTurn = false;
  for (const seat of vm.seatsVm) {
    // The player's own actions are heard even when `enabled` is false; the other seats' actions
    // need it.
    if (seat.isModified("action") && seat.action && ACTION_SOUNDS.includes(seat.action) && (enabled || seat.me)) {
      SoundManager.play(seat.action);
    }
    if (!seat.me || replayer) continue;
    if (seat.isModified("focus")) {
      if (seat.focus && !seat.away) {
        yourTurn = true;
        scheduleHurryUp(vm, alertDelay);
      } else {
        vm.cancelHurryUp();
      }
    } else if (seat.focus && !seat.away && alertDelay !== null && alertDelay > 0) {
      // The focus is unchanged here, so the timer is only moved to the newly computed moment.
      // Values at or below zero are left out, since rearming then would play the hurry-up again on
      // each later call of the same turn.
      scheduleHurryUp(vm, alertDelay);
    }
  }
  if (enabled) {
    if (merging) SoundManager.play(SoundId.MERGING_BETS);
    if (vm.board?.length && vm.isModified("board")) SoundManager.play(SoundId.UPDATE_BOARD);
    if (gains) vm.later(() => SoundManager.play(SoundId.DISTRIBUTE_GAINS), WIN_POT_DELAY);
    playTournamentIntro(vm);
  }
  // Kept outside the `enabled` block, so the player hears the turn begin even when the other
  // sounds are off.
  if (yourTurn) SoundManager.play(SoundId.CHOOSE_ACTION);
}

export function playGameEventsSounds(vm: TableViewModelContext): void {
  if (!vm.enabled) return;
  const table = vm.tableState();
  if (vm.table.isModified("gameEvents") && Array.isArray(table.gameEvents) && table.gameEvents.length > 0) {
    SoundManager.play(table.gameEvents[0], table.theme ?? undefined);
  }
  if (vm.table.isModified("koAnimation") && vm.koAnimationEnabled && table.koAnimation) SoundManager.play(SoundId.KO_CROSS);
  if (vm.table.isModified("mysteryBounties") && Array.isArray(table.mysteryBounties) && table.mysteryBounties.length > 0) {
    SoundManager.play(SoundId.KO_CROSS);
  }
}

export function scheduleHurryUp(vm: TableViewModelContext, delay: number | null): void {
  // Returns before the cancel, so a null delay leaves a pending timer running.
  if (delay === null) return;
  vm.cancelHurryUp();
  vm.hurryUpTimer = setTimeout(
    () => {
      vm.hurryUpTimer = undefined;
      SoundManager.play(SoundId.HURRY_UP);
      SoundManager.vibrate(300);
    },
    Math.max(delay, 0) * 1000,
  );
}

export function playTournamentIntro(vm: TableViewModelContext): void {
  if (vm.tournamentIntroPlayed) return;
  const tournament = vm.tournamentState();
  if (!tournament || typeof tournament.runAt !== "number") return;
  const left = ClockSelectors.remaining(currentState<ClockState>(vm.clock), tournament.runAt + TOURNAMENT_INTRO_WINDOW);
  if (left === undefined || left < 0) return;
  // Set only once the clock gives a usable time inside the window; until then a later call can
  // still play the intro.
  vm.tournamentIntroPlayed = true;
  SoundManager.play(SoundId.TOURNAMENT_INTRO, vm.tableState().theme ?? undefined);
}

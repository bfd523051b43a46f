// The Skelto lobby's offer: modes of choices, one per buy-in, each in a standard
// and a fast Vortan flavour. Returned choices are copies. The reads the start
// makes are in lobbyskeltobasics.ts, spread in here.
import type { FeaturesState } from "project/foundation/types/featuresstate";
import type { LobbySkeltoState, SkeltoChoice, SkeltoFlavour, SkeltoMode } from "project/foundation/types/lobbyskeltostate";
import type { TournamentState } from "project/foundation/types/tournamentstate";
import type { UserState } from "project/foundation/types/userstate";
import { FeaturesSelectors } from "project/foundation/states/features";
import { findMode, LobbySkeltoBasics, modesOf } from "project/foundation/states/lobbyskeltobasics";
import { TournamentBasics } from "project/foundation/states/tournamentbasics";
import { UserBasics as UserSelectors } from "project/foundation/states/userbasics";

type State = LobbySkeltoState | null | undefined;
type Features = FeaturesState | null | undefined;

/**
 * A choice that names no feature is open to everyone. One that does needs FeaturesSelectors.has to
 * accept it.
 */
const featureOn = (choice: SkeltoChoice, features: Features) => !choice.feature || FeaturesSelectors.has(features, choice.feature);

/**
 * Modes passed in take the place of the state's. Null or undefined falls back to the state, while
 * an empty array does not and gives 0. The result is never below 0, since the search starts there.
 */
function getJackpotMax(state: State, features: Features, modes?: readonly SkeltoMode[] | null): number {
  let max = 0;
  for (const mode of modes ?? modesOf(state) ?? []) {
    for (const choice of mode?.choices ?? []) {
      // The amount is compared first, so the feature is looked up only for a choice that would
      // raise the maximum. With 500, 2000 behind a closed feature, and 1000, the result is 1000.
      if ((choice.jackpotMax ?? 0) > max && featureOn(choice, features)) max = choice.jackpotMax ?? 0;
    }
  }
  return max;
}

function withTicketCount(
  flavour: SkeltoFlavour | null | undefined,
  user: UserState | null | undefined,
  money: string | null | undefined,
  now: number | null | undefined,
): SkeltoFlavour | null | undefined {
  if (!flavour?.tickets) return flavour;
  // Without a time, or with 0, the count is 0 and hasTicket is not asked. A falsy answer adds 0,
  // which keeps the sum a number.
  const ticketsCount = now
    ? flavour.tickets.reduce<number>((sum, id) => sum + (UserSelectors.hasTicket(user, money, id, now) || 0), 0)
    : 0;
  // The count goes on a copy, so the flavour held in the state is not changed. A flavour without a
  // ticket list was returned above as the same object, with no count added.
  return { ...flavour, ticketsCount };
}

function getSkeltoModeSelectionWithCriteria(
  state: State,
  user: UserState | null | undefined,
  features: Features,
  modeId: string | null | undefined,
  money: string | null | undefined,
  wantsVortan: boolean,
  wantsStandard: boolean,
  allowTyped: boolean,
  edition: string | null | undefined,
  _unused?: unknown,
  selectedBuyin?: number | null,
  now?: number | null,
): SkeltoChoice[] {
  const mode = state && modeId ? findMode(state, modeId) : null;
  if (!mode) return [];
  // A choice's own limits count only when it sets them: one with an operators list needs an
  // edition from that list, and one with a type needs allowTyped. Whichever flavour qualifies it,
  // the choice keeps both. The copies are shallow, so nested lists still belong to the state. The
  // selected flag is computed from selectedBuyin, where 0 selects nothing.
  return (mode.choices ?? [])
    .filter(
      (choice) =>
        (!choice.money || choice.money === money) &&
        (!choice.operators || (!!edition && choice.operators.includes(edition))) &&
        featureOn(choice, features) &&
        (!choice.type || allowTyped) &&
        ((wantsVortan && !!choice.vortan?.attr) || (wantsStandard && !!choice.std?.attr)),
    )
    .map((choice) => ({
      ...choice,
      selected: !!selectedBuyin && selectedBuyin === choice.buyin,
      std: withTicketCount(choice.std, user, money, now),
      vortan: withTicketCount(choice.vortan, user, money, now),
    }));
}

/**
 * The choice a lottery tournament was bought from; its attribute list must match exactly.
 * A choice without a money type is offered in both moneys, so it matches a tournament of
 * either: requiring an equal money would lose its qualifier id for every game bought from it.
 */
function findChoiceFromTournament(state: State, t: Partial<TournamentState> | null | undefined): SkeltoChoice | null {
  if (!state || !TournamentBasics.isSkelto(t) || !t) return null;
  // Only the first mode with both the same variant and the same limit is searched.
  const mode = modesOf(state)?.find((m) => m.variant === t.variant && m.limit === t.limit);
  if (!mode) return null;
  const vortan = TournamentBasics.isSkeltoVortan(t);
  const attributes = t.filterAttributes ?? [];
  return (
    (mode.choices ?? []).find((choice) => {
      if ((choice.money && choice.money !== t.money) || choice.buyin !== t.buyinCost) return false;
      // A Vortan tournament is compared with the Vortan attributes, or with the standard ones when
      // the choice has none for Vortan. With neither, the empty list matches only a tournament
      // without attributes.
      const attr = (vortan && choice.vortan?.attr) || choice.std?.attr || [];
      // Order does not matter: [3, 7] matches [7, 3], but [3] fails on length.
      return attr.length === attributes.length && attr.every((code) => attributes.includes(code));
    }) ?? null
  );
}

export const LobbySkeltoSelectors = Object.freeze({
  ...LobbySkeltoBasics,
  // Null when no mode is selected or the selected mode has no selected choice. A buy-in of 0 is
  // returned as 0.
  getSelectedBuyin: (state: State): number | null =>
    modesOf(state)?.find((m) => m.selected)?.choices?.find((c) => c.selected)?.buyin ?? null,
  getJackpotMax,
  hasCustomBranding: (state: State): boolean =>
    !!state?.customBackground || !!state?.customLogo || !!state?.customNavBar?.background,
  hasOperator: (list: readonly string[] | null | undefined, edition: string | null | undefined): boolean =>
    !!list && !!edition && list.includes(edition),
  getSkeltoModeSelectionWithCriteria,
  findChoiceFromTournament,
});

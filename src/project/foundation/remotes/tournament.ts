/*
 * Builds the mirror of one tournament's model, chosen by instance. There is no shared default
 * mirror, so the result may be undefined and callers have to allow for that.
 */
import { enhance, request, type EnhancedModel } from "project/foundation/remotes/enhance";
import { ModelId } from "project/foundation/types/model";

/**
 * Registration, unregistration and two of the deal commands are marked with request(); the rest
 * are bare names. Moving a name between the two forms changes TournamentRemote, which is derived
 * from this list.
 */
export const TOURNAMENT_COMMANDS = [
  request("register"),
  request("registerWithoutError"),
  request("unregister"),
  request("dealAccept"),
  request("dealRenegociate"),
  "rebuy",
  "confirmRebuy",
  "cancelRebuy",
  "autoRebuy",
  "autoAddon",
  "resetRebuy",
  "dealJoin",
  "dealLeave",
  "cancelReentry",
  "acceptRematch",
  "declineRematch",
  "subscribeRematch",
  "addToFavorite",
  "yulekAction",
  "kerfaAction",
  "isloraAction",
  "setResultAnimProgress",
  "finishMiniGame",
  "validateResult",
  "validateError",
  "setPlayersListView",
  "createPlayersFilter",
  "deletePlayersFilter",
  "setTablesListView",
  "createTablesFilter",
  "sortTablesList",
  "sortPlayersList",
  "deleteTablesFilter",
  "createFlightsFilter",
  "deleteFlightsFilter",
  "findPlayer",
  "getPlayer",
  "postChatMessage",
  "dealValidate",
  "dealForwardMediator",
  "dealResetChipcount",
  "dealSetAmountForPlayer",
  "setAnimJackpot",
  "getQualifiers",
  "readChatMessages",
  "preventTableAutoClose",
  "setIntroPlayed",
] as const;

export type TournamentRemote = EnhancedModel<typeof TOURNAMENT_COMMANDS>;

/** None without an instance: the caller skips its command then. */
export function getTournamentRemote(instance?: string | null): TournamentRemote | undefined {
  // Null, undefined and empty text all count as no instance, so enhance is not called for them.
  return instance ? enhance(TOURNAMENT_COMMANDS, ModelId.TOURNAMENT, instance) : undefined;
}

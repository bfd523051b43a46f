/*
 * Reads a deal record: its players by login or status, and the timer of a pause. The player
 * lookups share find, which yields the first match and copes with a missing deal or player list.
 */
import type { DealPlayer, DealState, DealTimer } from "project/foundation/types/dealstate";
import { DealStatus } from "project/foundation/types/tournament";

type Deal = Pick<DealState, "status" | "players" | "endTimer"> | null | undefined;

const find = (deal: Deal, test: (player: DealPlayer) => boolean) => deal?.players?.find(test);

export const DealSelectors = Object.freeze({
  // Null means there is no deal; undefined means the deal has no such player.
  getPlayer: (deal: Deal, login: string | null | undefined): DealPlayer | null | undefined =>
    deal ? find(deal, (player) => player.login === login) : null,
  getPlayerLoginForStatus: (deal: Deal, status: string | null | undefined): string | null =>
    find(deal, (player) => player.status === status)?.login ?? null,
  getPlayerStatus: (deal: Deal, login: string | null | undefined): string | null =>
    find(deal, (player) => player.login === login)?.status ?? null,
  // An empty player list gives null, not an empty array.
  getUsers: (deal: Deal): string[] | null =>
    deal?.players?.length ? deal.players.map((player) => player.login) : null,
  /** The pause before the tournament resumes, while a deal is being aborted or was accepted. */
  getPause: (deal: Deal): DealTimer | null =>
    deal && (deal.status === DealStatus.ABORTING || deal.status === DealStatus.ACCEPTED) ? deal.endTimer ?? null : null,
});

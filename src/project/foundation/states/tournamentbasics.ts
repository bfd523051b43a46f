// The few questions about a tournament that the start path asks (lobby rows, subscriptions, the
// router, the thumbnails). They live apart from TournamentSelectors so that the program's start
// does not carry the whole of it; TournamentSelectors answers them with these same functions.
import type { TournamentState } from "project/foundation/types/tournamentstate";
import { SkeltoAttribute, TournamentStatus, TournamentUserStatus } from "project/foundation/types/tournamentbasics";
import { Variant } from "project/foundation/types/common";

type T = Partial<TournamentState> | null | undefined;

export const hasAttribute = (t: T, attribute: string): boolean => !!t?.filterAttributes?.includes(attribute);
export const statusIn = (t: T, ...statuses: string[]): boolean => !!t?.status && statuses.includes(t.status);

const isSkelto = (t: T): boolean => hasAttribute(t, SkeltoAttribute.SKELTO) || hasAttribute(t, SkeltoAttribute.SKELTO_STANDARD);
export const skeltoWith =
  (attribute: string) =>
  (t: T): boolean =>
    isSkelto(t) && hasAttribute(t, attribute);

export const TournamentBasics = Object.freeze({
  isRunning: (t: T): boolean => statusIn(t, TournamentStatus.RUNNING, TournamentStatus.LATEREG),
  isSng: (t: T): boolean => !t?.startAt,
  isUserRegistered: (t: T): boolean => t?.userStatus === TournamentUserStatus.IN,
  isMixedVariant: (t: T): boolean => t?.variant === Variant.MX,
  isSkelto,
  isSkeltoVortan: skeltoWith(SkeltoAttribute.SKELTO_VORTAN),
});

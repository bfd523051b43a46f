// Whether this client can show a mood or shot, with which picture, and whether the
// profile popup shows the player's frequently used ones of a kind.
import type { CapabilitiesState } from "project/foundation/types/capabilitiesstate";
import { CapabilityKind, MoodCatalogue, ShotCatalogue } from "project/foundation/types/capabilities";
import { RECENTS_THRESHOLD } from "project/foundation/types/profiles";

type Record_ = Pick<CapabilitiesState, "userMoods" | "userShots"> | null | undefined;

function catalogueOf(kind: unknown): Readonly<Record<string, string>> | null {
  if (kind === CapabilityKind.MOOD) return MoodCatalogue;
  if (kind === CapabilityKind.SHOT) return ShotCatalogue;
  return null;
}

export const CapabilitiesSelectors = Object.freeze({
  shouldShowRecents(record: Record_, kind: unknown): boolean {
    const owned = kind === CapabilityKind.MOOD ? record?.userMoods : kind === CapabilityKind.SHOT ? record?.userShots : null;
    return Array.isArray(owned?.available) && owned.available.length >= RECENTS_THRESHOLD;
  },

  isCapabilityAvailable(id: unknown, kind: unknown): boolean {
    const catalogue = catalogueOf(kind);
    return !!catalogue && typeof id === "string" && Object.hasOwn(catalogue, id);
  },

  /** The capability's picture, or null when this client has no such capability of that kind. */
  getCapability(id: unknown, kind: unknown): string | null {
    const catalogue = catalogueOf(kind);
    return catalogue && typeof id === "string" && Object.hasOwn(catalogue, id) ? catalogue[id] : null;
  },
});

/*
 * Answers requests for a player's capabilities and missions from one mutable object, and pushes
 * changes to that same object. The handlers read it at each request, and the returned methods
 * change it before they push, so a later request agrees with what was pushed. Capability changes
 * go out on one private channel and mission changes on another.
 */
import type { WspushServer } from "../wspush";

// The push stand-in's capabilities and missions: the player's moods and shots with their
// quick-access order, the player's missions, and the pushes that change them.

type Kind = "mood" | "shot";

export interface DevCapability {
  type: Kind;
  name: string;
  badge?: string | null;
  [field: string]: unknown;
}

/**
 * The named capability needn't be in the player's list: the demo missions name "fish" and "party",
 * which the demo player doesn't hold.
 */
export interface DevMission {
  id: string | number;
  status: "STANDBY" | "RUNNING" | "COMPLETED" | "ENDED";
  capability_type: Kind;
  capability_name: string;
  [field: string]: unknown;
}

export interface DevCapabilities {
  capabilities: DevCapability[];
  quickAccess: Array<{ type: Kind; order: string[] }>;
  missions: DevMission[];
}

export interface CapabilitiesStandIn {
  /**
   * The live object itself: editing it directly changes the next answer but pushes nothing.
   */
  readonly data: DevCapabilities;
  /** Gives the player a capability and pushes the new list with its "grant" difference. */
  grant(type: Kind, name: string): void;
  setQuickAccess(type: Kind, order: string[]): void;
  setBadge(type: Kind, name: string, badge?: string | null): void;
  /** Changes a mission's fields and pushes them with its id. */
  updateMission(id: string | number, fields: Record<string, unknown>): void;
}

/**
 * Builds a new object at each call, so changes made through one installation don't reach another.
 */
export function demoCapabilities(): DevCapabilities {
  return {
    capabilities: [
      { type: "mood", name: "happy" },
      { type: "mood", name: "angry" },
      { type: "shot", name: "egg" },
    ],
    quickAccess: [
      { type: "mood", order: ["angry", "happy"] },
      { type: "shot", order: ["egg"] },
    ],
    missions: [
      { id: 1, status: "RUNNING", capability_type: "shot", capability_name: "fish", progress: { done: 3, goal: 10 } },
      { id: 2, status: "STANDBY", capability_type: "mood", capability_name: "party", progress: { done: 0, goal: 5 } },
    ],
  };
}

export function installCapabilities(server: WspushServer, data: DevCapabilities = demoCapabilities()): CapabilitiesStandIn {
  server.handle("poker/capabilities", "GetUserCapabilities", (params) => {
    // Without an array of types the capability list comes back empty; the quick-access orders are
    // sent whole either way.
    const types = Array.isArray(params.types) ? params.types : [];
    return { capabilities: data.capabilities.filter((each) => types.includes(each.type)), quick_access: data.quickAccess };
  });
  server.handle("poker/achievement", "GetUserMissions", () => ({ data: data.missions }));
  const toPlayer = (action: string, payload: unknown) => server.pushTo("private:capabilities", action, payload);
  return {
    data,
    grant(type, name) {
      // No check for an entry already there: granting "happy" twice lists it twice.
      data.capabilities.push({ type, name, badge: "new" });
      toPlayer("UPDATE_CAPABILITY_LIST", { capabilities: data.capabilities, quick_access: data.quickAccess, diff: { action: "grant", target: { type, name } } });
    },
    setQuickAccess(type, order) {
      // The replaced type moves to the end: setting "mood" on [mood, shot] leaves [shot, mood].
      data.quickAccess = [...data.quickAccess.filter((each) => each.type !== type), { type, order }];
      toPlayer("UPDATE_CAPABILITY_QUICK_ACCESS", { quick_access: { type, order } });
    },
    setBadge(type, name, badge) {
      for (const each of data.capabilities) if (each.type === type && each.name === name) each.badge = badge ?? null;
      // An omitted badge is stored as null but left out of the push, whereas an explicit null is
      // sent.
      toPlayer("UPDATE_CAPABILITY_BADGE", badge === undefined ? { type, name } : { type, name, badge });
    },
    updateMission(id, fields) {
      // Strict comparison: id 1 isn't found by "1". The push below goes out even when no mission
      // matches.
      const mission = data.missions.find((each) => each.id === id);
      if (mission) Object.assign(mission, fields);
      server.pushTo("private:mission", "UPDATE_MISSION", { ...fields, id });
    },
  };
}

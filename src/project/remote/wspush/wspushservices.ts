// The services reached over the push link: the methods each one offers, the request each
// method sends, and the pushed actions that belong to it.

export type PushDescriptor =
  | { readonly type: "call"; readonly method: string; readonly params: Readonly<Record<string, unknown>>; readonly ns: string }
  | { readonly type: "subscribe" | "unsubscribe"; readonly isPrivate: boolean; readonly channelId: string };

/**
 * The `never[]` parameters let builders with different signatures share one type; describe casts
 * them back before calling. A builder returns null when its arguments name no valid request.
 */
type Build = (...args: never[]) => PushDescriptor | null;

export interface PushServiceDefinition {
  /**
   * Lookups go by the table key, not by this name: the key "Capabilities" holds the name
   * "CapabilitiesTypes".
   */
  readonly name: string;
  readonly actions: readonly string[];
  readonly methods: Readonly<Record<string, Build>>;
}

export const DEFAULT_OPERATOR = "bvx";
export const DEFAULT_LANGUAGE = "en";
/**
 * Serves both as the pushed action and as the type asked for in getCurrentOperationCounter, so the
 * two stay equal.
 */
export const UPDATE_TRADOPIA_COUNTER = "COUNTER_OPERATION_POKER_TRADOPIA_2023";

const call = (method: string, params: Record<string, unknown>, ns: string): PushDescriptor => ({ type: "call", method, params, ns });
const channel = (type: "subscribe" | "unsubscribe", isPrivate: boolean, channelId: string): PushDescriptor => ({ type, isPrivate, channelId });
// Without an id there is no channel to name.
const challengeChannel = (type: "subscribe" | "unsubscribe", id: unknown) =>
  id === undefined || id === null || id === "" ? null : channel(type, true, `challenge:${String(id)}`);

const CHALLENGE_NS = "poker/challenge";

/**
 * The keys matter beyond this table: callers pass them to request, and in lower case they end the
 * bus topic "wspush.message.<key>". Two keys that differ only in case would share a topic.
 */
export const PUSH_SERVICES: Readonly<Record<string, PushServiceDefinition>> = {
  Challenges: {
    name: "Challenges",
    actions: ["UPDATE_CHALLENGE"],
    methods: {
      // An id of 42 gives the private channel "challenge:42", and 0 is accepted too. A missing or
      // empty id gives null, which the client turns into a rejection.
      subscribe: (id: unknown) => challengeChannel("subscribe", id),
      unsubscribe: (id: unknown) => challengeChannel("unsubscribe", id),
      // The defaults replace an empty string as well as a missing value.
      getConfiguration: (operator?: string, language?: string) =>
        call("GetChallengePublicTableInfo", { operator_name: operator || DEFAULT_OPERATOR, lang: language || DEFAULT_LANGUAGE }, CHALLENGE_NS),
      getInitialRank: (id: unknown) =>
        call("GetChallengePublicUserRanking", { operation_name: "challenge", accumulator_name: id, start: 1, end: 1 }, CHALLENGE_NS),
    },
  },
  Capabilities: {
    name: "CapabilitiesTypes",
    actions: ["UPDATE_MISSION", "UPDATE_CAPABILITY_LIST", "UPDATE_CAPABILITY_QUICK_ACCESS", "UPDATE_CAPABILITY_BADGE"],
    methods: {
      getUserCapabilities: () => call("GetUserCapabilities", { types: ["mood", "shot"] }, "poker/capabilities"),
      getUserMissions: (operator?: string, language?: string) =>
        call(
          "GetUserMissions",
          { operator_name: operator || DEFAULT_OPERATOR, lang: language || DEFAULT_LANGUAGE, operation: "capabilities" },
          "poker/achievement",
        ),
      subscribeCapabilities: () => channel("subscribe", true, "capabilities"),
      subscribeMissions: () => channel("subscribe", true, "mission"),
      // Uses the same channel id as subscribeMissions; only the private flag tells the two apart.
      subscribePublicMissions: () => channel("subscribe", false, "mission"),
    },
  },
  Operations: {
    name: "OperationsTypes",
    actions: [UPDATE_TRADOPIA_COUNTER],
    methods: {
      getCurrentOperationCounter: () => call("GetCurrentOperationCounter", { types: [UPDATE_TRADOPIA_COUNTER] }, "operator/bonuses"),
      subscribeOperations: () => channel("subscribe", false, "counteroperations"),
    },
  },
};

/** Each pushed action to the key of the service that declares it. */
export function actionTable(services: Readonly<Record<string, PushServiceDefinition>> = PUSH_SERVICES): ReadonlyMap<string, string> {
  const actions = new Map<string, string>();
  // An action declared by two services goes to the later one, since set overwrites, so each action
  // should be declared once.
  for (const [key, definition] of Object.entries(services)) for (const action of definition.actions) actions.set(action, key);
  return actions;
}

/** The request of a service's method, or none when the service lacks the method. */
export function describe(service: string, method: string, args: readonly unknown[]): PushDescriptor | null {
  // The own-property checks keep inherited names such as "toString" from passing for a service or
  // a method.
  const definition = Object.hasOwn(PUSH_SERVICES, service) ? PUSH_SERVICES[service] : undefined;
  if (!definition || !Object.hasOwn(definition.methods, method)) return null;
  // A null from the builder is passed on, so callers can't tell bad arguments from an unknown
  // method.
  return (definition.methods[method] as (...values: unknown[]) => PushDescriptor | null)(...args);
}

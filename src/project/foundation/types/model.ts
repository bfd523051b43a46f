// One id per model kind: the first part of the model's bridge channel.
export const ModelId = {
  ARJEL: "arjel",
  CHAT: "chat",
  CLOCK: "clock",
  CHALLENGES: "challenges",
  CAPABILITIES: "capabilities",
  OPERATIONS: "operations",
  DEV_TOOLS: "devtools",
  FEATURES: "features",
  HISTORY: "history",
  HISTORY_IMPORT: "history_import",
  HOME: "home",
  IDLE: "idle",
  INSTALLER: "installer",
  PREPARATOR: "preparator",
  LOBBIES: "lobbies",
  LOBBY: "lobby",
  LOBBY_SKELTO: "lobby-skelto",
  LOBBY_PLIMM: "lobby-plimm",
  LOBBY_VRENKO: "lobby-vrenko",
  LOBBY_TARVEL: "lobby-tarvel",
  NEWS: "news",
  NOTIFICATIONS: "notifications",
  OPERATOR: "operator",
  OPTIONS: "options",
  PLAYGROUND: "playground",
  PROFILES: "profiles",
  QUICKSEAT: "quickseat",
  REPLAY: "replay",
  REPOSITORY: "repository",
  ROUTER: "router",
  SCENE: "scene",
  SRM: "srm",
  STATISTICS: "statistics",
  SUBSCRIPTIONS: "subscriptions",
  TABLE: "table",
  TEMPLATES: "templates",
  THEME: "theme",
  TOURNAMENT: "tournament",
  TV: "tv",
  USER: "user",
  UPDATER: "updater",
} as const;
export type ModelId = (typeof ModelId)[keyof typeof ModelId];

/** A bridge channel: a model id, or a model id, a dot and an instance id. */
export type Channel = ModelId | `${ModelId}.${string}`;

/** The model kinds of which several exist at once, each instance numbered by the application side. */
export type CountedModelId = typeof ModelId.PLAYGROUND | typeof ModelId.SCENE | typeof ModelId.TABLE | typeof ModelId.TOURNAMENT;

/**
 * Hands out the instance ids of one run: "1", "2", ... per kind, never going
 * back, so a channel is never reused for another model of the same kind.
 */
export class InstanceCounters {
  private counters = new Map<CountedModelId, number>();

  get [Symbol.toStringTag](): string {
    return "InstanceCounters";
  }

  next(kind: CountedModelId): string {
    const value = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, value);
    return String(value);
  }
}

// The replayer's table key reads "replay." and the replay's id, perhaps followed by "-" and more.
const REPLAY_KEY_PREFIX = "replay.";

/** Whether a table key is the replayer's. */
export const isReplayTableKey = (key: string | null | undefined): boolean => !!key && key.startsWith(REPLAY_KEY_PREFIX);

/** The replay mirror's instance, taken from the key of the replay's table; none without a key. */
export function replayInstanceOfTableKey(key: string | null | undefined): string | undefined {
  if (!key) return undefined;
  const rest = key.startsWith(REPLAY_KEY_PREFIX) ? key.slice(REPLAY_KEY_PREFIX.length) : key;
  const dash = rest.indexOf("-");
  return (dash >= 0 ? rest.slice(0, dash) : rest) || undefined;
}

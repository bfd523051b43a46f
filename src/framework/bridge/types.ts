/** The commands that the view side sends to the application side's models. */
export const BridgeCommands = {
  SUBSCRIBE: "subscribe",
  UNSUBSCRIBE: "unsubscribe",
  CALL: "call",
} as const;

export type BridgeCommand = (typeof BridgeCommands)[keyof typeof BridgeCommands];

/** A model's changes of one flow, as they cross in the "updated" map. */
export interface ModelChanges {
  state?: unknown;
  components?: unknown;
}

/** Channel to the changes of the model on it. */
export type UpdateMap = Record<string, ModelChanges | null | undefined>;

/** The answer to "subscribe": the model's whole state. */
export interface SubscribeAnswer {
  state?: unknown;
  components?: Record<string, unknown>;
  componentsType?: Record<string, string> | null;
}

/** Runs a view-side command on the application side's models. */
export type BridgeExecutor = (command: string, channel: string, method?: string, ...args: unknown[]) => Promise<unknown>;

/** The view side's handler of a notification ("navigate", "popup", "execute" with {url}). */
export type BridgeNotifier = (name: string, data: unknown) => Promise<unknown>;

export const BridgeTopics = {
  LOAD_OK: "bridge.remote.load.ok",
  LOAD_ERROR: "bridge.remote.load.error",
  EXECUTE: "bridge.remote.execute",
  NOTIFIED_OK: "bridge.remote.notified.ok",
  NOTIFIED_ERROR: "bridge.remote.notified.error",
  UPDATED: "bridge.scene.updated",
  NOTIFIED: "bridge.scene.notified",
  EXECUTE_OK: "bridge.scene.execute.ok",
  EXECUTE_ERROR: "bridge.scene.execute.error",
} as const;

/**
 * A value as JSON text for the other side: no text for an absent value, and
 * an exception object as the empty record, so its message and stack stay here.
 */
export function toBridgeText(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  return JSON.stringify(value, (_key, item: unknown) => (item instanceof Error ? {} : item));
}

/**
 * Models' states and changes as JSON text. They are plain records and lists, so they are written
 * without a look at each value: the bulk of what crosses, the subscribe answers and the "updated" maps.
 */
export function toStateText(value: unknown): string | undefined {
  return value === undefined ? undefined : JSON.stringify(value);
}

/** Reads a JSON text of the other side; a value without text is passed on as it came. */
export function fromBridgeText(text: unknown): unknown {
  return typeof text === "string" ? (JSON.parse(text) as unknown) : text;
}

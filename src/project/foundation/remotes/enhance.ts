import { remoteBridge } from "framework/bridge/remotebridge";
import type { RemoteModel } from "framework/model/remotemodel";

/** A command without a reply (a name), or one whose `method` says how it is sent. */
export type CommandEntry = string | { readonly name: string; readonly method: string };

export type CommandName<E> = E extends string ? E : E extends { readonly name: infer N extends string } ? N : never;

/** A proxied command: a fire-and-forget one never rejects, a request rejects with the failure reason. */
export type CommandMethod = (...args: unknown[]) => Promise<unknown>;

export type CommandProxy<L extends readonly CommandEntry[]> = { [K in CommandName<L[number]>]: CommandMethod };

/** A mirror carrying the commands of its list. */
export type EnhancedModel<L extends readonly CommandEntry[]> = RemoteModel & CommandProxy<L>;

/**
 * What the answering application model must have for a command list: one
 * method per command, returning a promise (check a model class with `satisfies`).
 */
export type CommandTarget<L extends readonly CommandEntry[]> = {
  [K in CommandName<L[number]>]: (...args: never[]) => Promise<unknown>;
};

const enhanced = new WeakSet<RemoteModel>();

function entryOf(entry: CommandEntry): { name: string; fireAndForget: boolean } {
  if (typeof entry === "string") return { name: entry, fireAndForget: true };
  return { name: entry.name, fireAndForget: entry.method === "do" };
}

/**
 * The mirror of a model with one method per command added once for its life;
 * a name that the mirror already has as a member is never replaced.
 * Getting a mirror neither retains nor subscribes it.
 */
export function enhance<const L extends readonly CommandEntry[]>(
  commands: L,
  modelId: string,
  instance?: string | null,
): EnhancedModel<L> {
  const mirror = remoteBridge.getModel(modelId, instance);
  if (!enhanced.has(mirror)) {
    const members = mirror as unknown as Record<string, unknown>;
    for (const entry of commands) {
      const { name, fireAndForget } = entryOf(entry);
      if (!name || name in mirror) continue;
      members[name] = fireAndForget
        ? (...args: unknown[]) => mirror.do(name, ...args)
        : (...args: unknown[]) => mirror.request(name, ...args);
    }
    enhanced.add(mirror);
  }
  return mirror as EnhancedModel<L>;
}

export const request = <const N extends string>(name: N) => ({ name, method: "request" }) as const;

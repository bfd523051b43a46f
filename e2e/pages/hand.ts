import "native/shell";
import { remoteBridge } from "framework/bridge/remotebridge";
import type { UpdateMap } from "framework/bridge/types";
import type { RemoteModel } from "framework/model/remotemodel";
import type { App } from "project/app/app";
import { start } from "project/app/start";
import { getReplayRemote } from "project/foundation/remotes/replay";
import { getRouterRemote } from "project/foundation/remotes/router";
import { getTableRemote } from "project/foundation/remotes/table";
import { getUserRemote } from "project/foundation/remotes/user";

// The application side as the page starts it, under a view side made only of the
// model mirrors: it subscribes and calls commands as the screens will, and keeps
// every update map and notification that reaches it.
type Mirror = RemoteModel & Record<string, unknown>;
type Outcome = { ok: true; value: unknown } | { ok: false; reason: unknown };

declare global {
  interface Window {
    hand: {
      started: boolean;
      /** Every update map (and, below, notification) that reached the view side, while `keepUpdates`: a long run sets it false. */
      updates: UpdateMap[];
      keepUpdates: boolean;
      notified: [string, unknown][];
      /** Subscribes the mirror of a model ("user", "router", "table" or "replay" and its instance). */
      retain(model: string, instance?: string): Promise<Outcome>;
      release(model: string, instance?: string): Promise<Outcome>;
      /** Calls one command on a mirror and says how it settled. */
      call(model: string, instance: string | null, command: string, ...args: unknown[]): Promise<Outcome>;
      /** Calls one command and waits for the model's own answer, as a request does. */
      ask(model: string, instance: string | null, command: string, ...args: unknown[]): Promise<Outcome>;
      /** Starts one of the four above and answers its number; its outcome lands in `outcomes` once settled, the page clock stepping. */
      run(op: "retain" | "release" | "call" | "ask", ...args: unknown[]): number;
      outcomes: Record<number, Outcome>;
      /** The channels of the application's live models, to tell what is left open. */
      liveModels(): string[];
      /** The subscriptions on the application's bus, over every topic. */
      subscribers(): number;
      /** The line's status and the commands of the requests it still waits for. */
      line(): { status: number | null; pending: (string | null)[] };
    };
  }
}

const mirrors: Record<string, (instance?: string | null) => Mirror | undefined> = {
  user: () => getUserRemote() as unknown as Mirror,
  router: () => getRouterRemote() as unknown as Mirror,
  table: (instance) => getTableRemote(instance) as unknown as Mirror | undefined,
  replay: (key) => getReplayRemote(key) as unknown as Mirror | undefined,
};

export function mirror(model: string, instance?: string | null): Mirror {
  const found = Object.hasOwn(mirrors, model) ? mirrors[model](instance) : undefined;
  if (!found) throw new Error(`no mirror of ${model} ${instance ?? ""}`);
  return found;
}

// Only plain records cross back to the test: a rejection is told, never thrown.
const settle = (run: () => Promise<unknown>): Promise<Outcome> =>
  Promise.resolve()
    .then(run)
    .then(
      (value) => ({ ok: true as const, value: value ?? null }),
      (reason: unknown) => ({ ok: false as const, reason: reason ?? null }),
    );

let app: App | undefined;
const notifyListeners: ((name: string, data: unknown) => void)[] = [];
/** Hears every notification of the application side, as the view side gets it. */
export const onNotified = (listener: (name: string, data: unknown) => void) => void notifyListeners.push(listener);
let runs = 0;

window.hand = {
  started: false,
  updates: [],
  keepUpdates: true,
  notified: [],
  retain: (model, instance) => settle(() => mirror(model, instance).retain()),
  release: (model, instance) => settle(() => mirror(model, instance).release()),
  call: (model, instance, command, ...args) =>
    settle(() => {
      const found = mirror(model, instance);
      const target = found[command];
      if (typeof target !== "function") throw new Error(`${model} has no command ${command}`);
      return (target as (...values: unknown[]) => Promise<unknown>).apply(found, args);
    }),
  ask: (model, instance, command, ...args) => settle(() => mirror(model, instance).request(command, ...args)),
  run: (op, ...args) => {
    const id = ++runs;
    const started = (window.hand[op] as (...values: unknown[]) => Promise<Outcome>)(...args);
    void started.then((outcome) => (window.hand.outcomes[id] = outcome));
    return id;
  },
  outcomes: {},
  liveModels: () => (app ? [...app.models.values()].filter((model) => model.alive !== false).map((model) => model.getChannel()) : []),
  line: () => ({ status: (app?.connection?.status as number | undefined) ?? null, pending: app?.connection?.zqlRequests.map((request) => request.command) ?? [] }),
  subscribers: () => (app ? [...app.pubsub.channels.values()].reduce((sum, list) => sum + list.length, 0) : 0),
};

document.addEventListener(
  "deviceready",
  () => {
    app = start({
      loadView: () => {
        remoteBridge.initialize((name, data) => {
          if (window.hand.keepUpdates) window.hand.notified.push([name, data]);
          for (const listener of notifyListeners) listener(name, data);
          return Promise.resolve();
        });
        remoteBridge.on("updated", (map: UpdateMap) => void (window.hand.keepUpdates && window.hand.updates.push(structuredClone(map))));
        remoteBridge.ready();
        window.hand.started = true;
      },
    }).app;
  },
  { once: true },
);

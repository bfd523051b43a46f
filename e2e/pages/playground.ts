/*
 * Puts `window.pg` in place, then on "deviceready" loads the playfield chunk and starts the
 * program with a scene whose playground is built over `slot`. A test drives the page through
 * `call` and `state`, which both turn a model name into its remote through `mirrorOf`. The long
 * task observer and the bridge subscription append to arrays of the same object, so it must be
 * assigned before their callbacks run. `pg.scene` stays null until the program invokes the scene
 * factory.
 */
import "native/shell";
import { bridgePubsub } from "framework/bridge/bridgepubsub";
import { BridgeTopics } from "framework/bridge/types";
import type { RemoteModel } from "framework/model/remotemodel";
import { getClockRemote } from "project/foundation/remotes/clock";
import { getOptionsRemote } from "project/foundation/remotes/options";
import { getRouterRemote } from "project/foundation/remotes/router";
import { getTableRemote } from "project/foundation/remotes/table";
import { getUserRemote } from "project/foundation/remotes/user";
import { CHROME } from "project/brelkit/scene/chrome";
import { loadPlayfield } from "project/brelkit/scene/playground/playfieldchunk";
import type { GameSlot } from "project/brelkit/scene/playground/gameslottypes";
import { ROUTES } from "project/brelkit/scene/routes";
import type { RouteLoader } from "project/brelkit/scene/routetypes";
import { Scene } from "project/brelkit/scene/scene";
import { View } from "project/brelkit/views/view";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";
import { startProgram } from "../../src/program";

// The whole program with the real playground and thumbnails, each table drawn by a stand-in game
// view until the game view exists; what a test reads of the page is under `window.pg`.
type Mirror = RemoteModel & Record<string, unknown>;
type Outcome = { ok: true; value: unknown } | { ok: false; reason: unknown };

declare global {
  interface Window {
    pg: {
      scene: Scene | null;
      /** The application side's notifications: [name, url]. */
      notified: [string, string][];
      longTasks: number[];
      /** Whether each touch move a test watches was claimed from the browser. */
      claimed?: boolean[];
      /**
       * A failing command resolves to `ok: false` instead of rejecting, so the caller has to check
       * `ok`.
       */
      call(model: string, instance: string | null, command: string, ...args: unknown[]): Promise<Outcome>;
      /** The mirror's state as the view side holds it, as JSON. */
      state(model: string, instance?: string | null): string;
    };
  }
}

class StandInGameModel extends ViewModel {
  constructor(readonly tblid: string) {
    super();
  }
}

class StandInGameView extends View {
  get [Symbol.toStringTag](): string {
    return "GameView";
  }

  /**
   * The table id is read once, here, so the model must be set before attaching; without a model
   * the label and `data-tblid` carry an empty id.
   */
  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    const id = (this.model as StandInGameModel | undefined)?.tblid ?? "";
    node.classList.add("game", "standin-game");
    node.dataset.tblid = id;
    node.innerHTML = `<div class="label">Table ${id}</div><div class="seat me"><div class="cards">cards</div></div><div class="slider"></div>`;
    return node;
  }

  /**
   * Flag and class change directly, without the base method; before a node is attached only the
   * flag changes.
   */
  override show(): this {
    this.visible = true;
    this.$node?.classList.remove("hidden");
    return this;
  }

  override hide(): this {
    this.visible = false;
    this.$node?.classList.add("hidden");
    return this;
  }
}

const slot: GameSlot = {
  createViewModel: (...args) => new StandInGameModel(args[4].getId() ?? ""),
  // A null model is passed on as undefined.
  createView: (model) => new StandInGameView().setModel(model ?? undefined),
};

/**
 * Each lookup asks for the remote anew, and only `table` uses the instance.
 */
const mirrors: Record<string, (instance?: string | null) => Mirror | undefined> = {
  user: () => getUserRemote() as unknown as Mirror,
  router: () => getRouterRemote() as unknown as Mirror,
  options: () => getOptionsRemote() as unknown as Mirror,
  clock: () => getClockRemote() as unknown as Mirror,
  table: (instance) => getTableRemote(instance) as unknown as Mirror | undefined,
};

/**
 * The own-property check keeps inherited names out: "toString" gives undefined, not a function of
 * Object.prototype.
 */
const mirrorOf = (model: string, instance?: string | null) => (Object.hasOwn(mirrors, model) ? mirrors[model](instance) : undefined);

// Bare homes keep these tests on the tables, whatever the real home screens do.
const routes: Record<string, RouteLoader> = { ...ROUTES, home: () => import("./barehome"), "home-poker": () => import("./barehome") };

window.pg = {
  scene: null,
  notified: [],
  longTasks: [],
  // An unknown model gives the text "null", as does a null state.
  state: (model, instance) => JSON.stringify(mirrorOf(model, instance)?.getState() ?? null),
  // Starting from a resolved promise turns a synchronous throw into an outcome too. An undefined
  // result becomes null, and a failure's reason becomes a string.
  call: (model, instance, command, ...args) =>
    Promise.resolve()
      .then(() => {
        const found = mirrorOf(model, instance);
        const target = found?.[command];
        if (!found || typeof target !== "function") throw new Error(`no command ${model} ${command}`);
        // `apply` restores `this`, which is lost once the method is read into `target`.
        return (target as (...values: unknown[]) => Promise<unknown>).apply(found, args);
      })
      .then(
        (value) => ({ ok: true as const, value: value ?? null }),
        (reason: unknown) => ({ ok: false as const, reason: String(reason ?? "") }),
      ),
};

// `buffered` also delivers long tasks recorded before this observer existed.
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.pg.longTasks.push(entry.duration);
}).observe({ type: "longtask", buffered: true });

bridgePubsub.subscribe(BridgeTopics.NOTIFIED, (_topic, _id: number, name: string, text?: string) => {
  const data = typeof text === "string" ? (JSON.parse(text) as { url?: string }) : undefined;
  window.pg.notified.push([name, data?.url ?? ""]);
});

document.addEventListener(
  "deviceready",
  // The page's tables are drawn by its own slot: the playground is made over it at load.
  () =>
    void loadPlayfield().then(({ buildPlayground }) =>
      startProgram(() => {
        // `playground` comes after the spread so that it replaces the entry of `CHROME`.
        const scene = new Scene({ routes, chrome: { ...CHROME, playground: (s) => buildPlayground(s, slot) } });
        window.pg.scene = scene;
        return scene;
      }),
    ),
  { once: true },
);

/*
 * Finds registered models by type and key, and creates those that are asked for but absent, for an
 * application that keeps its models in one registry. The searches run through one filter over that
 * registry, in order of registration, so the first match is the oldest. Creation goes through
 * replaceable builders, is refused while required models are null, and registers the result before
 * handing it out. On top of this, the class switches the playground layout mode by taking slots
 * out of playgrounds and publishing routes that open them elsewhere, so it depends on a subscriber
 * to the router topics.
 */
import type { Pubsub } from "framework/core/pubsub";
import { Logger } from "framework/logger/logger";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import { PlaygroundBasics as PlaygroundSelectors } from "project/foundation/states/playgroundbasics";
import { SceneBasics as SceneSelectors } from "project/foundation/states/scenebasics";
import { InstanceCounters, ModelId } from "project/foundation/types/model";
import { OptionKey } from "project/foundation/types/options";
import { HistoryExpandMode, SlotType } from "project/foundation/types/playground";
import type { PlaygroundSlot, PlaygroundState } from "project/foundation/types/playgroundstate";
import { RouteAction } from "project/foundation/types/router";
import { SceneId } from "project/foundation/types/scene";
import type { SceneState, SceneWidget } from "project/foundation/types/scenestate";
import { WidgetType } from "project/foundation/types/widget";
import { format, type UrlParams } from "project/foundation/url";
import type { OptionsState } from "project/foundation/types/optionsstate";
import type { UserState } from "project/foundation/types/userstate";
import { checkUpdate } from "project/manager/update";
import { AppBase, type AnyModel } from "project/app/appbase";
import { PlaygroundModel } from "project/app/playground/playground";
import { SceneModel } from "project/app/scene/scene";
import type { SceneOptions, ScenePlayground, SceneRouter } from "project/app/scene/sceneapp";

// A new window opens this far right and down of the one it follows.
const WINDOW_OFFSET = 50;
/**
 * The substate a closed playground takes on. Most searches pass over models in this substate
 * although they may still be registered.
 */
const READONLY = "readonly";
const ERROR = "error";

/**
 * Every field is optional so that a position from one source and sizes from another can be merged
 * into one object.
 */
export interface SceneBounds {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
}

/**
 * Keyed by scene type. No entry has x or y, so merging one over an offset position leaves that
 * position alone; a type without an entry adds nothing.
 */
const FIXED_BOUNDS: Readonly<Record<string, SceneBounds>> = {
  [SceneId.DEFAULT]: { minWidth: 1024, maxWidth: 2000, minHeight: 700, height: 768 },
  [SceneId.MORVAH]: { width: 320, minWidth: 320, maxWidth: 420, height: 700, minHeight: 700 },
};

/** A registered model as the lookups read it. */
interface Registered {
  /**
   * Compared with the type a search asks for; it is the sole check behind the casts to the
   * narrower interfaces.
   */
  type: string;
  /**
   * Turns false on disposal, which is what gc looks for.
   */
  alive: boolean;
  getId(): string | undefined;
  getState(): object;
}

/** A scene window, as the lookups open, place, find and close it. */
export interface LookupScene extends Registered {
  /**
   * Number among the playground scenes, counted from 1; scenes of other types are opened with 1.
   */
  readonly index: number;
  /**
   * Key of the model in the registry, needed to dispose of it there.
   */
  getChannel(): string;
  getState(): SceneState;
  load(bounds?: SceneBounds | null): Promise<void>;
  close(): Promise<void>;
  isClosed(): boolean;
  reset(): void;
  removeWidget(widgetId: string): Promise<void>;
  notify(name: string, data?: unknown): Promise<void>;
  getBounds(): SceneBounds | null;
  /**
   * The mode switch treats 0 as no known display.
   */
  getDisplayId(): number;
  /**
   * Decides which playground survives when several share a display: the lowest order is kept.
   */
  getPositionOrder(): number;
  on(event: "closed", listener: () => void): unknown;
  dispose(): void;
}

/** A playground, as the lookups number, fill, merge and close it. */
export interface LookupPlayground extends Registered, ScenePlayground {
  getChannel(): string;
  getState(): PlaygroundState;
  setLayout(layout: string, count?: number | null): Promise<void>;
  /**
   * Passing false for release takes the slot out while the table or broadcast is meant to continue
   * elsewhere.
   */
  removeSlot(slotId: string, release?: boolean): Promise<void>;
  update(data: { isPlaygroundMode?: boolean; isAutoLayout: boolean }): void;
  disableAutoLayout(): void;
  close(): void;
  retain(context?: string): void;
  release(context?: string): void;
  dispose(): void;
}

/**
 * The keys a table can be found by, next to its id. Any of them may be absent, and an absent key
 * matches no request.
 */
export interface LookupTableState {
  readonly tblrk?: string | null;
  readonly hash?: string | null;
  readonly vrksid?: unknown;
  readonly substate?: string;
}

/** A table model, as the lookups find it and tie it to its tournament. */
export interface LookupTable extends Registered {
  getChannel(): string;
  getState(): LookupTableState;
  preview?: boolean;
  /**
   * Compared by identity with the tournament model found, to decide whether the table must be
   * reset and attached anew.
   */
  tournament?: unknown;
  rejoin(): unknown;
  reset(): unknown;
  setTournament(tournament: LookupTournament): unknown;
  setHash(hash: string): unknown;
  dispose(): void;
}

export interface LookupTournament extends Registered {
  getChannel(): string;
  getState(): { readonly ttrk?: string | null; readonly substate?: string };
  dispose(): void;
}

export interface LookupReplay extends Registered {
  getChannel(): string;
  setNewHand(hand: unknown, data?: unknown): unknown;
  setError(): unknown;
  dispose(): void;
}

/**
 * One options model serves both the scenes and the playgrounds, so it has to satisfy what each
 * constructor expects as well as the toggles read and written here.
 */
export interface LookupOptions extends SceneOptions, NonNullable<ConstructorParameters<typeof PlaygroundModel>[1]> {
  getState(): OptionsState;
  setToggle(key: string, value: unknown): Promise<void>;
}

export interface LookupUser {
  getState(): UserState;
  handleMouseMoveEvent?(event: unknown): void;
}

/**
 * The builders of the models that the lookups create on demand. Each is given the application
 * and builds with the models it holds; a table, tournament, chat or replay builder that is not
 * there creates nothing, while scenes and playgrounds have their own models by default.
 */
export interface LookupFactories {
  scene?(app: AppLookups, type: string, index: number): LookupScene;
  playground?(app: AppLookups): LookupPlayground;
  /**
   * Keys that were not given arrive as null. Returning null means nothing was built, and then
   * nothing is registered.
   */
  table?(app: AppLookups, tblrk: string | null, hash: string | null, ttrk: string | null, preview: boolean): LookupTable | null;
  vrenkoTable?(app: AppLookups, tblrk: string, vrksid: string | null): LookupTable | null;
  tournament?(app: AppLookups, ttrk: string): LookupTournament | null;
  chat?(app: AppLookups, id: string, nickname: string | null): (AnyModel & Registered) | null;
  replay?(app: AppLookups, handId: string): LookupReplay | null;
}

const substateOf = (model: Registered): unknown => (model.getState() as { substate?: unknown }).substate;
/**
 * A model without a substate counts as usable; read-only alone rules it out.
 */
const usable = (model: Registered) => substateOf(model) !== READONLY;
/**
 * Stricter than usable: a table or tournament in error is also passed over, so a request for the
 * same key can build a fresh one.
 */
const playable = (model: Registered) => usable(model) && substateOf(model) !== ERROR;
/**
 * Requires a non-empty string. Without this test an absent key in the request would equal an
 * absent key in a model's state and match the wrong model.
 */
const given = (value: unknown): value is string => typeof value === "string" && value !== "";

/**
 * The finds and creations that routes, scenes and playgrounds ask of the application:
 * scenes with their bounds, tables, tournaments, chats and replays, playgrounds and the
 * switch between one playground per display and one per window.
 */
export abstract class AppLookups extends AppBase {
  abstract pubsub: Pubsub;
  abstract router: SceneRouter | null;
  abstract options: (LookupOptions & object) | null;
  abstract user: LookupUser | null;
  abstract profiles: object | null;
  abstract operator: object | null;
  /**
   * True while there is one playground per display, false for one per window.
   */
  abstract isPlaygroundMode: boolean;
  /** The run's instance ids, shared by every scene, playground, table and tournament. */
  instances = new InstanceCounters();
  /**
   * Empty by default. Builders are looked up at each creation, so one can be set or replaced at
   * any time before the call that needs it.
   */
  factories: LookupFactories = {};
  // The models of later work that a creation needs; each stays null until it is built.
  challenges: object | null = null;
  notifications: object | null = null;
  history: object | null = null;
  srm: object | null = null;
  /** The fast-fold session registry. */
  vrenko: object | null = null;
  /** The replayer's hand loader. */
  replayer: object | null = null;
  clock: object | null = null;
  features: object | null = null;
  lobbySkelto: object | null = null;

  /**
   * Returns a new array in registration order, so taking element 0 gives the oldest match and
   * callers may dispose of models while walking the result. The caller picks M, and nothing but
   * the type string backs that choice.
   */
  private registered<M extends Registered>(type: string, test: (model: M) => boolean = () => true): M[] {
    const found: M[] = [];
    for (const model of this.models.values()) if (model.type === type && test(model as unknown as M)) found.push(model as unknown as M);
    return found;
  }

  /**
   * Returns the same instance with its own type, so creation and registration fit in one
   * expression.
   */
  private register<M extends Registered>(model: M): M {
    this.addModel(model as unknown as AnyModel);
    return model;
  }

  /**
   * Leaves out read-only models but keeps those in error.
   */
  getModels<M extends Registered = Registered>(type: string): M[] {
    return this.registered<M>(type, usable);
  }

  /** Drops every model that has been disposed. */
  gc(): void {
    // Walks a copy, since removing changes the registry during the loop. These models are already
    // disposed of, so they are removed and not disposed of again.
    for (const [channel, model] of [...this.models]) if (!model.alive) this.removeModel(channel);
  }

  // --- scenes ---------------------------------------------------------------------------

  openScene(type: string): LookupScene {
    // Taken before the new scene is registered; otherwise the scene could be placed after itself
    // and would never count as the first.
    const scenes = this.registered<LookupScene>(ModelId.SCENE);
    const first = scenes.length === 0;
    // Chosen before creation because the scene receives its index in the constructor. A freed
    // number is used again.
    const index = type === SceneId.PLAYGROUND ? this.getNextPlaygroundIndex() : 1;
    Logger.info("app", "Scene open");
    const scene =
      this.factories.scene?.(this, type, index) ?? new SceneModel(this.pubsub, this, this.router, this.options, null, null, null, type, index);
    // A playground window follows the latest playground window. Other types, and the first
    // playground, follow the selected scene instead, or none if nothing is selected.
    const sameType = type === SceneId.PLAYGROUND ? scenes.filter((each) => each.getState().type === SceneId.PLAYGROUND).at(-1) : undefined;
    const after = sameType ?? scenes.find((each) => each.getState().isSelected);
    this.register(scene);
    scene.on("closed", () => {
      // Disposes of every scene that is closed by now, not just the one reporting, so a scene that
      // closed without a listener is cleared as well.
      for (const each of this.registered<LookupScene>(ModelId.SCENE, (model) => model.isClosed())) {
        this.disposeModel(each.getChannel());
      }
      // The flag was fixed at opening time: closing the scene that was opened into an empty
      // registry ends the application, even if other windows remain.
      if (first) this.exit();
    });
    const start = after?.getBounds();
    const bounds: SceneBounds = start ? { x: (start.x ?? 0) + WINDOW_OFFSET, y: (start.y ?? 0) + WINDOW_OFFSET } : {};
    // Fixed fields win over the offset. After a selected window at 10, 20 a default scene gets x
    // 60 and y 70 plus its own sizes; a null result is ignored by Object.assign.
    Object.assign(bounds, this.getSceneBounds(type));
    // Loading goes on in the background, so the caller receives a scene that may not be loaded
    // yet, and a failed load is not reported to it.
    void scene.load(bounds).catch(() => {});
    return scene;
  }

  private getSceneBounds(type: string): SceneBounds | null {
    if (type === SceneId.PLAYGROUND || type === SceneId.REPLAYER) {
      // Playgrounds are sized by the current mode and by whether history opens outside by default.
      // A replayer shares the calculation with both flags false.
      const history = type === SceneId.PLAYGROUND && !!this.options && OptionsSelectors.isDefaultHistoryOut(this.options.getState());
      return PlaygroundSelectors.getDefaultBounds(type === SceneId.PLAYGROUND && this.isPlaygroundMode, history);
    }
    return FIXED_BOUNDS[type] ?? null;
  }

  findScene(id?: string | null): LookupScene | null {
    // A missing or empty id stands for scene 1, the first one numbered in a run. Once that scene
    // is gone the answer is null, even with other scenes open.
    const wanted = id || "1";
    return this.registered<LookupScene>(ModelId.SCENE, (scene) => usable(scene) && scene.getId() === wanted)[0] ?? null;
  }

  /**
   * Accepts either a widget or a node of the widget tree with this id, in the oldest usable scene
   * that has one.
   */
  findSceneFromWidget(widgetId: string): LookupScene | null {
    return (
      this.registered<LookupScene>(
        ModelId.SCENE,
        (scene) => usable(scene) && (!!SceneSelectors.getWidget(scene.getState(), widgetId) || !!SceneSelectors.findWidgetNode(scene.getState(), widgetId)),
      )[0] ?? null
    );
  }

  /**
   * Matches on what a widget displays instead of its own id. Unlike the search by widget id, this
   * one does not leave out read-only scenes.
   */
  findSceneFromWidgetProps(widgetType: string, props: Record<string, unknown>): LookupScene | null {
    return this.registered<LookupScene>(ModelId.SCENE, (scene) => !!SceneSelectors.findWidgetFromProps(scene.getState(), widgetType, props))[0] ?? null;
  }

  findWidgetFromModel(_type?: string, _id?: string): null {
    return null;
  }

  resetScenes(): void {
    // With no scenes at all, first is undefined and the rest is empty, so the whole method does
    // nothing.
    const [first, ...others] = this.registered<LookupScene>(ModelId.SCENE);
    first?.reset();
    for (const scene of others) void scene.close();
    // Closing is not awaited, so this clears the scenes that are closed already; one that finishes
    // later is left to the listener set in openScene.
    for (const scene of this.registered<LookupScene>(ModelId.SCENE, (model) => model.isClosed())) {
      this.disposeModel(scene.getChannel());
    }
  }

  getFocusedScene(): LookupScene | null {
    return this.registered<LookupScene>(ModelId.SCENE)[0] ?? null;
  }

  getFocusedWidget(): SceneWidget | null {
    // Asks the usable scenes in turn and stops at the first that reports a focused widget.
    for (const scene of this.registered<LookupScene>(ModelId.SCENE, usable)) {
      const widget = SceneSelectors.getFocusedWidget(scene.getState());
      if (widget) return widget;
    }
    return null;
  }

  // --- tables, tournaments, chats, replays -------------------------------------------------

  /** With an id only the id counts; otherwise the first table matching any key given wins. */
  findTable(id?: string | null, tblrk?: string | null, hash?: string | null, vrksid?: string | null): LookupTable | null {
    const matches = (table: LookupTable) => {
      // An id that matches nothing ends in null even if the other keys would fit, so a caller
      // never receives a different table than the one it named.
      if (id) return table.getId() === id;
      const state = table.getState();
      return (given(hash) && state.hash === hash) || (given(tblrk) && state.tblrk === tblrk) || (given(vrksid) && state.vrksid === vrksid);
    };
    return this.registered<LookupTable>(ModelId.TABLE, (table) => playable(table) && matches(table))[0] ?? null;
  }

  /**
   * Finds or creates a table, then brings it in line with the request: out of preview, tied to the
   * right tournament, on the right hash. The later steps apply to found and new tables alike.
   */
  getTable(
    id?: string | null,
    tblrk?: string | null,
    hash?: string | null,
    ttrk?: string | null,
    isVrenko = false,
    vrksid?: string | null,
    preview = false,
  ): LookupTable | null {
    let table = this.findTable(id, tblrk, hash, vrksid);
    // A table opened as a preview has to rejoin once someone asks for it in full; a further
    // preview request leaves it as it is.
    if (table?.preview && !preview) table.rejoin();
    // An id by itself never creates a table, because the builders work from keys. With no key, or
    // with a required model still null, the result stays null.
    if (!table && this.hasTableNeighbours() && (given(tblrk) || given(hash) || given(ttrk))) {
      // The vrenko builder is chosen only when a tblrk comes with the flag; without one the
      // ordinary builder gets the request.
      const created =
        isVrenko && given(tblrk)
          ? this.factories.vrenkoTable?.(this, tblrk, vrksid ?? null)
          : this.factories.table?.(this, tblrk ?? null, hash ?? null, ttrk ?? null, preview);
      table = created ? this.register(created) : null;
    }
    if (table && given(ttrk)) {
      // This may itself create the tournament. If it cannot, the table is still returned, with
      // whatever tournament it had.
      const tournament = this.getTournament(null, ttrk);
      if (tournament && table.tournament !== tournament) {
        // The reset must come before the new tournament is attached, so the table does not carry
        // state from the old one into it. A table that had none is not reset.
        if (table.tournament) table.reset();
        table.setTournament(tournament);
      }
    }
    // A table found by its rank may hold an older hash. For example, one with r1 and h1 requested
    // as r1 and h2 is kept and told to follow h2.
    if (table && given(hash) && table.getState().hash !== hash) table.setHash(hash);
    return table ?? null;
  }

  /**
   * Checks presence alone: any value other than null passes, whatever its state.
   */
  private hasTableNeighbours(): boolean {
    return [this.challenges, this.user, this.operator, this.features, this.notifications, this.profiles, this.options, this.history, this.srm, this.clock].every(
      (model) => model !== null,
    );
  }

  /**
   * As with tables, an id excludes the key from the comparison.
   */
  findTournament(id?: string | null, ttrk?: string | null): LookupTournament | null {
    const matches = (tournament: LookupTournament) => (id ? tournament.getId() === id : given(ttrk) && tournament.getState().ttrk === ttrk);
    return this.registered<LookupTournament>(ModelId.TOURNAMENT, (tournament) => playable(tournament) && matches(tournament))[0] ?? null;
  }

  getTournament(id?: string | null, ttrk?: string | null): LookupTournament | null {
    const found = this.findTournament(id, ttrk);
    // An unknown id without a ttrk yields null, since a tournament is built from its ttrk.
    if (found || !given(ttrk)) return found;
    // Differs from the table's list: lobbySkelto is required here, while challenges,
    // notifications, history and clock are not. A table can thus be created while its tournament
    // cannot.
    const ready = [this.user, this.options, this.lobbySkelto, this.operator, this.features, this.profiles, this.srm].every((model) => model !== null);
    const created = ready ? this.factories.tournament?.(this, ttrk) : null;
    return created ? this.register(created) : null;
  }

  getChat(id?: string | null): Registered | null {
    const found = this.registered<Registered>(ModelId.CHAT, (chat) => chat.getId() === id)[0];
    // An existing chat is returned even without profiles; they are needed for creation alone.
    // Without a user the builder receives null as nickname.
    if (found || !given(id) || !this.profiles) return found ?? null;
    const created = this.factories.chat?.(this, id, this.user?.getState().nickname ?? null);
    return created ? this.register(created) : null;
  }

  findReplay(handId?: string | null): LookupReplay | null {
    return this.registered<LookupReplay>(ModelId.REPLAY, (replay) => usable(replay) && replay.getId() === handId)[0] ?? null;
  }

  getReplay(handId?: string | null, hand?: unknown, data?: unknown): LookupReplay | null {
    let replay = this.findReplay(handId);
    // Needs the options, unlike a search for an existing replay, which works without them.
    if (!replay && given(handId) && this.options) {
      const created = this.factories.replay?.(this, handId);
      replay = created ? this.register(created) : null;
    }
    // Runs for found and new replays alike, so passing a hand again loads it again; leaving it out
    // just returns the replay.
    if (replay && hand !== undefined && hand !== null) replay.setNewHand(hand, data);
    return replay;
  }

  setReplayError(handId: string): void {
    // Searches without creating, so an error for a hand that has no replay is dropped.
    this.findReplay(handId)?.setError();
  }

  // --- playgrounds ----------------------------------------------------------------------------

  createPlayground(): LookupPlayground {
    const playground = this.factories.playground?.(this) ?? new PlaygroundModel(this, this.options);
    // Gives the playground its single stack before it is registered, so a search for a free stack
    // can find it.
    void playground.setLayout("mosaic", 1);
    return this.register(playground);
  }

  getPlayground(id?: string | null): LookupPlayground | null {
    const playgrounds = this.registered<LookupPlayground>(ModelId.PLAYGROUND, usable);
    // Without an id the oldest usable playground is returned.
    return (id ? playgrounds.find((playground) => playground.getId() === id) : playgrounds[0]) ?? null;
  }

  getFocusedPlayground(): LookupPlayground | null {
    return this.registered<LookupPlayground>(ModelId.PLAYGROUND, (playground) => playground.getState().visible === true)[0] ?? null;
  }

  getFocusedTable(): LookupTable | null {
    const playground = this.getFocusedPlayground();
    const slot = playground ? PlaygroundSelectors.getSelectedSlot(playground.getState()) : null;
    // The slot stores just an id. If its table is read-only, in error or not registered, the
    // result is null although a slot is selected.
    return slot?.type === SlotType.TABLE ? this.findTable(slot.id) : null;
  }

  getNextPlaygroundIndex(): number {
    // Gathers the indices in use; the loop then counts up from 1 to the first gap, so 1 and 3 in
    // use give 2.
    const used = new Set(this.registered<LookupScene>(ModelId.SCENE, (scene) => scene.getState().type === SceneId.PLAYGROUND).map((scene) => scene.index));
    let index = 1;
    while (used.has(index)) index += 1;
    return index;
  }

  getFirstEmptyPlayground(): LookupPlayground | null {
    return this.registered<LookupPlayground>(ModelId.PLAYGROUND, (playground) => PlaygroundSelectors.hasEmptyStack(playground.getState()))[0] ?? null;
  }

  getSmallestPlayground(): LookupPlayground | null {
    let smallest: LookupPlayground | null = null;
    for (const playground of this.registered<LookupPlayground>(ModelId.PLAYGROUND)) {
      // The strict comparison keeps the earlier playground on a tie: stack counts 2, 1, 1 give the
      // second. Stacks are counted and not slots, so filling a stack does not change the choice.
      if (!smallest || PlaygroundSelectors.getStackCount(playground.getState()) < PlaygroundSelectors.getStackCount(smallest.getState())) smallest = playground;
    }
    return smallest;
  }

  getPlaygroundFromSlotId(slotId: string): LookupPlayground | null {
    return this.registered<LookupPlayground>(ModelId.PLAYGROUND, (playground) => PlaygroundSelectors.hasSlotId(playground.getState(), slotId))[0] ?? null;
  }

  private sceneOfPlayground(playground: LookupPlayground): LookupScene | null {
    // A playground does not know its window; the link is the scene widget whose props carry the
    // playground's id.
    return this.findSceneFromWidgetProps(WidgetType.PLAYGROUND, { id: playground.getId() });
  }

  closePlayground(id: string): void {
    const playground = this.getPlayground(id);
    const scene = playground ? this.sceneOfPlayground(playground) : null;
    const widget = scene ? SceneSelectors.findWidgetFromProps(scene.getState(), WidgetType.PLAYGROUND, { id }) : null;
    // All three are resolved before anything changes, so an unknown id, or a playground that is in
    // no window, leaves everything untouched.
    if (!playground || !scene || !widget) return;
    // The scene wants the widget's own id, which differs from the playground's id in the props.
    void scene.removeWidget(widget.id);
    playground.close();
    playground.release();
  }

  /** Switches between one playground per display and one per window, moving the slots that must move. */
  updatePlaygroundMode(slotCount?: number | null): void {
    if (!this.options || !this.user) return;
    const options = this.options.getState();
    const playgrounds = this.registered<LookupPlayground>(ModelId.PLAYGROUND);
    // When the option is not available, one playground per display is the rule; otherwise the
    // toggle decides.
    let wanted = !OptionsSelectors.isAvailable(options, OptionKey.PLAYGROUND_MODE) || OptionsSelectors.isToggleActive(options, OptionKey.PLAYGROUND_MODE);
    // A count handed in takes precedence, including 0; without one the slots of all registered
    // playgrounds are added up.
    const count = slotCount ?? playgrounds.reduce((sum, playground) => sum + PlaygroundSelectors.getSlotCount(playground.getState()), 0);
    // The count can switch the mode on but not off. The comparison is strict: with the default,
    // 1000 slots change nothing and 1001 do.
    if (!wanted && count > (this.user.getState().playgroundModeThreshold ?? 1000)) wanted = true;
    // Nothing is moved when the mode already holds, so the method can be called after any change
    // of slots or options.
    if (wanted === this.isPlaygroundMode) return;
    // Pairs playgrounds with their windows before the first move, because moving and closing can
    // alter what the scenes contain.
    const pairs = playgrounds.map((playground) => ({ playground, scene: this.sceneOfPlayground(playground) }));
    // Set before any route is published, so that whatever handles those routes already sees the
    // new mode.
    this.isPlaygroundMode = wanted;
    if (wanted) this.toPlaygroundPerDisplay(pairs);
    else this.toPlaygroundPerWindow(pairs);
  }

  private toPlaygroundPerDisplay(pairs: { playground: LookupPlayground; scene: LookupScene | null }[]): void {
    // Maps a display to the playground kept there.
    const kept = new Map<number, LookupPlayground>();
    const order = (scene: LookupScene | null) => scene?.getPositionOrder() ?? 0;
    // Sorts a copy, so the caller's list keeps its order. The lowest window order on a display
    // comes first and becomes the target for the others; a playground without a scene sorts as 0.
    for (const { playground, scene } of [...pairs].sort((a, b) => order(a.scene) - order(b.scene))) {
      const display = scene?.getDisplayId();
      // Without a known display there is nothing to merge with, so the playground is left as it
      // is.
      if (!display) continue;
      const target = kept.get(display);
      if (target) {
        // Slots go out before the close. With displays 1, 1 and 2, the second playground's slots
        // are sent to the first by its id, and the third is simply kept.
        this.moveSlots(playground, slotsOf(playground), { playgroundId: target.getId() ?? null });
        playground.close();
      } else {
        playground.update({ isPlaygroundMode: true, isAutoLayout: true });
        kept.set(display, playground);
      }
    }
  }

  private toPlaygroundPerWindow(pairs: { playground: LookupPlayground; scene: LookupScene | null }[]): void {
    let hadAutoLayout = false;
    for (const { playground, scene } of pairs) {
      // Has to be read before the update below switches automatic layout off, and it stays true
      // once one playground had it.
      hadAutoLayout ||= playground.getState().isAutoLayout === true;
      const slots = slotsOf(playground);
      // A playground window keeps its first slot and gives up the rest: slots a and b leave a in
      // place and move b. In any other scene, or without one, all slots move.
      const moved = scene?.getState().type === SceneId.PLAYGROUND ? slots.slice(1) : slots;
      this.moveSlots(playground, moved, { displayId: scene?.getDisplayId() ?? 0 });
      // Checked after the move, so this also catches playgrounds that had no slots to begin with.
      if (PlaygroundSelectors.isEmpty(playground.getState())) playground.close();
      else playground.update({ isPlaygroundMode: false, isAutoLayout: false });
    }
    // Published once, after all slots are on their way, so that the layout covers the windows
    // opened for them.
    if (hadAutoLayout) this.pubsub.publish("router.execute", format(RouteAction.PLAYGROUND_LAYOUT));
  }

  // Each slot leaves without being closed and is opened again where the target says.
  private moveSlots(playground: LookupPlayground, slots: PlaygroundSlot[], target: UrlParams): void {
    for (const slot of slots) {
      // Read while the slot is still in the playground; after the removal its history state could
      // no longer be found.
      const history = PlaygroundSelectors.getHistoryState(playground.getState(), slot.id);
      void playground.removeSlot(slot.id, false);
      // The target is spread last for a broadcast, so it wins over fields of the same name in the
      // slot's props; the props may be null. A table carries its history state along only if there
      // is one.
      const url =
        slot.type === SlotType.TV
          ? format(RouteAction.TV, { ...(slot.props as UrlParams | null), id: slot.id, ...target })
          : format(RouteAction.TABLE, { tblid: slot.id, ...target, ...(history ? { history } : {}) });
      this.pubsub.publish("router.navigate", url);
    }
  }

  /** Follows the playgrounds' history panels into the option once every stack agrees. */
  updatePlaygroundHistory(showOuter: boolean): void {
    const options = this.options;
    if (!options || !OptionsSelectors.isAvailable(options.getState(), OptionKey.DISPLAY_HISTORY_TAB)) return;
    // Stacks without slots have no say, and with no filled stack at all the check passes. A filled
    // stack that hides its history agrees with false and blocks true.
    const agrees = this.registered<LookupPlayground>(ModelId.PLAYGROUND).every((playground) =>
      playground
        .getState()
        .stacks.every((stack) => !stack.slots.length || (stack.showHistory === true && stack.historyExpandMode === HistoryExpandMode.OUTER) === showOuter),
    );
    if (agrees) void options.setToggle(OptionKey.DISPLAY_HISTORY_TAB, showOuter);
  }

  disableAutoLayout(playground: LookupPlayground, scene: LookupScene | null): void {
    // With one playground per display, the playground given is the whole layout of its display, so
    // no other one is affected.
    if (this.isPlaygroundMode) {
      playground.disableAutoLayout();
      return;
    }
    // A value of 0 means the display is unknown, and then playgrounds on all displays are
    // switched.
    const display = scene?.getDisplayId() ?? 0;
    for (const each of this.registered<LookupPlayground>(ModelId.PLAYGROUND)) {
      const shown = this.sceneOfPlayground(each);
      // Skips playgrounds that are not in a window of their own, such as one inside another type
      // of scene.
      if (shown?.getState().type !== SceneId.PLAYGROUND) continue;
      if (!display || shown.getDisplayId() === display) each.disableAutoLayout();
    }
  }

  // --- the rest -------------------------------------------------------------------------------

  /** True when the version check raised the update popup. */
  checkUpdate(): Promise<boolean> {
    // Resolves to false for a current version, a failed request or no answer within 2000 ms, and
    // rejects if the service client has not been configured.
    return checkUpdate(this.pubsub);
  }

  handleMouseMoveEvent(event: unknown): void {
    // Does nothing without a user, or when the user model has no such handler.
    this.user?.handleMouseMoveEvent?.(event);
  }

  changeWindowTracker(_scene?: unknown, _widgetType?: string, _playgroundId?: string): void {
    // Only a desktop build with a tracker link follows its windows.
  }
}

function slotsOf(playground: LookupPlayground): PlaygroundSlot[] {
  // Builds a new array in stack order, so slots can be removed from the playground while the list
  // is being walked.
  return playground.getState().stacks.flatMap((stack) => stack.slots);
}

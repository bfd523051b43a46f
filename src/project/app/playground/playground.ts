/*
 * Keeps the tables and TV streams of a playground in stacks, with their selection, zoom and
 * history panels. Public methods check their input and hand an action to `perform`; `runAction`
 * applies it to a working copy of the stacks through the functions of playgroundstacks, and
 * `changeStacks` writes the result back to the state. Follow-up work, such as telling the
 * application that the histories agree, waits for `flowPostModify`. Beside the state, the model
 * watches the tables it took in, copies their identity into their slots, and balances the retain
 * taken on adding with a release on removal or disposal.
 */
import { dequal } from "dequal";
import { isRecord } from "framework/core/value";
import { Model, type ModelAction } from "framework/model/model";
import { Substate } from "framework/model/types";
import type { PlaygroundApp, PlaygroundOptions, PlaygroundTable } from "project/app/playground/playgroundapp";
import {
  addSlot,
  findSlot,
  focusSlot,
  removeSlot,
  selectAutopopupSlots,
  selectSlot,
  setHistoryExpandMode,
  setLayout,
  slotPosition,
  stacksOf,
  syncShowAllHistories,
  toggleHistory,
  type HistoryDefaults,
  type Position,
  type Slot,
  type Stacks,
} from "project/app/playground/playgroundstacks";
import type { PLAYGROUND_COMMANDS } from "project/foundation/remotes/playground";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import { OptionsBasics as OptionsSelectors } from "project/foundation/states/optionsbasics";
import { STACK_SCALE_LIMIT } from "project/foundation/states/playgroundbasics";
import { ModelId } from "project/foundation/types/model";
import { OptionKey } from "project/foundation/types/options";
import { HistoryExpandMode, PlaygroundLayout, SlotType } from "project/foundation/types/playground";
import type { PlaygroundState } from "project/foundation/types/playgroundstate";
import { SceneId } from "project/foundation/types/scene";
import { WidgetType } from "project/foundation/types/widget";

/** The retain context under which a playground holds each table it shows. */
export const PLAYGROUND_CONTEXT = "playground";

const SELECT_SLOT_ERROR = "selectSlot - Cannot select a null stack";
const STACK_SCALE_ERROR = "setStackScale - Wrong stack index or scale";
const MIN_STACK_SCALE = 1 / STACK_SCALE_LIMIT;

/**
 * The actions `runAction` understands. `flowAction` casts to this type without a check, so
 * arguments can still be missing or malformed at run time, which is why several cases test them
 * again.
 */
type Action =
  | { type: "addSlot"; args: { index: Position; insert?: boolean; game: Slot; focus?: boolean; history?: string | boolean | null } }
  | { type: "removeSlot"; args: { index: Position } }
  | { type: "selectSlot"; args: { index: Position } }
  | { type: "focus"; args: { id: string } }
  | { type: "setLayout"; args: { layout: string; count?: number | null } }
  | { type: "selectAutopopupSlots"; args: { tableIds: string[] } }
  | { type: "toggleHistory"; args: { tableId?: string | null } }
  | { type: "setHistoryExpandMode"; args: { tableId?: string | null; mode: string } }
  | { type: "setTableInfo"; args: { tblid: string; tblrk?: unknown; hash?: unknown; ttid?: unknown; title?: unknown } }
  | { type: "setStackScale"; args: { stackIndex: number; scale: number; pivotVector?: { x: number; y: number } } }
  | { type: "adjustPivotVectors"; args: { pivotVectors: unknown[] } };

/**
 * The handler is stored with its table because `off` needs the same function that was given to
 * `on`.
 */
interface Watched {
  model: PlaygroundTable;
  handler: () => void;
}

/**
 * Undefined, null and the empty string all become null, so a slot has one way to say "no value".
 * Other falsy values are kept as text: 0 becomes "0".
 */
const textOrNull = (value: unknown) => (value === undefined || value === null || value === "" ? null : String(value));
/**
 * The promise rejects with a plain object holding `message`, not with an Error, so callers get no
 * stack trace and `instanceof Error` is false.
 */
const refuse = (message: string) => Promise.reject({ message });

/** The open tables and TV streams, in stacks of which one slot each is shown. */
export class PlaygroundModel extends Model<PlaygroundState & Record<string, unknown>> {
  app: PlaygroundApp | null;
  options: PlaygroundOptions | null;
  /**
   * Keyed by the table's channel, not by its id. `removeSlot` knows only the slot id and therefore
   * has to walk the entries.
   */
  tableInfos = new Map<string, Watched>();
  trackerInfos: Record<string, unknown> | null = null;
  /**
   * The last selection order handed out, carried from one working copy to the next. It has to
   * outlive the draft, or later selections would reuse orders that other stacks already hold.
   */
  selectionCounter = 1;
  /**
   * Null means there is nothing to report. `changeStacks` fills it when the stacks agree, and
   * `flowPostModify` empties it.
   */
  private historyAgreement: boolean | null = null;
  /**
   * An arrow function in a field gives one fixed reference, which the constructor registers and
   * `dispose` takes off again.
   */
  private readonly onOptionsModified = () => this.syncHistoryDefaults();

  /**
   * Without an application the instance id falls back to "1" and playground mode is off; without
   * options there is no listener and the history defaults come from the selectors alone.
   */
  constructor(app: PlaygroundApp | null, options: PlaygroundOptions | null) {
    super(ModelId.PLAYGROUND, app?.instances.next(ModelId.PLAYGROUND) ?? "1", false, 0);
    this.app = app;
    this.options = options;
    const mode = app?.isPlaygroundMode ?? false;
    // A selected index of -1 stands for no selection. With no stacks yet, the first slot in a
    // mosaic gets place 0, 0, and `addSlot` creates the stack for it.
    this.state = {
      substate: Substate.SYNC,
      layout: PlaygroundLayout.MOSAIC,
      isAutoLayout: mode,
      isPlaygroundMode: mode,
      stacks: [],
      selectedStackIndex: -1,
      zoom: 1,
      isChangingZoom: false,
      isCroppable: false,
      visible: false,
      locked: false,
      showAllHistories: false,
    };
    options?.on("modified", this.onOptionsModified);
  }

  get [Symbol.toStringTag](): string {
    return "PlaygroundModel";
  }

  /**
   * Works straight from the watch list and leaves the slots in the state. Both the listener and
   * the retain of each watched table have to go, or the table would keep calling into a disposed
   * model and stay held.
   */
  dispose(): void {
    this.options?.off("modified", this.onOptionsModified);
    for (const { model, handler } of this.tableInfos.values()) {
      model.off("modified", handler);
      model.release(PLAYGROUND_CONTEXT);
    }
    this.tableInfos.clear();
    super.dispose();
  }

  // Slots.

  addTable(table: PlaygroundTable, stackIndex = -1, insert = false, focus = false, history?: string | boolean | null): void {
    // The slot is found again by this id later on, so a table without one is ignored.
    const id = table.getId();
    if (!id) return;
    const { tblrk, hash, ttid } = table.getState();
    const game: Slot = { type: SlotType.TABLE, id, props: { tblrk: textOrNull(tblrk), hash: textOrNull(hash), ttid: textOrNull(ttid) } };
    const index = slotPosition(this.state, stackIndex, insert);
    // The history key is passed on only if the caller gave a value, since `runAction` looks for
    // the key itself. Leaving it out applies the option defaults, while null or false hides the
    // panel.
    this.perform("addSlot", history === undefined ? { index, insert, game, focus } : { index, insert, game, focus, history });
    // The add can be refused: a stack layout without stacks yields position -1, -1 and `addSlot`
    // does nothing. Watching and retaining such a table would leave a hold with no slot to end it.
    if (findSlot(this.state.stacks, id).stackIndex < 0) return;
    const channel = table.getChannel();
    // A table already watched gets no second listener and no second retain, so the single release
    // in `removeSlot` balances the count.
    if (this.tableInfos.has(channel)) return;
    let first = true;
    // The first run copies the identity whatever `isModified` says, which also brings in the title
    // that the new slot's props lack. Later runs act only when one of the four copied fields
    // changed.
    const handler = () => {
      const changed = first || ["tblrk", "hash", "ttid", "title"].some((key) => table.isModified(key));
      first = false;
      if (changed) this.perform("setTableInfo", { tblid: id, ...pick(table.getState()) });
    };
    this.tableInfos.set(channel, { model: table, handler });
    handler();
    table.on("modified", handler);
    table.retain(PLAYGROUND_CONTEXT);
  }

  /**
   * Unlike `addTable`, nothing is watched or retained here; the props are stored as given, or as
   * null.
   */
  addTv(id: string, stackIndex = -1, insert = false, focus = false, props?: Record<string, unknown> | null): Promise<void> {
    const index = slotPosition(this.state, stackIndex, insert);
    this.perform("addSlot", { index, insert, game: { type: SlotType.TV, id, props: props ?? null }, focus });
    return Promise.resolve();
  }

  /**
   * An unknown id resolves without any change. With `release` false the listener goes but the
   * retain stays, and since the entry has left `tableInfos`, `dispose` will not give it back: the
   * caller then owns that hold.
   */
  removeSlot(slotId: string, release = true): Promise<void> {
    const index = findSlot(this.state.stacks, slotId);
    if (index.stackIndex < 0) return Promise.resolve();
    this.perform("removeSlot", { index });
    // Deleting the current entry while walking a Map is well defined, so the loop needs no copy.
    for (const [channel, watched] of this.tableInfos) {
      if (watched.model.getId() !== slotId) continue;
      this.tableInfos.delete(channel);
      watched.model.off("modified", watched.handler);
      if (release) watched.model.release(PLAYGROUND_CONTEXT);
    }
    return Promise.resolve();
  }

  /**
   * Only the stack index is refused when out of range. A bad slot index still selects the stack
   * and leaves its shown slot as it was.
   */
  selectSlot(stackIndex: number, slotIndex: number): Promise<void> {
    if (!this.isStackIndex(stackIndex)) return refuse(SELECT_SLOT_ERROR);
    return this.act({ type: "selectSlot", args: { index: { stackIndex, slotIndex } } });
  }

  focus(slotId: string): Promise<void> {
    return this.act({ type: "focus", args: { id: slotId } });
  }

  /**
   * A mosaic is accepted in either mode, a stack layout only in playground mode. Anything else
   * resolves without effect instead of rejecting.
   */
  setLayout(layout: string, count?: number | null): Promise<void> {
    if (layout !== PlaygroundLayout.MOSAIC && !(layout === PlaygroundLayout.STACK && this.state.isPlaygroundMode)) {
      return Promise.resolve();
    }
    return this.act({ type: "setLayout", args: { layout, count } });
  }

  selectAutopopupSlots(tableIds: string[]): void {
    this.perform("selectAutopopupSlots", { tableIds });
  }

  // History panels.

  toggleHistory(tableId?: string | null): Promise<void> {
    return this.act({ type: "toggleHistory", args: { tableId } });
  }

  setHistoryExpandMode(tableId: string | null | undefined, mode: string): Promise<void> {
    // Other modes are ignored before both the stacks and the stored option are touched, so the two
    // cannot take an unknown value from here.
    if (mode !== HistoryExpandMode.INNER && mode !== HistoryExpandMode.OUTER) return Promise.resolve();
    this.perform("setHistoryExpandMode", { tableId, mode });
    // The mode is saved as the player's option even when `tableId` limits the visible change to
    // one stack.
    return this.options ? this.options.selectList(OptionKey.PLAYGROUND_HISTORY_EXPAND, mode) : Promise.resolve();
  }

  // Zoom.

  setStackScale(stackIndex: number, scale: number, pivotVector?: { x: number; y: number }): Promise<void> {
    // Written as a negated comparison so that NaN is refused too: NaN compares false with
    // everything, and `scale < MIN_STACK_SCALE` would let it through.
    if (!this.isStackIndex(stackIndex) || !(scale >= MIN_STACK_SCALE)) return refuse(STACK_SCALE_ERROR);
    return this.act({ type: "setStackScale", args: { stackIndex, scale, pivotVector } });
  }

  /**
   * The integer test keeps out NaN and fractions such as 1.5, which would pass or confuse a plain
   * range check.
   */
  private isStackIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.state.stacks.length;
  }

  adjustPivotVectors(pivotVectors: unknown[]): Promise<void> {
    return this.act({ type: "adjustPivotVectors", args: { pivotVectors } });
  }

  // Plain fields.

  setZoom(zoom: number): Promise<void> {
    return this.set({ zoom });
  }

  setIsChangingZoom(isChangingZoom: boolean): Promise<void> {
    return this.set({ isChangingZoom });
  }

  setCroppable(isCroppable: boolean): Promise<void> {
    return this.set({ isCroppable });
  }

  setVisible(visible: boolean): Promise<void> {
    return this.set({ visible });
  }

  lock(): Promise<void> {
    return this.set({ locked: true });
  }

  unlock(): Promise<void> {
    return this.set({ locked: false });
  }

  /**
   * The flag is not off for good: the next `setLayout` action in playground mode works it out
   * afresh from the scene.
   */
  disableAutoLayout(): void {
    if (this.state.isAutoLayout) this.update({ isAutoLayout: false });
  }

  saveTrackerInfos(infos: Record<string, unknown> | null | undefined): Promise<void> {
    // Anything but a record is stored as null. The copy is one level deep, so nested objects stay
    // shared with the caller.
    const next = isRecord(infos) ? { ...infos } : null;
    // A deep comparison, so saving equal contents in a new object emits no event.
    if (!dequal(next, this.trackerInfos)) {
      this.trackerInfos = next;
      this.emit("trackerInfos", next);
    }
    return Promise.resolve();
  }

  getTrackerInfos(): Record<string, unknown> | null {
    return this.trackerInfos;
  }

  /** Removes every slot, last first, letting go of each table. */
  reset(): void {
    const stacks = this.state.stacks;
    // Ids are gathered before the first removal because emptied stacks move to the end, which
    // would make remembered positions point at other slots.
    const ids = stacks.flatMap((stack) => stack.slots.map((slot) => slot.id)).reverse();
    for (const id of ids) void this.removeSlot(id, true);
  }

  /**
   * The slots are let go first, then the playground is marked read-only. The options listener
   * stays until `dispose`.
   */
  close(): void {
    this.reset();
    this.update({ substate: Substate.READONLY });
  }

  serialize(): { layout: string } {
    return { layout: this.state.layout };
  }

  /**
   * The count of 1 leaves one stack ready, which a stack layout needs: `nextSlotPosition` finds no
   * place there while no stack exists.
   */
  unserialize(record: unknown): void {
    if (isRecord(record) && typeof record.layout === "string") void this.setLayout(record.layout, 1);
  }

  /** A window's aspect follows its tables only beside a desktop window. */
  updateAspectRatio(_scene?: unknown): void {}

  // The model flow.

  flowAction(action: ModelAction): void {
    this.runAction(action as Action);
  }

  flowPostModify(_data: unknown): void {
    // Empty stacks are left out of the agreement while others hold slots, so they are brought into
    // line here and a later slot finds them matching. Filled stacks are skipped, as their own
    // flags decided the value.
    if (this.isModified("showAllHistories")) {
      const value = !!this.state.showAllHistories;
      this.changeStacks((draft) => {
        for (const stack of draft.stacks) {
          if (stack.slots.length > 0 || (stack.showHistory && stack.historyExpandMode === HistoryExpandMode.OUTER) === value) continue;
          stack.showHistory = value;
          if (value) stack.historyExpandMode = HistoryExpandMode.OUTER;
        }
      });
    }
    // A mode switch deals all slots into a mosaic again. No count is given, so each slot gets its
    // own stack, and the actions's own code decides about automatic layout.
    if (this.isModified("isPlaygroundMode")) this.runAction({ type: "setLayout", args: { layout: PlaygroundLayout.MOSAIC } });
    // The application reads every playground's committed stacks, so it is told last.
    const agreement = this.historyAgreement;
    // Cleared before the call, so a nested change started by the application does not report the
    // same agreement twice.
    this.historyAgreement = null;
    if (agreement !== null) this.app?.updatePlaygroundHistory(agreement);
  }

  private runAction(action: Action): void {
    const args = (action.args ?? {}) as Record<string, never>;
    switch (action.type) {
      case "addSlot": {
        const { index, game, insert, focus } = action.args ?? {};
        const history = Object.hasOwn(args, "history") ? action.args.history : undefined;
        return this.changeStacks((draft) => addSlot(draft, index, game, insert, focus, history), true);
      }
      case "removeSlot":
        return this.changeStacks((draft) => removeSlot(draft, action.args?.index ?? { stackIndex: -1, slotIndex: -1 }), true);
      case "selectSlot":
        return this.changeStacks((draft) => selectSlot(draft, action.args.index));
      case "focus":
        return this.changeStacks((draft) => focusSlot(draft, action.args?.id));
      // The slots are dealt out before the layout name is stored. Automatic layout is worked out
      // again only in playground mode; elsewhere the flag keeps its value.
      case "setLayout": {
        const { layout, count } = action.args;
        this.changeStacks((draft) => setLayout(draft, layout, count));
        this.stateSet("layout", layout);
        if (this.state.isPlaygroundMode) this.stateSet("isAutoLayout", this.followsTiling());
        return;
      }
      case "selectAutopopupSlots": {
        const ids = Array.isArray(action.args?.tableIds) ? action.args.tableIds.filter((id) => typeof id === "string") : [];
        return this.changeStacks((draft) => selectAutopopupSlots(draft, ids));
      }
      case "toggleHistory":
        return this.changeStacks((draft) => toggleHistory(draft, action.args?.tableId, !!this.state.showAllHistories), true);
      case "setHistoryExpandMode":
        return this.changeStacks((draft) => setHistoryExpandMode(draft, action.args?.tableId, action.args.mode), true);
      // The slot is looked up by id at this moment, so it may have moved since the table was
      // added. Spreading the old props keeps other keys, while a field missing from the action
      // becomes null.
      case "setTableInfo": {
        const { tblid, tblrk, hash, ttid, title } = action.args ?? {};
        return this.changeStacks((draft) => {
          const { stackIndex, slotIndex } = findSlot(draft.stacks, tblid);
          if (stackIndex < 0) return;
          const slot = draft.stacks[stackIndex].slots[slotIndex];
          slot.props = { ...slot.props, tblrk: textOrNull(tblrk), hash: textOrNull(hash), ttid: textOrNull(ttid), title: textOrNull(title) };
        });
      }
      // An unchanged scale ends the step early, and a pivot vector sent with it is then not stored
      // either.
      case "setStackScale": {
        const { stackIndex, scale, pivotVector } = action.args ?? {};
        return this.changeStacks((draft) => {
          const stack = draft.stacks[stackIndex];
          if (!stack || !(scale > 0) || stack.scale === scale) return;
          stack.scale = scale;
          if (pivotVector) stack.pivotVector = { x: pivotVector.x, y: pivotVector.y };
        });
      }
      // Vectors match stacks by position. A missing or malformed entry leaves that stack's pivot
      // alone, so a short list changes only the first stacks.
      case "adjustPivotVectors": {
        const vectors = Array.isArray(action.args?.pivotVectors) ? action.args.pivotVectors : [];
        return this.changeStacks((draft) =>
          draft.stacks.forEach((stack, at) => {
            const vector = vectors[at];
            if (isRecord(vector) && typeof vector.x === "number" && typeof vector.y === "number") stack.pivotVector = { x: vector.x, y: vector.y };
          }),
        );
      }
    }
  }

  /** Changes a working copy of the stacks and keeps what came out different. */
  private changeStacks(change: (draft: Stacks) => unknown, syncHistories = false): void {
    // The draft is a deep copy, so the change functions may write to it freely without touching
    // the current state.
    const draft = stacksOf(this.state, this.selectionCounter, this.historyDefaults());
    change(draft);
    this.selectionCounter = draft.counter;
    this.stateSet("stacks", draft.stacks);
    this.stateSet("selectedStackIndex", draft.selected);
    if (!syncHistories) return;
    // Stacks showing outer, outer give `showAll` true and an agreement of true; outer, inner give
    // false and no agreement. With no stacks at all there is nothing to judge and the flag stays.
    const sync = syncShowAllHistories(draft);
    if (!sync) return;
    this.stateSet("showAllHistories", sync.showAll);
    if (sync.agreed) this.historyAgreement = sync.showAll;
  }

  private historyDefaults(): HistoryDefaults {
    const options = this.options?.getState();
    return {
      visible: OptionsSelectors.isDefaultHistoryVisible(options),
      optionMode: OptionsSelectors.getDefaultHistoryExpandMode(options) || HistoryExpandMode.INNER,
    };
  }

  /** In playground mode the window tiles itself unless its scene is not a playground window or is maximised. */
  private followsTiling(): boolean {
    const scene = this.app?.findSceneFromWidgetProps(WidgetType.PLAYGROUND, { id: this.id })?.getState();
    // With no application or no matching scene, tiling is taken as on.
    if (!scene) return true;
    return scene.type === SceneId.PLAYGROUND && !scene.isWindowMaximized && !scene.isWindowFullscreen;
  }

  /**
   * Only stacks with a hidden panel take up the new mode; an open panel keeps the one it is shown
   * in. The early return avoids an update when some other option changed.
   */
  private syncHistoryDefaults(): void {
    const mode = this.historyDefaults().optionMode;
    if (this.state.stacks.every((stack) => stack.showHistory || stack.historyExpandMode === mode)) return;
    this.update({ stacks: this.state.stacks.map((stack) => (stack.showHistory ? stack : { ...stack, historyExpandMode: mode })) });
  }

  /**
   * Every input that gets this far resolves, even if the action found nothing to change. An
   * exception from `perform` is thrown to the caller directly, not turned into a rejection.
   */
  private act(action: Action): Promise<void> {
    this.perform(action.type, action.args);
    return Promise.resolve();
  }

  private set(fields: Partial<PlaygroundState>): Promise<void> {
    this.update(fields);
    return Promise.resolve();
  }
}

/**
 * Limits the action to the four copied fields, so the rest of the table's state does not travel
 * with it.
 */
function pick(state: { tblrk?: unknown; hash?: unknown; ttid?: unknown; title?: unknown }) {
  return { tblrk: state.tblrk, hash: state.hash, ttid: state.ttid, title: state.title };
}

// A compile-time check that the model has the methods the remote commands expect; it changes
// nothing at run time.
PlaygroundModel.prototype satisfies CommandTarget<typeof PLAYGROUND_COMMANDS>;

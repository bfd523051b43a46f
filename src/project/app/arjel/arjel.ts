/*
 * Holds notices by id and moves them from new to shown to confirmed, at which point they are sent
 * back and dropped. Bus messages and the public methods become actions through perform; flowAction
 * applies each to a copy of the map, lets display or sendValidations work on that copy, and stores
 * it with stateSet. No popup opens before process has been called, nor after reset until process
 * is called again.
 */
import type { Pubsub } from "framework/core/pubsub";
import { isRecord } from "framework/core/value";
import { Model, type ModelAction } from "framework/model/model";
import type { CommandTarget } from "project/foundation/remotes/enhance";
import type { ARJEL_COMMANDS } from "project/foundation/remotes/arjel";
import { ArjelStatus, type ArjelEntry, type ArjelState } from "project/foundation/types/arjelstate";
import { ModelId } from "project/foundation/types/model";
import { PopupType, RouteAction } from "project/foundation/types/router";
import { format } from "project/foundation/url";
import { zql } from "project/remote/zql/zql";

/**
 * Keyed by the id as text, so 1 and "1" share one entry; the entry itself keeps the id in the type
 * it first came with.
 */
type Entries = Record<string, ArjelEntry>;

/**
 * Zero is a valid id; the empty string, NaN and the infinities are not.
 */
const isId = (value: unknown): value is string | number =>
  (typeof value === "string" && value !== "") || (typeof value === "number" && Number.isFinite(value));

const idList = (value: unknown): (string | number)[] => (Array.isArray(value) ? value.filter(isId) : []);

/**
 * Regulator notices: shown once the session is preloaded, then confirmed back
 * to the server on the channel whose answer carried each of them.
 */
export class ArjelModel extends Model<ArjelState> {
  private readonly bus: Pubsub;
  /**
   * Kept outside the state, so it outlasts single actions: records arriving after process are
   * displayed at once.
   */
  private displayable = false;
  private readonly subscriptions: number[];

  constructor(bus: Pubsub) {
    super(ModelId.ARJEL);
    this.bus = bus;
    this.state = { events: {} };
    this.subscriptions = [
      bus.subscribe("app.arjel.recv", (_topic, record: unknown, alias: unknown) => this.onReceived(record, alias)),
      bus.subscribe("app.arjel.send", (_topic, ids: unknown) => this.perform("confirmEvents", ids)),
    ];
  }

  get [Symbol.toStringTag](): string {
    return "ArjelModel";
  }

  dispose(): void {
    // splice empties the list while handing it over, so a second dispose finds nothing to
    // unsubscribe.
    for (const id of this.subscriptions.splice(0)) this.bus.unsubscribe(id);
    super.dispose();
  }

  getState(): ArjelState {
    return this.state;
  }

  process(): void {
    // Must be set before the action runs, because display returns early while it is false.
    this.displayable = true;
    this.perform("process");
  }

  validate(ids: unknown): Promise<void> {
    this.perform("confirmEvents", ids);
    return Promise.resolve();
  }

  reset(): void {
    this.displayable = false;
    this.update({ events: {} });
  }

  private onReceived(record: unknown, alias: unknown): void {
    if (!isRecord(record)) return;
    // Ids win when a record carries both fields, and the events are then ignored.
    if (record.arjelIds) this.perform("updateIds", record.arjelIds);
    else if (record.arjelEvents) this.perform("updateEvents", { events: record.arjelEvents, alias: typeof alias === "string" ? alias : null });
  }

  flowAction(action: ModelAction): void {
    // A shallow copy: the steps below replace or delete entries in it but do not alter an entry
    // object, since those are still shared with the current state.
    const events: Entries = { ...this.state.events };
    switch (action.type) {
      case "updateEvents": {
        const { events: list, alias } = (action.args ?? {}) as { events?: unknown; alias?: string | null };
        const collected: ArjelEntry[] = [];
        for (const event of Array.isArray(list) ? list : []) {
          if (!isRecord(event) || !isId(event.id)) continue;
          const key = String(event.id);
          // A known id keeps its status, so a notice sent again after being shown opens no second
          // popup.
          const held = events[key] ?? { id: event.id, status: ArjelStatus.NEW, txt: null, alias: null };
          // Text and alias come from the newest record, so the confirmation goes to the channel
          // that last carried the notice; a missing text becomes null.
          const entry: ArjelEntry = {
            ...held,
            alias: alias ?? null,
            txt: typeof event.txt === "string" ? event.txt : null,
            status: event.auto ? ArjelStatus.SHOWN : held.status,
          };
          events[key] = entry;
          // Confirmed earlier, while the text was still missing: the confirmation can go out now.
          if (entry.status === ArjelStatus.CONFIRMED) collected.push(entry);
        }
        this.sendValidations(events, collected);
        this.display(events);
        break;
      }
      case "updateIds":
        for (const id of idList(action.args)) {
          const key = String(id);
          // An id not held yet gets a placeholder without text or alias, which a later record can
          // fill in without causing a popup.
          events[key] = { ...(events[key] ?? { id, txt: null, alias: null }), status: ArjelStatus.SHOWN };
        }
        break;
      case "confirmEvents": {
        const collected: ArjelEntry[] = [];
        for (const id of idList(action.args)) {
          const held = events[String(id)];
          if (!held) continue;
          events[String(id)] = { ...held, status: ArjelStatus.CONFIRMED };
          // Without text the entry only keeps the confirmed status, and updateEvents sends it once
          // its record arrives.
          if (held.txt) collected.push(events[String(id)]);
        }
        this.sendValidations(events, collected);
        break;
      }
      case "process":
        this.display(events);
        break;
      default:
        // Returns before stateSet, so an unknown action leaves the state untouched.
        return;
    }
    this.stateSet("events", events);
  }

  // One Event/Validate per channel, then the confirmed entries are gone.
  private sendValidations(events: Entries, collected: readonly ArjelEntry[]): void {
    const byAlias = new Map<string, ArjelEntry[]>();
    for (const entry of collected) {
      // With no channel to answer on, the entry stays held as confirmed until a record supplies an
      // alias.
      if (!entry.alias) continue;
      byAlias.set(entry.alias, [...(byAlias.get(entry.alias) ?? []), entry]);
    }
    for (const [alias, entries] of byAlias) {
      // The original ids are sent, not the map keys, so "a1" goes out quoted and 5 as a number.
      const request = zql.request("Event", "Validate", entries.map((entry) => entry.id));
      // The outcome is not awaited: a rejection is swallowed here, and the entries are deleted
      // right after the request is issued.
      this.bus.request(`app.com.write.${alias}`, request).catch(() => {});
      for (const entry of entries) delete events[String(entry.id)];
    }
  }

  private display(events: Entries): void {
    if (!this.displayable) return;
    const shown: (string | number)[] = [];
    for (const [key, entry] of Object.entries(events)) {
      // A new notice without text stays new, so it can still be shown when its text arrives.
      if (entry.status !== ArjelStatus.NEW || !entry.txt) continue;
      events[key] = { ...entry, status: ArjelStatus.SHOWN };
      shown.push(entry.id);
    }
    if (shown.length > 0) this.bus.publish("router.navigate", format(RouteAction.POPUP, { type: PopupType.ARJEL, events: shown }));
  }
}

/**
 * Exists for the type checker alone: compilation fails if T lacks a member that U requires.
 */
type Implements<T extends U, U> = T;
/** The view side's commands, checked against the command list. */
export type ArjelModelCommands = Implements<ArjelModel, CommandTarget<typeof ARJEL_COMMANDS>>;

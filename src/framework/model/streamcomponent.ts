import { Component, type ComponentOptions } from "framework/model/component";

/** An item of a stream: its number in the stream is `uid`. */
export type StreamItem = Record<string, unknown> & { uid?: number };

export interface StreamState {
  /** How many items are kept; null keeps them all. */
  limit: number | null;
  items: StreamItem[];
}

export interface StreamOptions extends ComponentOptions<StreamState> {
  limit?: number | null;
}

const isLimit = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value) && value >= 0;

/**
 * A bounded append-only list whose items are numbered in arrival order, such
 * as a chat room's lines: the oldest surplus is dropped, a numbered item
 * replaces the kept item of its number. Its changes are the items appended
 * or replaced since they were last sent.
 */
export class StreamComponent extends Component<StreamState> {
  /** How many items were dropped from the front. */
  offset = 0;
  /** The number the next appended item takes. */
  counter = 0;

  constructor(options: StreamOptions = {}) {
    super({ ...options, state: { limit: isLimit(options.limit) ? options.limit : null, items: [] } });
  }

  get [Symbol.toStringTag](): string {
    return "StreamComponent";
  }

  /** Sends one item through the owner's flow, or takes it at once without an owner. */
  append(item: StreamItem): void {
    if (this.parent && this.key) this.update({ items: [item] });
    else this.modify({ items: [item] });
  }

  modify(data: Partial<StreamState>): void {
    if (!data || typeof data !== "object") return;
    for (const key of Object.keys(data) as (keyof StreamState)[]) {
      if (key === "items") this.modifyItems(data.items);
      else if (key === "limit") {
        if (data.limit === null || isLimit(data.limit)) this.stateSet("limit", data.limit);
      } else this.stateSet(key, data[key] as never);
    }
    this.dropSurplus();
  }

  reset(): void {
    this.offset = 0;
    this.counter = 0;
    this.state.items = [];
    // The whole state with an empty list: the mirror empties and counts from 0 again.
    this.modifications = { limit: this.state.limit, items: [] };
  }

  getType(): string {
    return "stream";
  }

  isStream(): boolean {
    return true;
  }

  private modifyItems(items: unknown): void {
    if (!Array.isArray(items)) return;
    const kept = this.state.items;
    const changed: StreamItem[] = [];
    for (const entry of items as unknown[]) {
      if (!entry || typeof entry !== "object") continue;
      const item = entry as StreamItem;
      if (item.uid !== undefined && item.uid !== null) {
        const position = typeof item.uid === "number" ? item.uid - this.offset : -1;
        // Only an item still kept can be replaced; a dropped or unknown number is ignored.
        if (!Number.isInteger(position) || position < 0 || position >= kept.length) continue;
        kept[position] = item;
        changed.push(item);
      } else {
        const numbered = { ...item, uid: this.counter++ };
        kept.push(numbered);
        changed.push(numbered);
      }
    }
    if (changed.length === 0) return;
    this.modifications ??= {};
    this.modifications.items = [...(this.modifications.items ?? []), ...changed];
  }

  private dropSurplus(): void {
    const { limit, items } = this.state;
    if (limit === null || items.length <= limit) return;
    const dropped = items.length - limit;
    items.splice(0, dropped);
    this.offset += dropped;
  }
}

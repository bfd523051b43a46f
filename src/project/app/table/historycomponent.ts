import { StreamComponent, type StreamOptions } from "framework/model/streamcomponent";

export const LIVE_HISTORY_LIMIT = 100;

/** The table's stream of live hand history: made and emptied with the table, filled by nothing yet. */
export class HistoryComponent extends StreamComponent {
  constructor(options: StreamOptions = {}) {
    super({ ...options, limit: LIVE_HISTORY_LIMIT });
  }

  get [Symbol.toStringTag](): string {
    return "HistoryComponent";
  }
}

import { StreamComponent, type StreamOptions } from "framework/model/streamcomponent";
import type { StatsStreamState, StatsTotals } from "project/foundation/types/statisticsstate";

/** Rows kept per game type. */
export const STATS_LIMIT = 500;

/** The rows of one game type in arrival order, the last 500, with their totals by money type. */
export class StatsComponent extends StreamComponent {
  constructor(options: Omit<StreamOptions, "limit"> = {}) {
    super({ ...options, limit: STATS_LIMIT });
    (this.state as unknown as { total: StatsStreamState["total"] }).total = {};
  }

  get [Symbol.toStringTag](): string {
    return "StatsComponent";
  }

  getTotal(): Readonly<Record<string, StatsTotals>> {
    return (this.state as unknown as StatsStreamState).total;
  }

  reset(): void {
    super.reset();
    (this.state as unknown as { total: StatsStreamState["total"] }).total = {};
    (this.modifications as Record<string, unknown>).total = {};
  }
}

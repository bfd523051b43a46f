/*
 * Drives the download wait: it sends the download command, turns byte counts into a percentage,
 * rotates the waiting line and asks for home when the preparator is up to date or has failed.
 * State comes in through one read, run at construction and after each bridge update that modified
 * the preparator. The interval and the bridge listener run until dispose.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import { PreparatorState } from "project/foundation/types/preparator";
import { RouteAction } from "project/foundation/types/router";
import { get } from "project/foundation/url";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import type { RouteBus } from "project/brelkit/routes/route";
import type { StateMirror } from "project/brelkit/scene/chromemirrors";
import { ViewModel } from "project/brelkit/viewmodels/viewmodel";

export const QUOTE_MS = 5000;

export interface PreparatorMirror extends StateMirror {
  download(): Promise<unknown>;
}

interface PreparatorRecord {
  readonly status?: unknown;
  readonly downloading?: { readonly receivedBytes?: unknown; readonly totalBytes?: unknown } | null;
}

/**
 * A missing, non-numeric, NaN or infinite value becomes 0, which the reader below takes as not
 * reported.
 */
const count = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The downloaded share in whole percent, halves going up; nothing received gives 0. */
export function percentOf(received: number, total: number): number {
  // total must not be 0, or the division gives Infinity; the caller checks that first. For 5 of 8,
  // 62.5 + 0.5 is floored to 63.
  return received > 0 ? Math.floor((received / total) * 100 + 0.5) : 0;
}

/** The wait while the client's resources download: a bar, a line changing every 5 s, then home. */
export class PreparatorViewModel extends ViewModel {
  quote = "";
  /**
   * Undefined until both byte counts are non-zero, so "no report yet" differs from a share that
   * rounds to 0.
   */
  percent: number | undefined = undefined;
  private readonly timer: ReturnType<typeof setInterval>;
  private leaving = false;
  private readonly onBridgeUpdated = () => {
    if (!this.preparator.isModified()) return;
    this.read();
    this.checkForUpdate();
  };

  constructor(
    readonly quotes: readonly string[],
    private readonly preparator: PreparatorMirror,
    private readonly bus: RouteBus,
    private readonly bridge: UpdatedSource = remoteBridge,
    private readonly random: () => number = Math.random,
  ) {
    super();
    this.quote = this.pickQuote();
    this.timer = setInterval(() => {
      this.set("quote", this.pickQuote());
      this.checkForUpdate();
    }, QUOTE_MS);
    this.read();
    // The values set so far are the starting state, so they are not left to count as changes at
    // the next check.
    this.clearModifications();
    bridge.on("updated", this.onBridgeUpdated);
    // Sent once the listener is in place, so an update that follows from it is heard.
    void preparator.download();
  }

  get [Symbol.toStringTag]() {
    return "PreparatorViewModel";
  }

  navigate(target: string): void {
    if (target === "home") this.bus.publish("router.navigate", get(RouteAction.HOME));
  }

  dispose(): void {
    clearInterval(this.timer);
    this.bridge.off("updated", this.onBridgeUpdated);
    super.dispose();
  }

  /** A random line other than the one shown, when there is another. */
  private pickQuote(): string {
    const quotes = this.quotes;
    if (quotes.length === 0) return "";
    // Keeps the index on the last line should an injected random return 1: with 3 lines, 3 becomes
    // 2.
    let index = Math.min(Math.floor(this.random() * quotes.length), quotes.length - 1);
    // Wraps at the end: with "c" of a, b, c shown and index 2 drawn, (2 + 1) % 3 is 0 and "a" is
    // taken.
    if (quotes[index] === this.quote) index = (index + 1) % quotes.length;
    return quotes[index];
  }

  private read(): void {
    const state = (this.preparator.getState() ?? {}) as PreparatorRecord;
    if (state.status === PreparatorState.ERROR || state.status === PreparatorState.UP_TO_DATE) {
      // The screen is over: home once, whatever batches follow.
      if (!this.leaving) this.navigate("home");
      this.leaving = true;
      return;
    }
    const received = count(state.downloading?.receivedBytes);
    const total = count(state.downloading?.totalBytes);
    // If either count is 0 the previous percentage stays, so the bar does not fall back.
    if (received !== 0 && total !== 0) this.set("percent", percentOf(received, total));
  }
}

import type { Storage } from "framework/storage/storage";
import "native/review";
import { exec, hasPlugin } from "native/plugins";

const PLUGIN = "ReviewPlugin";
const STORAGE_KEY = "plugin:review";

/** The store page of this package, from the edition record's review table. */
export interface ReviewEntry {
  url: string;
  timestamp: unknown;
}

type ReviewStorage = Pick<typeof Storage, "get" | "set">;

/**
 * Decides when to offer the store review: it counts the games the player won and, once per
 * run, asks the shell whether the store's own prompt or the program's popup should show.
 */
export class ReviewPluginClass {
  private storage: ReviewStorage | null = null;
  private url = "";
  private timestamp: unknown = null;
  private won = 0;
  private asked = false;

  get [Symbol.toStringTag]() {
    return "ReviewPlugin";
  }

  /** Games won since the counter was last reset. */
  get wonCount(): number {
    return this.won;
  }

  isAvailable(): boolean {
    return hasPlugin(PLUGIN) && Boolean(this.url) && Boolean(this.timestamp) && this.storage !== null;
  }

  initialize(entry: ReviewEntry | null | undefined, storage: ReviewStorage): void {
    this.storage = storage;
    const stored = storage.get(STORAGE_KEY) as { won?: unknown } | null;
    this.won = typeof stored?.won === "number" && Number.isFinite(stored.won) ? stored.won : 0;
    if (entry) {
      this.url = entry.url;
      this.timestamp = entry.timestamp;
    }
    if (!this.isAvailable()) return;
    const onAnswer = (answer: unknown) => {
      if (answer === "reset") this.store(0);
    };
    exec(onAnswer, null, PLUGIN, "initialize", [this.url, this.timestamp]);
  }

  /** Asks once per run, after a won game; `fallback` opens the program's own review popup. */
  check(fallback?: () => void): void {
    if (!this.isAvailable() || this.won < 1 || this.asked) return;
    const onAnswer = (answer: unknown) => {
      if (answer === "native") {
        this.asked = true;
        this.rate();
      } else if (answer === "js" && fallback) {
        this.asked = true;
        fallback();
      }
    };
    exec(onAnswer, null, PLUGIN, "check");
  }

  rate(): void {
    if (this.isAvailable()) exec(null, null, PLUGIN, "rate");
  }

  disable(): void {
    if (this.isAvailable()) exec(null, null, PLUGIN, "disable");
  }

  later(): void {
    if (this.isAvailable()) this.store(0);
  }

  increase(): void {
    if (this.isAvailable() && !this.asked) this.store(this.won + 1);
  }

  private store(won: number): void {
    this.won = won;
    this.storage?.set(STORAGE_KEY, { won });
  }
}

export const ReviewPlugin = new ReviewPluginClass();

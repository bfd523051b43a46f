/*
 * Keeps an ordered list of callbacks per key combination and leaves the matching of key events to
 * tinykeys. `on` fills the list, then makes sure a listener is bound; that listener looks the list
 * up at each event, so callbacks can come and go without binding again. `off` releases listeners
 * only once a combination's list is empty.
 */
import { tinykeys } from "tinykeys";

export type KeyEventKind = "keydown" | "keyup";
export type KeyCallback = (combination: string, event: KeyboardEvent) => void;

interface Registration {
  callback: KeyCallback;
  context: unknown;
}

const BOTH: readonly KeyEventKind[] = ["keydown", "keyup"];

/** Key-combination callbacks, each combination bound once per event kind in the shortcut binder. */
export class KeyboardHandler {
  /**
   * Callbacks per combination in calling order; a list that empties is deleted, not kept.
   */
  private readonly registrations = new Map<string, Registration[]>();
  /**
   * The functions that remove each listener, keyed by kind and combination, such as "keydown p".
   */
  private readonly bindings = new Map<string, () => void>();

  constructor(private readonly target: Window | HTMLElement = window) {}

  get [Symbol.toStringTag]() {
    return "KeyboardHandler";
  }

  on(combinations: string | readonly string[], callback: KeyCallback, context?: unknown, eventKind?: KeyEventKind): this {
    for (const combination of list(combinations)) {
      const registered = this.registrations.get(combination) ?? [];
      if (!registered.some((entry) => entry.callback === callback && entry.context === context)) registered.push({ callback, context });
      this.registrations.set(combination, registered);
      for (const kind of eventKind ? [eventKind] : BOTH) this.bind(combination, kind);
    }
    return this;
  }

  off(combinations: string | readonly string[], callback: KeyCallback, context?: unknown, eventKind?: KeyEventKind): this {
    for (const combination of list(combinations)) {
      const registered = this.registrations.get(combination);
      if (!registered) continue;
      const left = registered.filter((entry) => entry.callback !== callback || entry.context !== context);
      if (left.length > 0) {
        this.registrations.set(combination, left);
        continue;
      }
      this.registrations.delete(combination);
      for (const kind of eventKind ? [eventKind] : BOTH) this.unbind(combination, kind);
    }
    return this;
  }

  exist(combination: string, callback: KeyCallback, context?: unknown): boolean {
    return this.registrations.get(combination)?.some((entry) => entry.callback === callback && entry.context === context) ?? false;
  }

  dispose(): void {
    for (const unbind of this.bindings.values()) unbind();
    this.bindings.clear();
    this.registrations.clear();
  }

  private bind(combination: string, kind: KeyEventKind): void {
    const key = `${kind} ${combination}`;
    // A second listener for the same key would run the whole list twice per event.
    if (this.bindings.has(key)) return;
    const unbind = tinykeys(
      this.target,
      {
        [combination]: (event) => {
          // Iterates over a copy: `on` pushes into the live array, so a callback registered during
          // the event would otherwise run in that same event.
          for (const { callback, context } of [...(this.registrations.get(combination) ?? [])]) callback.call(context, combination, event);
        },
      },
      { event: kind },
    );
    this.bindings.set(key, unbind);
  }

  private unbind(combination: string, kind: KeyEventKind): void {
    const key = `${kind} ${combination}`;
    this.bindings.get(key)?.();
    this.bindings.delete(key);
  }
}

/**
 * Wraps a lone string, which would otherwise be iterated character by character.
 */
const list = (combinations: string | readonly string[]): readonly string[] => (typeof combinations === "string" ? [combinations] : combinations);

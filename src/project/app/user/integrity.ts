import { getMs } from "framework/core/timestamp";
import { isFiniteNumber, isRecord } from "framework/core/value";
import { Logger } from "framework/logger/logger";

/** A click kept for the fast-click check, with the clicks counted since the last alert. */
export interface IntegrityClick {
  x: number;
  y: number;
  ts: number;
  cb: number;
}

export interface IntegrityThresholds {
  /** Pixels between two clicks above which a quick second click is suspect. */
  distance: number;
  /** Milliseconds between two clicks below which a distant second click is suspect. */
  delay: number;
}

export const IntegrityRecord = {
  FAST_MOUSE_ALERT: "FastMouseAlert",
  BUTTON_CLICK_EVENT: "ButtonClickEvent",
  SHORTCUT_EVENT: "ShortcutEvent",
} as const;

const LOG = "integrity";

/**
 * The fair-play records of one session: fast clicks, pointer distance between button
 * clicks and shortcut uses, handed to the local log's security level.
 */
export class IntegrityRecorder {
  lastClick: IntegrityClick | null = null;
  /** Whole pixels the pointer travelled since the last reported button click. */
  distance = 0;

  get [Symbol.toStringTag](): string {
    return "IntegrityRecorder";
  }

  /** Keeps the click, after an alert when it came too far and too soon after the last one. */
  click(click: unknown, thresholds: IntegrityThresholds): void {
    if (!isRecord(click) || !isFiniteNumber(click.x) || !isFiniteNumber(click.y) || !isFiniteNumber(click.ts)) return;
    const last = this.lastClick;
    if (last) {
      const px = Math.hypot(click.x - last.x, click.y - last.y);
      const ms = click.ts - last.ts;
      if (px > thresholds.distance && ms < thresholds.delay) {
        write({ [IntegrityRecord.FAST_MOUSE_ALERT]: [{ px, ms, c: last.cb }] });
        last.cb = 0;
      }
    }
    this.lastClick = { x: click.x, y: click.y, ts: click.ts, cb: (last?.cb ?? 0) + 1 };
  }

  move(event: unknown): void {
    if (!isRecord(event) || !isFiniteNumber(event.movementX) || !isFiniteNumber(event.movementY)) return;
    this.distance += Math.round(Math.hypot(event.movementX, event.movementY));
  }

  /** Reports a button click with the distance travelled to it; the caller's record is left as it was. */
  buttonClick(record: unknown): void {
    const entries = isRecord(record) ? record[IntegrityRecord.BUTTON_CLICK_EVENT] : undefined;
    const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
    if (isRecord(record) && Array.isArray(entries) && isRecord(first)) {
      write({ ...record, [IntegrityRecord.BUTTON_CLICK_EVENT]: [{ ...first, d: this.distance }, ...entries.slice(1)] });
    } else {
      write(record);
    }
    this.distance = 0;
  }

  shortcut(key: unknown): void {
    if (typeof key !== "string" || key === "") return;
    write({ [IntegrityRecord.SHORTCUT_EVENT]: [[key, String(getMs())]] });
  }

  forgetClick(): void {
    this.lastClick = null;
  }
}

function write(record: unknown): void {
  Logger.security(LOG, JSON.stringify(record ?? null));
}

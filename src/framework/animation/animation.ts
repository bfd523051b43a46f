import { jsVendor } from "framework/device/device";
import { AnimationFlags } from "framework/animation/animationtypes";

export type AnimationCallback = () => void;

export interface AnimationRecord {
  readonly id: number;
  readonly node: HTMLElement;
  readonly name: string;
  readonly duration: number;
  readonly flag: number;
  readonly callback: AnimationCallback | null;
  readonly delay: number;
  readonly onEnd: (event: Event) => void;
  timer: ReturnType<typeof setTimeout> | null;
}

// The page does not always deliver the end event, so each animation also ends on a timer
// that allows this much beyond its delay and duration.
const MARGIN_MS = 250;
const MARGIN_LONG_MS = 600;

const TIMINGS: readonly (readonly [number, string])[] = [
  [AnimationFlags.EASE, "ease"],
  [AnimationFlags.EASE_IN_OUT, "ease-in-out"],
  [AnimationFlags.EASE_OUT, "ease-out"],
  [AnimationFlags.LINEAR, "linear"],
];

const STYLE_NAMES = ["animation", "-webkit-animation", "-moz-animation"];

/** The animation style text of a keyframe name with its duration, timing, delay and fill. */
export function animationText(name: string, duration: number, delay: number, flag: number): string {
  let text = name;
  if (duration) text += ` ${duration}ms`;
  for (const [bit, timing] of TIMINGS) if (flag & bit) text += ` ${timing}`;
  if (delay) text += ` ${delay}ms`;
  if (flag & AnimationFlags.FORWARDS) text += " forwards";
  return text;
}

function setAnimationStyle(node: HTMLElement, text: string): void {
  for (const name of STYLE_NAMES) node.style.setProperty(name, text);
}

/** Starts keyframe animations on page nodes and tells when they end. */
export class AnimationPlayer {
  private lastId = 0;
  private readonly running: AnimationRecord[] = [];

  get [Symbol.toStringTag]() {
    return "AnimationPlayer";
  }

  play(
    node: HTMLElement | null | undefined,
    name: string,
    delay?: number | null,
    duration?: number | null,
    flag: number = AnimationFlags.NONE,
    callback?: AnimationCallback | null,
  ): number | null {
    if (!node) return null;
    const id = ++this.lastId;
    const wait = delay || 0;
    const length = duration || 0;
    const record: AnimationRecord = {
      id,
      node,
      name,
      duration: length,
      flag,
      callback: callback ?? null,
      delay: wait,
      onEnd: (event) => this.end(id, event),
      timer: null,
    };
    this.running.push(record);
    node.addEventListener(jsVendor("animationend"), record.onEnd);
    const margin = flag & AnimationFlags.TIMEOUT_LONG ? MARGIN_LONG_MS : MARGIN_MS;
    record.timer = setTimeout(() => this.end(id, null), length + margin + wait);
    setAnimationStyle(node, animationText(name, length, wait, flag));
    return id;
  }

  /** Ends the animation without its callback and resets the node, whatever its flags. */
  stop(node: HTMLElement | null | undefined, id: number | null | undefined): void {
    const record = this.running.find((item) => item.id === id);
    if (record) this.finish(record);
    if (node) this.reset(node);
  }

  /** Makes the page lay the node out again. */
  reflow(node: HTMLElement | null | undefined): void {
    // reading a layout value is what forces the layout
    void node?.offsetWidth;
  }

  getAnimation(id: number | null | undefined): AnimationRecord | null {
    return this.running.find((item) => item.id === id) ?? null;
  }

  private end(id: number, event: Event | null): void {
    const record = this.running.find((item) => item.id === id);
    if (!record) return;
    // The end of another animation, of a child node for instance, bubbles up here too.
    if (event && (event as AnimationEvent).animationName !== record.name) return;
    this.finish(record);
    const { callback } = record;
    if (callback) setTimeout(callback, 0);
  }

  private finish(record: AnimationRecord): void {
    record.node.removeEventListener(jsVendor("animationend"), record.onEnd);
    if (record.timer !== null) clearTimeout(record.timer);
    record.timer = null;
    if (!(record.flag & AnimationFlags.FORWARDS)) this.reset(record.node);
    this.running.splice(this.running.indexOf(record), 1);
  }

  // "none" and a layout pass let the same keyframes start again on this node.
  private reset(node: HTMLElement): void {
    setAnimationStyle(node, "none");
    this.reflow(node);
  }
}

export const Animation = new AnimationPlayer();

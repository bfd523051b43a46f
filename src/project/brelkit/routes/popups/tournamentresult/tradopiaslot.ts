/*
 * Plays a fixed timetable of class changes and sounds over markup that is already drawn. Starting
 * builds the steps and schedules each from the same moment, and stopping clears the pending ones.
 * The result is read once, when the steps are built, so the ending can't change halfway.
 */
import { SoundManager } from "framework/sounds/manager";
import { SoundId } from "project/foundation/types/sound";
import { numberOf, SLOT_ITEMS, type SlotReel } from "project/brelkit/templates/popups/result/tradopia";

/**
 * "at" counts milliseconds from start(), not from the step before.
 */
type Step = readonly [at: number, run: () => void];

/**
 * What stop() silences. A sound newly played by a step must be added here too, or it would outlast
 * the popup.
 */
const SOUNDS: readonly string[] = [
  SoundId.TRADOP_SLOT_WAITING,
  SoundId.TRADOP_SLOT_STARTING,
  SoundId.TRADOP_SLOT_ITEM1,
  SoundId.TRADOP_SLOT_ITEM2,
  SoundId.TRADOP_SLOT_ITEM3,
  SoundId.TRADOP_SLOT_WIN,
  SoundId.TRADOP_SLOT_LOOSE,
];
/**
 * Indexed by reel, so the order must follow the reels from first to last.
 */
const REEL_SOUNDS: readonly string[] = [SoundId.TRADOP_SLOT_ITEM1, SoundId.TRADOP_SLOT_ITEM2, SoundId.TRADOP_SLOT_ITEM3];
const CONTAINERS: readonly string[] = ["containergains", "containertitle", "containermr"];

/** The end of the free-parking draw: when the buttons come back. */
export const SLOT_DURATION = 8700;

/**
 * The free-parking slot machine of the board-game result, played once from its start: the board
 * fades out, the three reels spin and stop one after the other, the win or the loss shows, the
 * buttons come back. Stopping it cancels every step still due and silences its sounds, so
 * nothing changes or sounds after the popup has gone.
 */
export class TradopiaSlot {
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly root: HTMLElement,
    private readonly combo: readonly SlotReel[],
    private readonly win: unknown,
  ) {}

  start(): void {
    for (const [at, run] of this.steps()) {
      // Run directly, so the buttons are hidden before start() returns and no press can slip in
      // ahead of a timer.
      if (at === 0) run();
      else this.timers.push(setTimeout(run, at));
    }
  }

  /**
   * Can be called again at no cost: clearing a timer that has fired does nothing.
   */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    for (const id of SOUNDS) SoundManager.stop(id);
  }

  private node(name: string): Element | null {
    // Looked up at each use, so a step acts on the elements present at that time.
    return this.root.querySelector(`[data-node="${name}"]`);
  }

  private reels(): Element[] {
    return [...this.root.querySelectorAll('[data-node="icons[]"]')];
  }

  private change(name: string, remove: readonly string[], add: readonly string[]): void {
    const node = this.node(name);
    // A layout without this node skips the change, and the rest of the draw goes on.
    if (!node) return;
    node.classList.remove(...remove);
    node.classList.add(...add);
  }

  /**
   * Only listed items become part of a class name; an unknown or missing one gives null and the
   * reel gets no item class.
   */
  private item(index: number): string | null {
    const item = this.combo[index]?.item ?? null;
    return item && SLOT_ITEMS.includes(item) ? item : null;
  }

  private stopReel(index: number): void {
    const reel = this.reels()[index];
    const item = this.item(index);
    if (reel && item) {
      reel.classList.remove("anim");
      reel.classList.add(`end-${item}`);
    }
    SoundManager.play(REEL_SOUNDS[index]);
  }

  private steps(): Step[] {
    // A win needs an amount above zero and both elements to show it; otherwise the draw ends as a
    // loss. With 40 and both present, the two gain nodes appear at 8400.
    const won = numberOf(this.win) > 0 && !!this.node("textslotgains") && !!this.node("valueslotgains");
    const shown = won ? ["textslotgains", "valueslotgains"] : ["textslotloose"];
    return [
      [0, () => {
        this.change("resultbuttons", [], ["hidden"]);
        SoundManager.play(SoundId.TRADOP_SLOT_WAITING);
      }],
      [2000, () => {
        this.change("cards", [], ["hide-slot"]);
        this.change("message", ["blinkmessage"], ["hide-slot"]);
      }],
      [2300, () => {
        for (const name of CONTAINERS) this.change(name, [], ["show-slot"]);
        SoundManager.play(SoundId.TRADOP_SLOT_STARTING);
        for (const reel of this.reels()) reel.classList.add("start");
      }],
      [2850, () => {
        // Second half of the cross-fade: the cards have been fading for 850 ms and the containers
        // appearing for 550 ms, and the passing classes now give way to lasting ones.
        for (const name of ["cards", "message"]) this.change(name, ["hide-slot"], ["hide"]);
        for (const name of CONTAINERS) this.change(name, ["show-slot"], ["show"]);
      }],
      [3600, () => {
        for (const reel of this.reels()) {
          reel.classList.remove("start");
          reel.classList.add("anim");
        }
      }],
      [5300, () => this.stopReel(0)],
      [5800, () => this.stopReel(1)],
      [6300, () => this.stopReel(2)],
      [7400, () => {
        this.reels().forEach((reel, index) => {
          const item = this.item(index);
          // Runs 1100 ms after the last reel stops, when each reel has its final item.
          if (item && this.combo[index]?.lit === "1") reel.classList.add(`win-${item}`);
        });
      }],
      [7900, () => {
        this.change("containergains", ["show-slot", "show"], ["hide-slot"]);
        SoundManager.play(won ? SoundId.TRADOP_SLOT_WIN : SoundId.TRADOP_SLOT_LOOSE);
      }],
      [8400, () => {
        for (const name of shown) this.change(name, [], ["show-win"]);
      }],
      [8500, () => {
        // The passing class lasts 100 ms before "show" replaces it.
        for (const name of shown) this.change(name, ["show-win"], ["show"]);
      }],
      [SLOT_DURATION, () => this.change("resultbuttons", ["hidden"], [])],
    ];
  }
}

/*
 * Shows a list of prizes on a seat through a chain of timeouts. set writes the markup, with the
 * prizes still concealed, and schedules the landing; the landing plays its sound, starts the shine
 * and then reveals the prizes. From there a pause and a shine follow each other until the view is
 * detached, disposed or set again. Every way out goes through one cancel step that clears the
 * three shared timer handles, so two sequences never run at once. The view must be attached before
 * set, which otherwise does nothing.
 */
import { SoundManager } from "framework/sounds/manager";
import { SoundId } from "project/foundation/types/sound";
import { stickerVastel, type VastelPrize } from "project/brelkit/templates/table/sticker/vastel";
import { StickerView } from "project/brelkit/views/table/sticker";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

/**
 * Each delay counts from the previous step, not from set: the shine comes at 2000 + 1420 = 3420 ms
 * and the reveal at 3420 + 800 = 4220 ms.
 */
const LANDING_MS = 2000;
const SHINE_MS = 1420;
const REVEAL_MS = 800;
const SHINE_LENGTH_MS = 5000;

/** The lottery sit-and-go's progression prizes: they land on the seat, are revealed, then shine every 20 to 40 s. */
export class StickerVastelView extends StickerView {
  readonly isSkeltoAnniversary: boolean;
  startTmo: ReturnType<typeof setTimeout> | undefined;
  /**
   * One handle serves the shine, the reveal and the end of each later shine, because these steps
   * run strictly one after another.
   */
  tmo: ReturnType<typeof setTimeout> | undefined;
  intervalTmo: ReturnType<typeof setTimeout> | undefined;

  constructor(isSkeltoAnniversary: boolean) {
    super();
    this.isSkeltoAnniversary = isSkeltoAnniversary;
    this.addTemplate("main", stickerVastel);
  }

  get [Symbol.toStringTag]() {
    return "StickerVastelView";
  }

  /** A second set starts the landing afresh: the running sequence is cancelled first. */
  override set(prizes?: unknown, currency?: unknown): void {
    const node = this.$node;
    if (!node) return;
    this.cancel();
    writeMarkup(node, this.templateMarkup("main", {
      prizes: Array.isArray(prizes) ? (prizes as VastelPrize[]) : [],
      currency: typeof currency === "string" ? currency : null,
    }));
    // The markup has just been replaced, so the node references must be read again; the reveal
    // would otherwise act on elements no longer in the page.
    this.nodes = getNodes(node);
    this.startTmo = setTimeout(() => this.land(), LANDING_MS);
  }

  override detach(): HTMLElement | undefined {
    // Must run while the node is still held, so that no pending step touches it after it has been
    // given up.
    this.cancel();
    return super.detach();
  }

  override dispose(): void {
    this.cancel();
    this.removeAllListeners();
  }

  private land(): void {
    const node = this.$node;
    if (!node) return;
    node.classList.add("visible", "animate");
    SoundManager.play(this.isSkeltoAnniversary ? SoundId.SKELTO_ANNIVERSARY_LANDING : SoundId.SKELTO_VASTEL_LANDING);
    this.tmo = setTimeout(() => {
      node.classList.remove("animate");
      node.classList.add("animate", "shine");
      this.tmo = setTimeout(() => {
        node.classList.remove("animate");
        const prizes = this.nodes.prizes;
        if (prizes instanceof Element) prizes.classList.remove("conceal");
        this.pause();
      }, REVEAL_MS);
    }, SHINE_MS);
  }

  private pause(): void {
    // Waits a whole number of seconds from 20 to 40, drawn afresh each round: a random value of
    // 0.5 gives 20 + 10 = 30 s.
    this.intervalTmo = setTimeout(() => {
      const node = this.$node;
      if (!node) return;
      node.classList.add("shine", "animate");
      this.tmo = setTimeout(() => {
        if (!this.$node) return;
        node.classList.remove("animate");
        // Schedules the next round only when this shine has ended, so rounds cannot overlap
        // however short the pause.
        this.pause();
      }, SHINE_LENGTH_MS);
    }, (20 + Math.round(20 * Math.random())) * 1000);
  }

  private cancel(): void {
    // Clearing an undefined or already fired handle has no effect, so this may be called in any
    // state.
    clearTimeout(this.startTmo);
    clearTimeout(this.tmo);
    clearTimeout(this.intervalTmo);
    this.startTmo = this.tmo = this.intervalTmo = undefined;
  }
}

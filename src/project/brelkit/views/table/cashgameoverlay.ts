/*
 * Draws the cash table's overlay and starts a short jackpot flash when the model carries a new
 * announcement expiry. Each model update reaches render(), which first redraws through the base
 * class and then checks the flash. The base class may hold the redraw back during a variant
 * highlight, but the flash check still runs.
 */
import { ClockSelectors } from "project/foundation/states/clock";
import type { ClockState } from "project/foundation/types/clockstate";
import { JACKPOT_ANIM_DURATION, TRAZZLE_POPUP_LEAD } from "project/foundation/types/table";
import { cashgame } from "project/brelkit/templates/table/cashgame";
import type { CashGameOverlayViewModel } from "project/brelkit/viewmodels/table/cashgameoverlay";
import { element, HudView } from "project/brelkit/views/table/hud";
import "project/brelkit/styles/overlay.css";

/**
 * The cash table's display over the felt: redrawn whole on each update, its clock line ticking,
 * the dealer's-choice highlight and the trazzle jackpot flash.
 */
export class CashGameOverlayView extends HudView {
  declare model: CashGameOverlayViewModel | undefined;
  /**
   * Starts as undefined, which equals neither null nor a number, so the first render always looks
   * at the model's expiry.
   */
  private lastTrazzleExpire: number | null | undefined = undefined;
  private flashTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    super();
    this.addTemplate("main", cashgame, this.hudContext());
  }

  override get [Symbol.toStringTag]() {
    return "CashGameOverlayView";
  }

  override onScreen(): void {
    super.onScreen();
    this.render();
    // draw() also does this, but returns early when it is held back.
    this.updateClockListening();
  }

  override render(): this {
    this.draw();
    this.flashTrazzle();
    return this;
  }

  // Also while paused: the announcement has its own timing.
  private flashTrazzle(): void {
    const model = this.model;
    if (!model || model.trazzleAnimationExpire === this.lastTrazzleExpire) return;
    // Stored before the checks below, so each expiry is judged once, even when it is refused.
    this.lastTrazzleExpire = model.trazzleAnimationExpire;
    const expire = model.trazzleAnimationExpire;
    const node = element(this.nodes.jackpotanim);
    if (!model.isTrazzle || expire == null || !node || model.trazzleLevel == null) return;
    // The clock gives seconds, while the expiry is in milliseconds.
    const now = ClockSelectors.getTime(model.clock.getState() as unknown as ClockState) * 1000;
    if (now >= expire - TRAZZLE_POPUP_LEAD) return;
    node.classList.add("animate");
    if (this.flashTimer !== undefined) clearTimeout(this.flashTimer);
    this.flashTimer = setTimeout(() => {
      this.flashTimer = undefined;
      // Looked up again because a redraw may have replaced the element meanwhile.
      element(this.nodes.jackpotanim)?.classList.remove("animate");
    }, JACKPOT_ANIM_DURATION);
  }

  override dispose(): void {
    if (this.flashTimer !== undefined) clearTimeout(this.flashTimer);
    this.flashTimer = undefined;
    super.dispose();
  }
}

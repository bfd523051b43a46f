/*
 * Turns the amount of prizes awarded into single digits and draws them as a counter. The model
 * follows the operations mirror and takes over only amounts that fill the counter exactly. The
 * view redraws on the model's "updated" signal, which it listens to from attach until detach.
 */
import { remoteBridge } from "framework/bridge/remotebridge";
import type { OperationsState } from "project/foundation/types/operationsstate";
import type { UpdatedSource } from "project/brelkit/managers/resource";
import { skeltotradopiacounter } from "project/brelkit/templates/counter/skeltotradopiacounter";
import { FollowingViewModel, type FollowedMirror } from "project/brelkit/viewmodels/following";
import { View } from "project/brelkit/views/view";
import { writeMarkup } from "project/brelkit/views/viewutils";

export type OperationsMirror = FollowedMirror;

/**
 * Serves both as the padding width and as the exact length that read accepts.
 */
const DIGITS = 7;

/** The prizes-awarded amount as decimal digits, at least seven; none without an amount. */
export function getTradopiaCounter(state: Partial<OperationsState> | null | undefined): string[] | null {
  const amount = state?.tradopiaAmount;
  // Zero is a valid amount and gives seven zeros; NaN, infinite and negative values give null.
  if (typeof amount !== "number" || !Number.isFinite(amount) || amount < 0) return null;
  // 1234.9 is cut to 1234, padded to "0001234" and split into seven strings. Padding never
  // shortens, so 12345678 gives eight.
  return String(Math.trunc(amount)).padStart(DIGITS, "0").split("");
}

/** The board-game variant's counter of prizes awarded; an amount that outgrows it keeps the last shown. */
export class SkeltoTradopiaCounterViewModel extends FollowingViewModel {
  formatedAmount: string[] | null = null;

  constructor(
    private readonly operations: OperationsMirror,
    bridge: UpdatedSource = remoteBridge,
  ) {
    super();
    this.follow(operations, bridge, () => this.read());
  }

  get [Symbol.toStringTag]() {
    return "SkeltoTradopiaCounterViewModel";
  }

  private read(): void {
    const digits = getTradopiaCounter(this.operations.getState() as OperationsState | null);
    // A null result fails this test as well, so a missing amount also leaves the last digits in
    // place.
    if (digits?.length === DIGITS) this.set("formatedAmount", digits);
  }
}

/** Draws the prizes-awarded counter, rewriting its markup only when the text changed. */
export class SkeltoTradopiaCounterView extends View {
  declare model: SkeltoTradopiaCounterViewModel | undefined;
  private readonly onModelUpdated = () => this.render();

  constructor() {
    super();
    this.addTemplate("main", skeltotradopiacounter);
  }

  get [Symbol.toStringTag]() {
    return "SkeltoTradopiaCounterView";
  }

  attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    this.model?.on("updated", this.onModelUpdated);
    // The node may be a new one. Without emptying the cache, unchanged markup would count as
    // already drawn and the node would stay empty.
    this.invalidateCache();
    this.render();
    return node;
  }

  detach(): HTMLElement | undefined {
    this.model?.off("updated", this.onModelUpdated);
    return super.detach();
  }

  render(): this {
    const node = this.$node;
    if (!node || !this.model) return this;
    const markup = this.templateMarkup("main", this.model);
    if (this.isCacheOutdated("main", String(markup))) writeMarkup(node, markup);
    return this;
  }
}

/*
 * Shows a seat's bounty and, when the same player's amount changes with animation asked for, spins
 * the target and shows the gain before the new total. The update method either writes the amount
 * at once or starts three node animations and a timer for the gain text. The gain is counted from
 * prevBounty to bounty, and the two are made equal again when the target's animation ends.
 * Detaching and disposing both go through stopAnimation, which drops the running records, the
 * timer and the flag together.
 */
import { Animation } from "framework/animation/animation";
import { AnimationFlags } from "framework/animation/animationtypes";
import { SoundManager } from "framework/sounds/manager";
import { Formatter } from "project/foundation/formatters/formatter";
import { SoundId } from "project/foundation/types/sound";
import { stickerBounty } from "project/brelkit/templates/table/sticker/bounty";
import { StickerView } from "project/brelkit/views/table/sticker";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

const DELAY_MS = 3200;
const DURATION_MS = 1500;
// Above this the amount is shown without its currency.
const CURRENCY_UP_TO = 1000;

const element = (entry: unknown): HTMLElement | undefined => (entry instanceof HTMLElement ? entry : undefined);
const amountOf = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The progressive knock-out bounty of a seat; a gain of the same player spins the target, then shows "+" and the gain. */
export class StickerBounty extends StickerView {
  bounty: number;
  prevBounty: number;
  login: string | null;
  currency: string | null;
  isSoundEnabled = false;
  isAnimating = false;
  private running: { node: HTMLElement; id: number | null }[] = [];
  /**
   * Set only while the gain is still waiting to be shown; update reads it as that flag.
   */
  private gainTmo: ReturnType<typeof setTimeout> | undefined;

  constructor(bounty: number | null | undefined, login: string | null | undefined, currency?: string | null) {
    super();
    this.bounty = this.prevBounty = amountOf(bounty);
    this.login = login ?? null;
    this.currency = currency ?? null;
    this.addTemplate("main", stickerBounty);
  }

  get [Symbol.toStringTag]() {
    return "StickerBounty";
  }

  override attach(node: HTMLElement): HTMLElement {
    const first = !this.$node;
    super.attach(node);
    writeMarkup(node, this.templateMarkup("main"));
    this.nodes = getNodes(node);
    // Sound is switched on only if no node was set before this call; otherwise an earlier
    // disabledSound stays in force.
    if (first) this.isSoundEnabled = true;
    node.classList.add("visible");
    this.writeAmount(this.bounty);
    return node;
  }

  override detach(): HTMLElement | undefined {
    this.stopAnimation();
    return super.detach();
  }

  update(bounty: number | null | undefined, login: string | null | undefined, animate: boolean): void {
    const amount = amountOf(bounty);
    // Must be compared before the next line overwrites the login. Null and undefined count as the
    // same player.
    const same = (login ?? null) === this.login;
    this.login = login ?? null;
    if (amount === this.bounty) return;
    this.bounty = amount;
    if (same && animate && !this.isAnimating) {
      this.startAnimation();
      return;
    }
    // Written at once; before the gain is shown it then counts as no gain.
    if (!this.isAnimating || this.gainTmo !== undefined) this.prevBounty = amount;
    this.writeAmount(amount);
  }

  startAnimation(): void {
    const target = element(this.nodes.targetContainer);
    if (!target) return;
    // This has to come before the flag is set, because stopAnimation resets isAnimating.
    this.stopAnimation();
    this.isAnimating = true;
    this.play(target, "ko-target-spin", () => this.endAnimation());
    this.play(element(this.nodes.bountyElement), "ko-bounty-grow");
    this.play(element(this.nodes.greenTarget), "ko-target-green");
    this.gainTmo = setTimeout(() => {
      this.gainTmo = undefined;
      if (this.bounty === this.prevBounty) return;
      // Each amount is rounded to cents before subtracting, which keeps float noise out: 0.3 - 0.1
      // is 0.19999999999999998, but 30 - 10 cents gives 0.2.
      const cents = Math.round(this.bounty * 100) - Math.round(this.prevBounty * 100);
      const text = element(this.nodes.targetText);
      if (text) text.textContent = `+${(this.getFormatter() ?? Formatter).formatAbbreviatedNumberWithoutSpace(cents / 100)}`;
      if (this.isSoundEnabled) SoundManager.play(SoundId.KO_TARGET);
    }, DELAY_MS);
  }

  enabledSound(): void {
    this.isSoundEnabled = true;
  }

  disabledSound(): void {
    this.isSoundEnabled = false;
  }

  override dispose(): void {
    this.stopAnimation();
    this.removeAllListeners();
  }

  private play(node: HTMLElement | undefined, name: string, done?: () => void): void {
    if (!node) return;
    const record = { node, id: null as number | null };
    record.id = Animation.play(node, name, DELAY_MS, DURATION_MS, AnimationFlags.NONE, () => {
      // A record already taken out by stopAnimation makes a late callback do nothing, so a stopped
      // run cannot end a newer one.
      if (!this.running.includes(record)) return;
      if (done) done();
    });
    this.running.push(record);
  }

  private endAnimation(): void {
    this.stopAnimation();
    this.writeAmount(this.bounty);
    this.prevBounty = this.bounty;
  }

  private stopAnimation(): void {
    // The splice empties the list before the first stop, so a callback arriving during the loop
    // finds no record.
    for (const { node, id } of this.running.splice(0)) Animation.stop(node, id);
    clearTimeout(this.gainTmo);
    this.gainTmo = undefined;
    this.isAnimating = false;
  }

  private writeAmount(amount: number): void {
    const text = element(this.nodes.targetText);
    if (!text) return;
    const formatter = this.getFormatter() ?? Formatter;
    // Exactly 1000 still carries its currency.
    text.textContent = formatter.formatAbbreviatedNumber(amount, amount > CURRENCY_UP_TO ? null : this.currency);
  }
}

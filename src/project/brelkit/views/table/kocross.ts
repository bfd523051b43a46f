import { Animation } from "framework/animation/animation";
import { AnimationFlags } from "framework/animation/animationtypes";
import { Formatter } from "project/foundation/formatters/formatter";
import { kocross } from "project/brelkit/templates/table/kocross";
import { View } from "project/brelkit/views/view";
import { getNodes, writeMarkup } from "project/brelkit/views/viewutils";

const element = (entry: unknown): HTMLElement | undefined => (entry instanceof HTMLElement ? entry : undefined);

/** The knock-out mark of one seat: a cross over a knocked-out player, or the bounty gain of the winner. */
export class KoCrossView extends View {
  private readonly running: { node: HTMLElement; id: number | null }[] = [];

  constructor() {
    super();
    this.addTemplate("main", kocross);
  }

  get [Symbol.toStringTag]() {
    return "KoCrossView";
  }

  override attach(node: HTMLElement): HTMLElement {
    super.attach(node);
    writeMarkup(node, this.templateMarkup("main"));
    this.nodes = getNodes(node);
    return node;
  }

  override detach(): HTMLElement | undefined {
    this.stopAll();
    return super.detach();
  }

  /** The cross appears over 600 ms, then fades after 900 ms more while the lights flash: about 1800 ms on screen. */
  startAnimation(): void {
    const cross = element(this.nodes.cross);
    const container = element(this.nodes.crosscontainer);
    const lights = element(this.nodes.lights);
    if (!cross) return;
    this.stopAll();
    cross.textContent = "";
    cross.classList.add("cross");
    cross.classList.remove("gain");
    this.show();
    this.play(container, "cross-appear", 0, 600, () => {
      this.play(container, "cross-disappear", 900, 300, () => this.hide());
      const id = this.play(lights, "showlights", 750, 700, () => Animation.stop(lights, id));
    });
  }

  /** "+" and the amount won, for 1000 ms. */
  startAnimationGain(amount: number, currency?: string | null): void {
    const cross = element(this.nodes.cross);
    if (!cross) return;
    this.stopAll();
    const formatter = this.getFormatter() ?? Formatter;
    cross.textContent = `+${formatter.formatNumber(amount, currency)}`;
    cross.classList.remove("cross");
    cross.classList.add("gain");
    this.show();
    this.play(element(this.nodes.crosscontainer), "gain-appear", 0, 1000, () => this.hide());
  }

  override dispose(): void {
    this.stopAll();
    // It has no model of its own to dispose: only the listeners go.
    this.removeAllListeners();
  }

  private play(node: HTMLElement | undefined, name: string, delay: number, duration: number, done: () => void): number | null {
    if (!node) return null;
    const record = { node, id: null as number | null };
    record.id = Animation.play(node, name, delay, duration, AnimationFlags.FORWARDS, () => {
      const index = this.running.indexOf(record);
      // A stopped, restarted or detached cross does nothing more.
      if (index < 0 || !this.$node) return;
      this.running.splice(index, 1);
      done();
    });
    this.running.push(record);
    return record.id;
  }

  private stopAll(): void {
    for (const { node, id } of this.running.splice(0)) Animation.stop(node, id);
  }
}
